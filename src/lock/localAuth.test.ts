import { localAuth } from './localAuth.native';

// expo-local-authentication's interface, as the phone answers it
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const Auth = jest.requireMock<Record<string, jest.Mock>>('expo-local-authentication');

it.each([
  [0, false],
  [1, true], // the phone's PIN alone is enough
  [3, true],
])('enrolled level %p: can check %p', async (level, can) => {
  Auth.getEnrolledLevelAsync!.mockResolvedValueOnce(level);
  await expect(localAuth().canCheck()).resolves.toBe(can);
});

it.each([
  [{ success: true }, 'success'],
  [{ success: false, error: 'user_cancel' }, 'cancelled'],
  [{ success: false, error: 'system_cancel' }, 'cancelled'],
  [{ success: false, error: 'authentication_failed' }, 'failed'],
  [{ success: false, error: 'lockout' }, 'failed'],
  [{ success: false, error: 'not_enrolled' }, 'notEnrolled'],
  [{ success: false, error: 'passcode_not_set' }, 'notEnrolled'],
])('the phone answers %o: %s', async (answer, outcome) => {
  Auth.authenticateAsync!.mockResolvedValueOnce(answer);
  await expect(localAuth().check()).resolves.toBe(outcome);
  // the phone's PIN stays a way in
  expect(Auth.authenticateAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ disableDeviceFallback: false }),
  );
});
