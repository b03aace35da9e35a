// The app's one lock, over the phone's own check and the stored setting.
import { AppLock } from './appLock';
import { localAuth } from './localAuth';
import { readLockOn } from './lockPrefs';

export const deviceLock = new AppLock({ auth: localAuth, isOn: readLockOn });
