import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { App } from './App';
import { fontFiles } from './fonts';
import { lockPortrait } from './orientation';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function Root() {
  const [locked, setLocked] = useState(false);
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  useEffect(() => {
    let alive = true;
    lockPortrait().finally(() => alive && setLocked(true));
    return () => {
      alive = false;
    };
  }, []);
  const ready = locked && (fontsLoaded || fontError != null);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  if (!ready) return null;
  return <App />;
}
