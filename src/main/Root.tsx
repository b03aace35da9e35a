import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { App } from './App';
import { useAppFonts } from './fonts';
import { lockPortrait } from './orientation';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * The phones' root: the splash screen stays until the orientation is locked and the fonts are
 * in. The web registers App itself (start.web.ts).
 */
export function Root() {
  const [locked, setLocked] = useState(false);
  const fontsReady = useAppFonts();
  useEffect(() => {
    let alive = true;
    // lockPortrait logs its own failure and never rejects
    void lockPortrait().finally(() => alive && setLocked(true));
    return () => {
      alive = false;
    };
  }, []);
  const ready = locked && fontsReady;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  if (!ready) return null;
  return <App />;
}
