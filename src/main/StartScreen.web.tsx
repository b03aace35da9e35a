import { useEffect, useState } from 'react';

import { AutoSignInScreen } from '../auth/AutoSignInScreen';
import { CredentialCheckScreen } from '../auth/CredentialCheckScreen';
import { prepareAppConfig } from '../services/linkSettings';
import type { ScreenProps } from '../navigation';
import { takeRememberedLook } from './rememberedAhead.web';

// The web's first screen looks for a remembered student as the configuration loads (native's is
// StartScreen.tsx, as it was).
/**
 * The first screen: the waiting screen while the link settings load, then the automatic
 * sign-in, or straight to the sign-in form when nobody is remembered.
 */
export function StartScreen(props: ScreenProps<'Start'>) {
  // both begun by the start path, before the root rendered; never restarted
  const [future] = useState(prepareAppConfig);
  const [remembered] = useState(() => takeRememberedLook());
  const [ready, setReady] = useState(false);
  const { navigation } = props;
  useEffect(() => {
    let alive = true;
    // the session reads the same configuration: its links are there once this settles
    void Promise.all([future, remembered]).then(([, maybe]) => {
      if (!alive) return;
      // nobody to sign back in: the form at once, without the automatic sign-in's screen
      if (maybe) setReady(true);
      else navigation.replace('SignIn');
    });
    return () => {
      alive = false;
    };
  }, [future, remembered, navigation]);
  if (!ready) return <CredentialCheckScreen />;
  return <AutoSignInScreen {...props} />;
}
