/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';

import { startDemoPortal, type RunningServer } from '../../portal/demoPortal';
import type { AppSettings } from '../services/appSettings';
import { PortalClient } from '../services/PortalClient';
import { CredentialCheckScreen } from './CredentialCheckScreen';
import { NETWORK_MESSAGE, NO_LONGER_VALID_MESSAGE } from './signInMessages';
import { resetSecureStore, secureFailures, secureItems } from '../testing/fakeSecureStore';
import { restoreNodeFetch } from '../testing/nodeFetch';
import { settingsFor } from '../testing/portalSettings';
import { closedPort, homeClients, renderSignIn } from '../testing/renderSignIn';
import { memoryShelf } from '../testing/memoryShelf';
import { CopyBook } from '../records/data/copies/CopyBook';
import { log } from '../shared/log';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);
// the client the screen builds reaches whatever these settings name
let mockSettings: AppSettings;
jest.mock('../services/appSettings', () => ({ appSettings: () => mockSettings }));

const config = { getString: () => '' };
let portal: RunningServer;

const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

beforeAll(async () => {
  restoreNodeFetch();
  portal = await startDemoPortal({ port: 0 });
});
afterAll(() => portal.close());
beforeEach(async () => {
  mockSettings = settingsFor(portal.url);
  await AsyncStorage.clear();
  resetSecureStore();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function remember(id: string, password: string, where: 'secure' | 'legacy' = 'secure') {
  await AsyncStorage.multiSet([
    ['remember_me', 'true'],
    ['id', id],
  ]);
  if (where === 'secure') secureItems.set('phrase', password);
  else await AsyncStorage.setItem('phrase', password);
}

describe('the waiting screens', () => {
  it('show their texts as written, double spaces kept', async () => {
    await render(<CredentialCheckScreen />);
    expect(
      screen.getByText('Please  wait. Checking your credentials...', exactly),
    ).toBeOnTheScreen();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    await remember('212345678', 'Password1');
    await renderSignIn({ config });
    expect(screen.getByText('Please  wait, loging you back in..', exactly)).toBeOnTheScreen();
    expect(await screen.findByText('Home of 212345678')).toBeOnTheScreen();
  });
});

describe('AutoSignInScreen', () => {
  it('hands over to the sign-in screen at once, sending nothing, when no one is remembered', async () => {
    const signIn = jest.spyOn(PortalClient.prototype, 'signInOutcome');
    await renderSignIn({ config });
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs a remembered student back in and hands its client to Home', async () => {
    await remember('212345679', 'Pässwörd1');
    await renderSignIn({ config });
    expect(await screen.findByText('Home of 212345679')).toBeOnTheScreen();
    expect(homeClients[0]).toBeInstanceOf(PortalClient);
  });

  it('moves a legacy plain phrase to the secure store and signs in with it', async () => {
    await remember('212345678', 'Password1', 'legacy');
    await renderSignIn({ config });
    expect(await screen.findByText('Home of 212345678')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('phrase')).toBeNull();
    expect(secureItems.get('phrase')).toBe('Password1');
  });

  it.each([
    [
      'a refused stored password',
      () => remember('212345678', 'Changed-since'),
      NO_LONGER_VALID_MESSAGE,
    ],
    [
      'an unreadable secure store',
      async () => {
        await remember('212345678', 'Password1');
        secureFailures.get = true;
      },
      NO_LONGER_VALID_MESSAGE,
    ],
    [
      'an unreachable portal',
      async () => {
        await remember('212345678', 'Password1');
        mockSettings = settingsFor(`http://127.0.0.1:${await closedPort()}`);
      },
      NETWORK_MESSAGE,
    ],
  ])('ends on the sign-in screen after %s, keeping what is stored', async (_, arrange, message) => {
    await arrange();
    await renderSignIn({ config });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    // the remembered number is filled in; the password never is
    expect(screen.getByLabelText('Student id')).toHaveDisplayValue('212345678');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(await AsyncStorage.multiGet(['remember_me', 'id'])).toEqual([
      ['remember_me', 'true'],
      ['id', '212345678'],
    ]);
  });

  it.each([
    ['copies of the remembered student', '212345678', true],
    ['copies of another student only', '212000000', false],
  ])('with an unreachable portal and %s, starts offline or not', async (_, owner, offline) => {
    await remember('212345678', 'Password1');
    mockSettings = settingsFor(`http://127.0.0.1:${await closedPort()}`);
    const shelf = memoryShelf();
    const book = new CopyBook(shelf);
    await book.open(owner);
    book.record('courseMarks', owner, [], 1000);
    await book.settled();
    await renderSignIn({ config, shelf });
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();
    if (offline) {
      expect(await screen.findByText('Home of 212345678')).toBeOnTheScreen();
    } else {
      expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
      // another student's copies went with their key
      expect(shelf.entries.size).toBe(0);
    }
  });

  it('lets the student sign in after a refusal by typing only the password', async () => {
    await remember('212345678', 'Changed-since');
    await renderSignIn({ config });
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_LONGER_VALID_MESSAGE);
    await userEvent.setup().type(screen.getByLabelText('Password'), 'Password1');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Home of 212345678')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
