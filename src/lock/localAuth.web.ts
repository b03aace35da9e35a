// The phone's own check of who holds it, as the lock uses it. A browser has none: the lock is
// a phone's, and Settings says so.
export type AuthOutcome = 'success' | 'cancelled' | 'failed' | 'notEnrolled';

export interface LocalAuth {
  /** Whether the phone has a face, a fingerprint or a PIN to check with. */
  canCheck(): Promise<boolean>;
  check(): Promise<AuthOutcome>;
}

export const lockAvailable = false;

const none: LocalAuth = { canCheck: async () => false, check: async () => 'notEnrolled' };

export function localAuth(): LocalAuth {
  return none;
}
