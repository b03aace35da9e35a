// The Android widget's own side: the system asks it to draw (added, resized, its update period
// come round) without the app on screen; it draws the entry of its stored timeline for now.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { errorKind, log } from '../shared/log';
import { entryAt, type WidgetContent, type WidgetEntry, widgetContent } from './widgetContent';
import { nextExamFaces } from './NextExamWidget';

/** Where the Android widget's timeline is kept: the app's own storage (the widget is the app's). */
export const ANDROID_TIMELINE_KEY = 'widget:timeline';

const signedOut = () => widgetContent({ signedIn: false, showAmount: false }, new Date());

/** The stored timeline's entry for now; the signed-out face when there is none. */
export async function storedContent(now = Date.now()): Promise<WidgetContent> {
  try {
    const text = await AsyncStorage.getItem(ANDROID_TIMELINE_KEY);
    const entries = text === null ? [] : (JSON.parse(text) as WidgetEntry[]);
    return (Array.isArray(entries) && entryAt(entries, now)) || signedOut();
  } catch (error) {
    log.warn('Widget: the timeline could not be read:', errorKind(error));
    return signedOut();
  }
}

export async function androidWidgetTask({
  widgetAction,
  renderWidget,
}: WidgetTaskHandlerProps): Promise<void> {
  if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
  renderWidget(nextExamFaces(await storedContent()));
}
