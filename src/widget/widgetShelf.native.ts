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
const ios = () => (require('./iosWidget') as typeof import('./iosWidget')).nextExamWidget;

/** A build without the widget's native side (a build made before it) has no widget to draw. */
const androidWidgetLinked = () =>
  TurboModuleRegistry.get('AndroidWidget') != null || NativeModules.AndroidWidget != null;

async function redrawAndroid(entries: readonly WidgetEntry[]): Promise<void> {
  if (!androidWidgetLinked()) return;
  const { requestWidgetUpdate } =
    require('react-native-android-widget') as typeof import('react-native-android-widget');
  const { ANDROID_WIDGET_NAME, nextExamFaces } =
    require('./NextExamWidget') as typeof import('./NextExamWidget');
  const content = entryAt(entries, Date.now());
  if (!content) return;
  await requestWidgetUpdate({
    widgetName: ANDROID_WIDGET_NAME,
    renderWidget: () => nextExamFaces(content),
  });
}

export async function putWidgetTimeline(entries: readonly WidgetEntry[]): Promise<void> {
  if (entries.length === 0) return;
  if (Platform.OS === 'ios') {
    if (!iosWidgetLinked()) return;
    ios().updateTimeline(entries.map((e) => ({ date: new Date(e.from), props: e.content })));
    return;
  }
  const { ANDROID_TIMELINE_KEY } =
    require('./androidWidgetTask') as typeof import('./androidWidgetTask');
  await AsyncStorage.setItem(ANDROID_TIMELINE_KEY, JSON.stringify(entries));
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
        ios().updateTimeline(signedOut.map((e) => ({ date: new Date(e.from), props: e.content })));
      }
      return;
    }
    const { ANDROID_TIMELINE_KEY } =
      require('./androidWidgetTask') as typeof import('./androidWidgetTask');
    await AsyncStorage.removeItem(ANDROID_TIMELINE_KEY);
    await redrawAndroid(signedOut);
  } catch (error) {
    log.warn('Widget: its data could not be emptied:', errorKind(error));
  }
}
