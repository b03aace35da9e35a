// The phones' alerts: a task the system runs now and then (every few hours at most, when it
// allows), posting what the job finds; taps on an alert open its record screen. Imported from
// index.ts, since the task must be defined before the system asks for it at a background start.
import { BackgroundTaskResult, registerTaskAsync, unregisterTaskAsync } from 'expo-background-task';
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  type NotificationResponse,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';
import { defineTask } from 'expo-task-manager';

import { errorKind, log } from '../shared/log';
import { type AlertRoute, routeOfAlert } from './alertRoute';

// The job's body (the session, the copies, the comparison) is required only when a run or a
// Sign Out needs it: a start in the foreground never runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const job = () => require('./deviceCheck') as typeof import('./deviceCheck');

export const ALERTS_TASK = 'vastrel-alerts';

export const alertsAvailable = true;

defineTask(ALERTS_TASK, async () => {
  try {
    await job().checkOnDevice();
    return BackgroundTaskResult.Success;
  } catch (error) {
    // the job keeps its record: the next run compares with it again
    log.warn('Alerts: the check failed:', errorKind(error));
    return BackgroundTaskResult.Failed;
  }
});

// an alert posted while the app is open still shows
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/** Asks for the permission to post (the one moment it is asked); true when given. */
export async function askToNotify(): Promise<boolean> {
  // Android 13 shows its prompt only once a channel exists
  if (Platform.OS === 'android') {
    await setNotificationChannelAsync('default', {
      name: 'Marks and results',
      importance: AndroidImportance.DEFAULT,
    });
  }
  const { granted } = await requestPermissionsAsync();
  return granted;
}

/** Minutes between checks at the least; the system picks the moment. */
const minimumInterval = 60 * 3;

export async function startAlerts(): Promise<void> {
  await registerTaskAsync(ALERTS_TASK, { minimumInterval });
}

/** No more checks, and what the job saw is forgotten. Never rejects. */
export async function stopAlerts(): Promise<void> {
  await Promise.all([
    unregisterTaskAsync(ALERTS_TASK).catch((error: unknown) =>
      log.warn('Alerts: the task could not be unregistered:', errorKind(error)),
    ),
    Promise.resolve()
      .then(() => job().forgetWhatWasSeen())
      .catch((error: unknown) =>
        log.warn('Alerts: what was seen could not be forgotten:', errorKind(error)),
      ),
  ]);
}

// the listener and the last response may both bring the tap that started the app
let followed: string | undefined;

/** Calls `open` for a tapped alert: the one that started the app, then each later one. */
export function watchAlertTaps(open: (route: AlertRoute) => void): () => void {
  const follow = (response: NotificationResponse | null) => {
    if (!response) return;
    const id = response.notification.request.identifier;
    if (id === followed) return;
    followed = id;
    // followed once: a later home screen (after a sign-in) does not open it again
    clearLastNotificationResponse();
    const route = routeOfAlert(response.notification.request.content.data);
    if (route) open(route);
  };
  const subscription = addNotificationResponseReceivedListener(follow);
  follow(getLastNotificationResponse());
  return () => subscription.remove();
}
