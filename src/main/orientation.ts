import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';
import { log } from '../shared/log';

/** Portrait up and portrait down only. Resolves once the platform has taken the request. */
export async function lockPortrait(): Promise<void> {
  if (Platform.OS === 'web') return; // browsers only lock in full screen
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    log.warn('Could not lock the orientation', String(error));
  }
}
