import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { colors } from '../theme';

/** Android's bars: a white window behind them, dark buttons on the navigation bar. */
function styleAndroidBars() {
  SystemUI.setBackgroundColorAsync(colors.surface).catch(() => undefined);
  try {
    // named, like the status bar's styles, by the colour of the buttons: dark buttons on a
    // light bar (this library's "light" would draw light buttons on a dark scrim)
    NavigationBar.setStyle('dark');
  } catch {
    // older Android versions without a styleable bar
  }
}

/** Edge-to-edge status bar (transparent) with dark icons; iOS has no navigation bar to style. */
export function SystemBars() {
  useEffect(() => {
    if (Platform.OS === 'android') styleAndroidBars();
  });
  return <StatusBar style="dark" />;
}
