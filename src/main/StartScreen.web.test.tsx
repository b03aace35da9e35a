import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders } from '../providers/AppProviders';
import type { RootStackParamList } from '../navigation';
import type { RemoteConfig } from '../services/remoteConfig';
import { Session } from '../session';
import { memoryCredentials } from '../testing/memoryCredentials';
import { memoryShelf } from '../testing/memoryShelf';
import { StartScreen } from './StartScreen.web';

const config: RemoteConfig = { getString: () => '' };
let settle: (config: RemoteConfig) => void;
jest.mock('../services/linkSettings', () => ({
  prepareAppConfig: () => new Promise((resolve) => (settle = resolve)),
}));

afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<RootStackParamList>();
const SignInStandIn = () => <Text>the sign-in form</Text>;

beforeEach(() => AsyncStorage.clear());

async function renderStart(stored: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(stored));
  const session = new Session(config, { credentials: memoryCredentials() });
  // the portal's answer is beside the point: the screen that asks is
  const autoSignIn = jest.spyOn(session, 'autoSignIn').mockReturnValue(new Promise(() => {}));
  await render(
    <AppProviders
      session={session}
      shelf={memoryShelf()}
      safeArea={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Start" component={StartScreen} />
        <Stack.Screen name="SignIn" component={SignInStandIn} />
      </Stack.Navigator>
    </AppProviders>,
  );
  return autoSignIn;
}

describe('StartScreen on the web', () => {
  it.each([
    ['nothing stored', {}],
    ['remember_me false', { remember_me: 'false', id: '212345678' }],
  ])('waits for the settings, then goes straight to the form: %s', async (_, stored) => {
    const autoSignIn = await renderStart(stored);
    expect(screen.getByText(/Checking your credentials/)).toBeOnTheScreen();
    await act(async () => settle(config));
    expect(await screen.findByText('the sign-in form')).toBeOnTheScreen();
    expect(autoSignIn).not.toHaveBeenCalled();
  });

  it.each([
    ['a remembered student', { remember_me: 'true', id: '212345678' }],
    // the automatic sign-in's full read moves it into the secure store
    ['a password of an earlier install', { phrase: 'Password1' }],
  ])('waits for the settings, then tries the automatic sign-in for %s', async (_, stored) => {
    const autoSignIn = await renderStart(stored);
    expect(screen.getByText(/Checking your credentials/)).toBeOnTheScreen();
    await act(async () => settle(config));
    expect(await screen.findByText(/loging you back in/)).toBeOnTheScreen();
    expect(autoSignIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('the sign-in form')).toBeNull();
  });

  it('goes the long way when the preference store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage is locked'));
    const autoSignIn = await renderStart({});
    await act(async () => settle(config));
    expect(await screen.findByText(/loging you back in/)).toBeOnTheScreen();
    expect(autoSignIn).toHaveBeenCalledTimes(1);
  });
});
