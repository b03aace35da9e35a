// The phone's own check of who holds it (face, fingerprint or the phone's PIN), as the lock
// uses it: expo-local-authentication behind the interface of localAuth.web.ts, required at
// first use so the start bundle does not carry it. Tests hand the lock a fake of it.
import type { LocalAuth } from './localAuth.web';

export type { AuthOutcome, LocalAuth } from './localAuth.web';

const cancelled = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);
const notEnrolled = new Set(['not_enrolled', 'passcode_not_set', 'not_available']);

function deviceAuth(): LocalAuth {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Auth = require('expo-local-authentication') as typeof import('expo-local-authentication');
  return {
    // any level above none: a PIN alone (SECRET) counts, as the phone's own lock screen does
    canCheck: async () => (await Auth.getEnrolledLevelAsync()) !== Auth.SecurityLevel.NONE,
    check: async () => {
      const result = await Auth.authenticateAsync({
        promptMessage: 'Unlock Vastrel',
        cancelLabel: 'Cancel',
        // the phone's PIN is the way in when the face or finger is not read
        disableDeviceFallback: false,
      });
      if (result.success) return 'success';
      if (cancelled.has(result.error)) return 'cancelled';
      if (notEnrolled.has(result.error)) return 'notEnrolled';
      return 'failed';
    },
  };
}

export const lockAvailable = true;

let made: LocalAuth | undefined;
export function localAuth(): LocalAuth {
  made ??= deviceAuth();
  return made;
}
