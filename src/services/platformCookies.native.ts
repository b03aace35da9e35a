import { type TurboModule, TurboModuleRegistry } from 'react-native';
import { log } from '../shared/log';

// React Native's networking module keeps its own cookie jar and sends those cookies by
// itself (on Android even over a cookie header set by hand), so a sign-out must empty it.
interface NetworkingModule extends TurboModule {
  clearCookies(callback: (result: boolean) => void): void;
}

export async function clearPlatformCookies(): Promise<void> {
  const networking = TurboModuleRegistry.get<NetworkingModule>('Networking');
  if (!networking) return;
  await new Promise<void>((resolve) => {
    try {
      networking.clearCookies(() => resolve());
    } catch (error) {
      log.warn(
        'Sign-out: the native session store could not be cleared:',
        error instanceof Error ? error.name : 'unknown',
      );
      resolve();
    }
  });
}
