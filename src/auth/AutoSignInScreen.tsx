import { useEffect, useState } from 'react';

import type { ScreenProps } from '../navigation';
import { PortalClient } from '../services/PortalClient';
import type { RemoteConfig } from '../services/remoteConfig';
import { useSnackBar } from '../shared/SnackBar';
import { readStoredCredentials } from './credentials';
import { useStudentIdHandover } from './SignInFormProvider';
import { ERROR_SNACK, NETWORK_MESSAGE, NO_LONGER_VALID_MESSAGE, outcomeOf } from './signInMessages';
import { WelcomeLayout } from './WelcomeLayout';

type Props = ScreenProps<'Start'> & { config: RemoteConfig };

/** Builds the run's portal client and signs a remembered student back in, else hands over to sign-in. */
export function AutoSignInScreen({ navigation, config }: Props) {
  const [client] = useState(() => new PortalClient(config));
  const snackBar = useSnackBar();
  const handOverStudentId = useStudentIdHandover();

  useEffect(() => {
    let alive = true;
    void (async () => {
      const stored = await readStoredCredentials();
      if (!alive) return;
      if (!stored.rememberMe) {
        navigation.replace('SignIn', { client });
        return;
      }
      const outcome = outcomeOf(await client.signIn(stored.id, stored.phrase));
      if (!alive) return;
      if (outcome === 'session') {
        snackBar.hide();
        navigation.replace('Home', { client });
        return;
      }
      // the stored values stay as they are: a later start may succeed
      snackBar.show(outcome === 'network' ? NETWORK_MESSAGE : NO_LONGER_VALID_MESSAGE, ERROR_SNACK);
      // the student types only the password (never pre-filled)
      if (stored.id) handOverStudentId(stored.id);
      navigation.replace('SignIn', { client });
    })();
    return () => {
      alive = false;
    };
    // runs once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <WelcomeLayout message="Please  wait, loging you back in.." />;
}
