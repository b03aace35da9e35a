/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Keyboard } from 'react-native';

import { startDemoPortal, type RunningServer } from '../../portal/demoPortal';
import { INVALID_MESSAGE, NETWORK_MESSAGE } from './signInMessages';
import { resetSecureStore, secureItems } from '../testing/fakeSecureStore';
import { restoreNodeFetch } from '../testing/nodeFetch';
import { closedPort, homeClients, renderSignIn, sessionOn } from '../testing/renderSignIn';
import { log } from '../shared/log';
import { darkColors } from '../theme';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);

let portal: RunningServer;
let unreachable: string;

async function typeCredentials(id: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Student id'), id);
  await user.type(screen.getByLabelText('Password'), password);
}

/** While a sign-in is on its way the student can change neither field nor leave by the link. */
function expectFormLocked(locked: boolean) {
  for (const control of [
    screen.getByLabelText('Student id'),
    screen.getByLabelText('Password'),
    screen.getByRole('link', { name: 'No account?' }),
  ]) {
    if (locked) expect(control).toBeDisabled();
    else expect(control).toBeEnabled();
  }
}

async function storedKeys() {
  return {
    prefs: Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    secure: Object.fromEntries(secureItems),
  };
}

beforeAll(async () => {
  restoreNodeFetch();
  portal = await startDemoPortal({ port: 0 });
  unreachable = `http://127.0.0.1:${await closedPort()}`;
});
afterAll(() => portal.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStore();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SignInScreen', () => {
  it('sends nothing while the form is invalid', async () => {
    const session = sessionOn(portal.url);
    const signIn = jest.spyOn(session.client, 'signInOutcome');
    await renderSignIn({ session });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await typeCredentials('21234567', 'Password1');
    expect(screen.getByText('Enter a valid student number')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs in once however often it is asked, stores all three and replaces itself with Home', async () => {
    const session = sessionOn(portal.url);
    const signIn = jest.spyOn(session.client, 'signInOutcome');
    await renderSignIn({ session });
    await typeCredentials('212345679', 'Pässwörd1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // the keyboard's done key while the first request is on its way
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeOnTheScreen();
    expectFormLocked(true);
    expect(await screen.findByText('Home of 212345679')).toBeOnTheScreen();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(homeClients[homeClients.length - 1]).toBe(session.client);
    await waitFor(async () =>
      expect(await storedKeys()).toEqual({
        prefs: { remember_me: 'true', id: '212345679' },
        secure: { phrase: 'Pässwörd1' },
      }),
    );
  });

  it('gives the sign-in screen after Sign Out a live form', async () => {
    await renderSignIn({ session: sessionOn(portal.url) });
    await typeCredentials('212345678', 'Password1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    await typeCredentials('212000000', 'Password1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Home of 212000000')).toBeOnTheScreen();
  });

  it('tells a refused sign-in and leaves the stored credentials as they were', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['id', '212000000'],
    ]);
    secureItems.set('phrase', 'Password1');
    const before = await storedKeys();
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    await renderSignIn({ session: sessionOn(portal.url) });
    await typeCredentials('212345678', 'WrongPassword');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText(INVALID_MESSAGE)).toBeOnTheScreen();
    // the message sits at the bottom, where the keyboard would cover it
    expect(dismissKeyboard).toHaveBeenCalled();
    // the button is back for another try
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(await storedKeys()).toEqual(before);
  });

  it('tells an unreachable portal', async () => {
    await renderSignIn({ session: sessionOn(unreachable) });
    await typeCredentials('212345678', 'Password1');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();
    expectFormLocked(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('draws the form and its failure in the dark palette when the phone is dark', async () => {
    await renderSignIn({ session: sessionOn(unreachable), scheme: 'dark' });
    expect(screen.getByRole('heading', { name: 'Sign in' })).toHaveStyle({
      color: darkColors.tint,
    });
    expect(screen.getByRole('button', { name: 'Sign in' })).toHaveStyle({
      backgroundColor: darkColors.tint,
    });
    await typeCredentials('212345678', 'Password1');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByRole('alert')).toHaveStyle({ backgroundColor: darkColors.danger });
    expect(screen.getByText(NETWORK_MESSAGE)).toHaveStyle({ color: darkColors.onDanger });
  });

  it("unlocks the form after a refusal, and a next try that signs in takes the refusal's message down", async () => {
    await renderSignIn({ session: sessionOn(portal.url) });
    await typeCredentials('212345678', 'WrongPassword');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(INVALID_MESSAGE);
    expectFormLocked(false);
    const user = userEvent.setup();
    await user.clear(screen.getByLabelText('Password'));
    await user.type(screen.getByLabelText('Password'), 'Password1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Home of 212345678')).toBeOnTheScreen();
    // well within the message's 4 seconds
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('asks before leaving on the back key: Cancel stays, OK leaves', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderSignIn({ session: sessionOn(portal.url) });
    const notice = 'You are about to exit Vastrel, Are you sure this what you want?';
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Notice!' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
