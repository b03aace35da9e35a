import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { colors } from '../theme';

/** Edge-to-edge status bar (transparent) with dark icons; white navigation bar with dark buttons where the platform lets us. */
export function SystemBars() {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    SystemUI.setBackgroundColorAsync(colors.surface).catch(() => undefined);
    try {
      // named, like the status bar's styles, by the colour of the buttons: dark buttons on a
      // light bar (this library's "light" would draw light buttons on a dark scrim)
      NavigationBar.setStyle('dark');
    } catch {
      // older Android versions without a styleable bar
    }
  });
  return <StatusBar style="dark" />;
}
