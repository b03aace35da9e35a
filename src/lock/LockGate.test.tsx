import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionClient } from '../services/PortalClient';
import { Session, SessionProvider } from '../session';
import { memoryCredentials } from '../testing/memoryCredentials';
import { AppLock } from './appLock';
import type { AuthOutcome } from './localAuth';
import { LockGate } from './LockGate';
import { LOCK_ON } from './lockPrefs';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const client: SessionClient = {
  signInOutcome: async () => 'session',
  cookies: { clear: () => {} },
  clearSession: async () => {},
  courseMarks: async () => [],
  timetable: async () => [],
  examResults: async () => [],
  progressMarks: async () => [],
  financialStatement: async () => [],
  amountDue: async () => '',
};

/** The signed-in app under the gate, the phone's check answering in turn from `answers`. */
async function lockedApp(answers: AuthOutcome[]) {
  await AsyncStorage.setItem(LOCK_ON, 'true');
  const check = jest.fn(async () => answers.shift() ?? 'cancelled');
  const lock = new AppLock({
    auth: () => ({ canCheck: async () => true, check }),
    isOn: async () => (await AsyncStorage.getItem(LOCK_ON)) === 'true',
  });
  const session = new Session(
    { getString: () => '' },
    { createClient: () => client, credentials: memoryCredentials() },
  );
  await session.signIn('212345678', 'Password1');
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionProvider session={session}>
        <LockGate lock={lock}>
          <Text>Amount due: R 4 250.00</Text>
        </LockGate>
      </SessionProvider>
    </SafeAreaProvider>,
  );
  return { session, check };
}

beforeEach(() => AsyncStorage.clear());

it('covers the signed-in app and asks the phone at once; a cancel leaves it locked with Try again', async () => {
  const { check } = await lockedApp(['cancelled', 'success']);
  expect(await screen.findByText('Unlocking was cancelled.')).toBeOnTheScreen();
  expect(check).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'Vastrel is locked' })).toBeOnTheScreen();
  // what is under the cover is out of a screen reader's reach
  expect(screen.queryByText('Amount due: R 4 250.00')).toBeNull();

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.queryByText('Vastrel is locked')).toBeNull();
  expect(screen.getByText('Amount due: R 4 250.00')).toBeOnTheScreen();
});

it('a failed check stays locked; Sign Out is the other way out and forgets the lock', async () => {
  const { session } = await lockedApp(['failed']);
  expect(await screen.findByText('That did not unlock Vastrel.')).toBeOnTheScreen();

  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' })));
  expect(session.state.signedIn).toBe(false);
  expect(screen.queryByText('Vastrel is locked')).toBeNull();
  await expect(AsyncStorage.getItem(LOCK_ON)).resolves.toBeNull();
});
