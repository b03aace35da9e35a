// Turning the lock on and off in Settings: on only once the phone's own check has passed, so a
// student cannot lock themselves out of a phone with no face, fingerprint or PIN.
import { deviceLock } from './deviceLock';
import { lockAvailable, localAuth } from './localAuth';
import { writeLockOn } from './lockPrefs';

export type LockTurnedOn = 'on' | 'noCheck' | 'notConfirmed' | 'unavailable';

/** Whether the switch can be turned on here: a phone with a face, a fingerprint or a PIN. */
export async function lockCanBeOn(): Promise<boolean> {
  if (!lockAvailable) return false;
  try {
    return await localAuth().canCheck();
  } catch {
    return false;
  }
}

export async function turnLockOn(): Promise<LockTurnedOn> {
  if (!lockAvailable) return 'unavailable';
  if (!(await lockCanBeOn())) return 'noCheck';
  if ((await localAuth().check()) !== 'success') return 'notConfirmed';
  await writeLockOn(true);
  deviceLock.setOn(true);
  return 'on';
}

export async function turnLockOff(): Promise<void> {
  await writeLockOn(false);
  deviceLock.setOn(false);
}
