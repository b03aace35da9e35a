// The student's alert choices: plain preferences (nothing secret), off until chosen.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorKind, log } from '../shared/log';

export const ALERTS_ON = 'alerts_on';
export const SHOW_MARKS = 'alerts_show_marks';

export interface AlertPrefs {
  /** Look for news in the background and post what is found. */
  readonly on: boolean;
  /** Marks and amounts in the alerts' text (on the lock screen). */
  readonly showMarks: boolean;
}

export const alertsOff: AlertPrefs = Object.freeze({ on: false, showMarks: false });

/** Never rejects: an unreadable store reads as alerts off. */
export async function readAlertPrefs(): Promise<AlertPrefs> {
  try {
    const [on, showMarks] = await Promise.all([
      AsyncStorage.getItem(ALERTS_ON),
      AsyncStorage.getItem(SHOW_MARKS),
    ]);
    return { on: on === 'true', showMarks: showMarks === 'true' };
  } catch (error) {
    log.warn('Could not read the alert settings:', errorKind(error));
    return alertsOff;
  }
}

/** Back to off, as on a new install (Sign Out: the next student chooses afresh). */
export async function forgetAlertPrefs(keys: readonly (typeof ALERTS_ON | typeof SHOW_MARKS)[]) {
  await AsyncStorage.multiRemove([...keys]);
}

/** Rejects when the choice could not be kept, so the switch can say so. */
export async function writeAlertPref(key: typeof ALERTS_ON | typeof SHOW_MARKS, value: boolean) {
  await AsyncStorage.setItem(key, String(value));
}
