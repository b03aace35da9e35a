import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LockState } from './appLock';
import { LockScreen } from './LockScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function show(state: LockState) {
  const onUnlock = jest.fn();
  const onSignOut = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LockScreen state={state} onUnlock={onUnlock} onSignOut={onSignOut} />
    </SafeAreaProvider>,
  );
  return { onUnlock, onSignOut };
}

it.each<[string, LockState, string, string | undefined]>([
  [
    'locked',
    { phase: 'locked', away: false },
    "Unlock with your face, your fingerprint or your phone's PIN.",
    'Unlock',
  ],
  [
    'cancelled',
    { phase: 'failed', outcome: 'cancelled', away: false },
    'Unlocking was cancelled.',
    'Try again',
  ],
  [
    'failed',
    { phase: 'failed', outcome: 'failed', away: false },
    'That did not unlock Vastrel.',
    'Try again',
  ],
  [
    'no face, fingerprint or PIN any more',
    { phase: 'failed', outcome: 'notEnrolled', away: false },
    'This phone has no face, fingerprint or PIN set up any more. Set one up and try again, or sign out.',
    'Try again',
  ],
])('%s: says so, with its way on and Sign Out', async (_, state, line, button) => {
  const { onUnlock, onSignOut } = await show(state);
  expect(screen.getByRole('header', { name: 'Vastrel is locked' })).toBeOnTheScreen();
  expect(screen.getByText(line)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(onUnlock).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  expect(onSignOut).toHaveBeenCalledTimes(1);
});

it('asking: Unlock waits for the phone', async () => {
  const { onUnlock } = await show({ phase: 'asking', away: false });
  const unlock = screen.getByRole('button', { name: 'Unlock' });
  expect(unlock).toBeDisabled();
  await fireEvent.press(unlock);
  expect(onUnlock).not.toHaveBeenCalled();
});

it('away from the screen: the cover alone, for the app switcher', async () => {
  await show({ phase: 'open', away: true });
  expect(screen.getByRole('header', { name: 'Vastrel' })).toBeOnTheScreen();
  expect(screen.queryByText(/locked/)).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
});
