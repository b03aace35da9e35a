import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { clearStoredCredentials } from '../auth/credentials';
import type { RootStackParamList } from '../navigation';
import { PortalClient } from '../services/PortalClient';
import { log } from '../shared/log';

export interface SignOutDeps {
  /** Runs first and is awaited: the drawer sliding shut over the menu. */
  navigationStep: () => Promise<void>;
  client: PortalClient;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'reset'>;
}

/**
 * Forgets the remembered sign-in and the session, then starts over on the sign-in screen with a
 * fresh client. The session goes too: the native cookie jar would otherwise carry it into the
 * next sign-in by itself.
 */
export async function signOut({ navigationStep, client, navigation }: SignOutDeps): Promise<void> {
  await navigationStep();
  await clearStoredCredentials();
  await client.clearSession().catch((error: unknown) => {
    log.warn(
      'Sign-out: the session could not be cleared:',
      error instanceof Error ? error.name : 'unknown',
    );
  });
  navigation.reset({
    index: 0,
    routes: [{ name: 'SignIn', params: { client: new PortalClient(client.config) } }],
  });
}
