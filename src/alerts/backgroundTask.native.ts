// The phones' alerts: a task the system runs now and then (every few hours at most, when it
// allows), posting what the job finds; taps on an alert open its record screen. Imported from
// index.ts, since the task must be defined before the system asks for it at a background start.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import * as TaskManager from 'expo-task-manager';

import { errorKind, log } from '../shared/log';
import { type AlertRoute, routeOfAlert } from './alertRoute';
import { checkOnDevice, forgetWhatWasSeen } from './deviceCheck';

export const ALERTS_TASK = 'vastrel-alerts';

export const alertsAvailable = true;

TaskManager.defineTask(ALERTS_TASK, async () => {
  try {
    await checkOnDevice();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    // the job keeps its record: the next run compares with it again
    log.warn('Alerts: the check failed:', errorKind(error));
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

// an alert posted while the app is open still shows
Notifications.setNotificationHandler({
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
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Marks and results',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const { granted } = await Notifications.requestPermissionsAsync();
  return granted;
}

/** Minutes between checks at the least; the system picks the moment. */
const minimumInterval = 60 * 3;

export async function startAlerts(): Promise<void> {
  await BackgroundTask.registerTaskAsync(ALERTS_TASK, { minimumInterval });
}

/** No more checks, and what the job saw is forgotten. Never rejects. */
export async function stopAlerts(): Promise<void> {
  await Promise.all([
    BackgroundTask.unregisterTaskAsync(ALERTS_TASK).catch((error: unknown) =>
      log.warn('Alerts: the task could not be unregistered:', errorKind(error)),
    ),
    forgetWhatWasSeen().catch((error: unknown) =>
      log.warn('Alerts: what was seen could not be forgotten:', errorKind(error)),
    ),
  ]);
}

// the listener and the last response may both bring the tap that started the app
let followed: string | undefined;

/** Calls `open` for a tapped alert: the one that started the app, then each later one. */
export function watchAlertTaps(open: (route: AlertRoute) => void): () => void {
  const follow = (response: Notifications.NotificationResponse | null) => {
    if (!response) return;
    const id = response.notification.request.identifier;
    if (id === followed) return;
    followed = id;
    // followed once: a later home screen (after a sign-in) does not open it again
    Notifications.clearLastNotificationResponse();
    const route = routeOfAlert(response.notification.request.content.data);
    if (route) open(route);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(follow);
  follow(Notifications.getLastNotificationResponse());
  return () => subscription.remove();
}
