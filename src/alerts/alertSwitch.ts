// Turning alerts on and off: the permission is asked only here, as the student turns them on.
import { errorKind, log } from '../shared/log';
import { ALERTS_ON, writeAlertPref } from './alertPrefs';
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

/** Never rejects (Sign Out goes on regardless). */
export async function turnAlertsOff(): Promise<void> {
  await Promise.all([
    writeAlertPref(ALERTS_ON, false).catch((error: unknown) =>
      log.warn('Alerts: the setting could not be kept:', errorKind(error)),
    ),
    stopAlerts(),
  ]);
}
