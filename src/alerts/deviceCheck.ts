// One check for news on this device: the remembered sign-in, the device's sealed copies and
// the job's own record beside them, alerts posted at once by the phone itself (no push, no
// server).
import { scheduleNotificationAsync } from 'expo-notifications';

import { deviceShelf } from '../records/data/copies/deviceShelf';
import { prepareAppConfig } from '../services/linkSettings';
import type { SessionClient } from '../services/PortalClient';
import { Session } from '../session/Session';
import { readAlertPrefs } from './alertPrefs';
import { type Alert, checkForNews } from './checkForNews';
import { ownShelf } from '../records/data/copies/ownShelf';

/** Nothing unless alerts are on; answers how many alerts were posted. */
export async function checkOnDevice(session?: Session<SessionClient>): Promise<number> {
  const prefs = await readAlertPrefs();
  if (!prefs.on) return 0;
  const alerts = await checkForNews({
    session: session ?? new Session(await prepareAppConfig()),
    copies: deviceShelf,
    own: ownShelf(deviceShelf),
    showMarks: prefs.showMarks,
    // the widget's words follow the check too (required here: the job runs without the screens)
    onTimetable: (read) =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../widget/feedWidget') as typeof import('../widget/feedWidget')).publishWidget(
        read,
      ),
  });
  for (const alert of alerts) await post(alert);
  return alerts.length;
}

function post({ title, body, data }: Alert): Promise<string> {
  return scheduleNotificationAsync({ content: { title, body, data }, trigger: null });
}

/** Forgets what the job saw (Sign Out); the screens' copies are theirs to clear. */
export function forgetWhatWasSeen(): Promise<void> {
  return ownShelf(deviceShelf).clear();
}
