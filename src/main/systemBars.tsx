import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useTheme } from '../theme/useTheme';

/**
 * The window behind the app takes the page colour, so a screen fading in over it shows no white
 * in the dark palette. Android's navigation bar buttons, like the status bar's icons, are dark on
 * the light palette and light on the dark one.
 */
export function SystemBars() {
  const { scheme, colors } = useTheme();
  // named, like the status bar's styles, by the colour of the icons: "dark" draws dark buttons
  // for a light page
  const icons = scheme === 'dark' ? 'light' : 'dark';
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.surface).catch(() => undefined);
    if (Platform.OS !== 'android') return;
    try {
      NavigationBar.setStyle(icons);
    } catch {
      // older Android versions without a styleable bar
    }
  }, [colors.surface, icons]);
  // edge-to-edge: the status bar is transparent, only its icons are drawn
  return <StatusBar style={icons} />;
}
