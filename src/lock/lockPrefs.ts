// "Lock Vastrel": a plain preference (nothing secret), off until chosen.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorKind, log } from '../shared/log';

export const LOCK_ON = 'lock_on';

/** Never rejects: an unreadable store reads as off. */
export async function readLockOn(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(LOCK_ON)) === 'true';
  } catch (error) {
    log.warn('Could not read the lock setting:', errorKind(error));
    return false;
  }
}

/** Rejects when the choice could not be kept, so the switch can say so. */
export async function writeLockOn(on: boolean): Promise<void> {
  if (on) await AsyncStorage.setItem(LOCK_ON, 'true');
  else await AsyncStorage.removeItem(LOCK_ON);
}

/** Sign Out: back to off. Never rejects. */
export async function forgetLockOn(): Promise<void> {
  await AsyncStorage.removeItem(LOCK_ON).catch((error: unknown) =>
    log.warn('The lock setting could not be forgotten:', errorKind(error)),
  );
}
