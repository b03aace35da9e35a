import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../shared/log';

/**
 * Portrait up and portrait down only. Settles once the platform has taken the request;
 * undefined where there is nothing to wait for (orientation.web.ts).
 */
export function lockPortrait(): Promise<void> | undefined {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(
    (error: unknown) => log.warn('Could not lock the orientation', String(error)),
  );
}
