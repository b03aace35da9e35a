import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { App } from './App';
import { useAppFonts } from './fonts';
import { lockPortrait } from './orientation';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function Root() {
  // asked for once; on the web there is no lock, so the first render is the app's
  const [locking] = useState(lockPortrait);
  const [locked, setLocked] = useState(locking === undefined);
  const fontsReady = useAppFonts();
  useEffect(() => {
    let alive = true;
    locking?.finally(() => alive && setLocked(true));
    return () => {
      alive = false;
    };
  }, [locking]);
  const ready = locked && fontsReady;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  if (!ready) return null;
  return <App />;
}
