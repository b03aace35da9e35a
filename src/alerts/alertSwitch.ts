// Turning alerts on and off: the permission is asked only here, as the student turns them on.
import { errorKind, log } from '../shared/log';
import { ALERTS_ON, forgetAlertPrefs, SHOW_MARKS, writeAlertPref } from './alertPrefs';
import { alertsAvailable, askToNotify, startAlerts, stopAlerts } from './backgroundTask';

export type TurnedOn = 'on' | 'denied' | 'unavailable';

export async function turnAlertsOn(): Promise<TurnedOn> {
  if (!alertsAvailable) return 'unavailable';
  if (!(await askToNotify())) return 'denied';
  await writeAlertPref(ALERTS_ON, true);
  // kept on: the task is registered again at the next start
  await startAlerts().catch((error: unknown) =>
    log.warn('Alerts: the task could not be registered:', errorKind(error)),
  );
  return 'on';
}

/** Never rejects. */
export async function turnAlertsOff(): Promise<void> {
  await Promise.all([forget([ALERTS_ON]), stopAlerts()]);
}

/** Sign Out: no more checks, what the job saw and both choices forgotten. Never rejects. */
export async function forgetAlerts(): Promise<void> {
  await Promise.all([forget([ALERTS_ON, SHOW_MARKS]), stopAlerts()]);
}

function forget(keys: Parameters<typeof forgetAlertPrefs>[0]): Promise<void> {
  return forgetAlertPrefs(keys).catch((error: unknown) =>
    log.warn('Alerts: the setting could not be kept:', errorKind(error)),
  );
}
