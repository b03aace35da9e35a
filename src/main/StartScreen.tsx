import { useEffect, useState } from 'react';

import { AutoSignInScreen } from '../auth/AutoSignInScreen';
import { CredentialCheckScreen } from '../auth/CredentialCheckScreen';
import { prepareAppConfig } from '../services/linkSettings';
import type { ScreenProps } from '../navigation';

/** The first screen: the waiting screen while the link settings load, then the automatic sign-in. */
export function StartScreen(props: ScreenProps<'Start'>) {
  // begun by the start path, before the root rendered; never restarted
  const [future] = useState(prepareAppConfig);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // the session reads the same configuration: its links are there once this settles (the
    // preparation logs a failed fetch and settles with the built-in links)
    void future.then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [future]);
  if (!ready) return <CredentialCheckScreen />;
  return <AutoSignInScreen {...props} />;
}
