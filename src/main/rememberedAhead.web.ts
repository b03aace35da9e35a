import AsyncStorage from '@react-native-async-storage/async-storage';

import { PHRASE, REMEMBER_ME } from '../session/credentials';

/**
 * A quick look: false only when nobody can be remembered (no "remember_me", and no password of
 * an earlier install waiting to be moved), so the start can go straight to the sign-in form.
 * Never rejects: in doubt it says true, and the automatic sign-in's full read decides.
 */
export async function mayBeRemembered(): Promise<boolean> {
  try {
    const [flag, legacy] = await Promise.all([
      AsyncStorage.getItem(REMEMBER_ME),
      AsyncStorage.getItem(PHRASE),
    ]);
    return flag === 'true' || legacy != null;
  } catch {
    return true;
  }
}

let ahead: Promise<boolean> | undefined;

/** Begun by the start path beside the configuration, so the first screen knows at once. */
export function lookForRemembered(): Promise<boolean> {
  ahead ??= mayBeRemembered();
  return ahead;
}

/**
 * The look begun at start, taken once: a first screen built later in the same run (after a
 * sign-in, say) must not act on what was true at start, so it looks again.
 */
export function takeRememberedLook(fresh = mayBeRemembered): Promise<boolean> {
  const look = ahead ?? fresh();
  ahead = undefined;
  return look;
}
