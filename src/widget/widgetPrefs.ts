// The widget's one choice: the amount due on it (off until chosen, as marks are in alerts).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorKind, log } from '../shared/log';

export const WIDGET_SHOWS_AMOUNT = 'widget_show_amount';

/** Never rejects: an unreadable store reads as off. */
export async function readWidgetShowsAmount(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(WIDGET_SHOWS_AMOUNT)) === 'true';
  } catch (error) {
    log.warn('Could not read the widget setting:', errorKind(error));
    return false;
  }
}

/** Rejects when the choice could not be kept, so the switch can say so. */
export async function writeWidgetShowsAmount(on: boolean): Promise<void> {
  await AsyncStorage.setItem(WIDGET_SHOWS_AMOUNT, String(on));
}

/** Sign Out: back to off. Never rejects. */
export async function forgetWidgetShowsAmount(): Promise<void> {
  await AsyncStorage.removeItem(WIDGET_SHOWS_AMOUNT).catch((error: unknown) =>
    log.warn('The widget setting could not be forgotten:', errorKind(error)),
  );
}
