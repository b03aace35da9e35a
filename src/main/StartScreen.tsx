import { useEffect, useState } from 'react';

import { AutoSignInScreen } from '../auth/AutoSignInScreen';
import { CredentialCheckScreen } from '../auth/CredentialCheckScreen';
import { bootstrap } from '../services/linkSettings';
import type { RemoteConfig } from '../services/remoteConfig';
import type { ScreenProps } from '../navigation';

/** The first screen: the waiting screen while the link settings load, then the automatic sign-in. */
export function StartScreen(props: ScreenProps<'Start'>) {
  // started once, when the root's first screen is built; never restarted
  const [future] = useState(bootstrap);
  const [config, setConfig] = useState<RemoteConfig>();
  useEffect(() => {
    let alive = true;
    future.then((value) => alive && setConfig(value));
    return () => {
      alive = false;
    };
  }, [future]);
  if (!config) return <CredentialCheckScreen />;
  return <AutoSignInScreen {...props} config={config} />;
}
