import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../shared/log';

/** Portrait up and portrait down only. Settles once the platform has taken the request. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(
    (error: unknown) => log.warn('Could not lock the orientation', String(error)),
  );
}
