// Placeholder until the link settings land.
import type { RemoteConfig } from './remoteConfig';

export async function bootstrap(): Promise<RemoteConfig> {
  return { getString: () => '' };
}
