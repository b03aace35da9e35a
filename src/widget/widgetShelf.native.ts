// Where the widget's words go on a phone: iOS hands the timeline to WidgetKit through
// expo-widgets (kept in the App Group the widget extension shares with the app); Android keeps
// it in the app's own storage, which its widget (a receiver of the app) reads, and asks for a
// redraw. Each platform's package is required at first use.
/* eslint-disable @typescript-eslint/no-require-imports -- required at first use: the start bundle stays light */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { requireOptionalNativeModule } from 'expo';
import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { errorKind, log } from '../shared/log';
import { entryAt, type WidgetEntry, widgetContent } from './widgetContent';

export const widgetAvailable = true;

const iosWidgetLinked = () => requireOptionalNativeModule('ExpoWidgets') != null;
// each platform's branch is folded away in the other's bundle, with what it requires
const ios = () =>
  Platform.OS === 'ios'
    ? (require('./iosWidget') as typeof import('./iosWidget')).nextExamWidget
    : undefined;
const androidTimelineKey = () =>
  Platform.OS === 'android'
    ? (require('./androidWidgetTask') as typeof import('./androidWidgetTask')).ANDROID_TIMELINE_KEY
    : undefined;

/** A build without the widget's native side (a build made before it) has no widget to draw. */
const androidWidgetLinked = () =>
  TurboModuleRegistry.get('AndroidWidget') != null || NativeModules.AndroidWidget != null;

async function redrawAndroid(entries: readonly WidgetEntry[]): Promise<void> {
  if (Platform.OS === 'android') {
    if (!androidWidgetLinked()) return;
    // the function's own module, not the package's index (see NextExamWidget)
    const { requestWidgetUpdate } =
      require('react-native-android-widget/src/api/request-widget-update') as typeof import('react-native-android-widget/src/api/request-widget-update');
    const { ANDROID_WIDGET_NAME, nextExamFaces } =
      require('./NextExamWidget') as typeof import('./NextExamWidget');
    const content = entryAt(entries, Date.now());
    if (!content) return;
    await requestWidgetUpdate({
      widgetName: ANDROID_WIDGET_NAME,
      renderWidget: () => nextExamFaces(content),
    });
  }
}

export async function putWidgetTimeline(entries: readonly WidgetEntry[]): Promise<void> {
  if (entries.length === 0) return;
  if (Platform.OS === 'ios') {
    if (!iosWidgetLinked()) return;
    ios()?.updateTimeline(entries.map((e) => ({ date: new Date(e.from), props: e.content })));
    return;
  }
  const key = androidTimelineKey();
  if (key === undefined) return;
  await AsyncStorage.setItem(key, JSON.stringify(entries));
  await redrawAndroid(entries).catch((error: unknown) =>
    log.warn('Widget: the redraw failed:', errorKind(error)),
  );
}

/** Sign Out: the widget keeps nothing of the student and asks to sign in. Never rejects. */
export async function clearWidget(): Promise<void> {
  const signedOut = [
    {
      from: Date.now(),
      content: widgetContent({ signedIn: false, showAmount: false }, new Date()),
    },
  ];
  try {
    if (Platform.OS === 'ios') {
      if (iosWidgetLinked()) {
        ios()?.updateTimeline(signedOut.map((e) => ({ date: new Date(e.from), props: e.content })));
      }
      return;
    }
    const key = androidTimelineKey();
    if (key !== undefined) await AsyncStorage.removeItem(key);
    await redrawAndroid(signedOut);
  } catch (error) {
    log.warn('Widget: its data could not be emptied:', errorKind(error));
  }
}
