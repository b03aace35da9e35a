import { useWindowDimensions } from 'react-native';

import { inBrowser, largeTextFrom, webFontScale } from './fontScale';

/**
 * The font scale, for a fixed height that must hold text (a virtualised list's row height):
 * the system's on Android and iOS, the web build's switch in a browser.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return inBrowser ? webFontScale : fontScale || 1;
}

/** Large text: a row's figures go under its title (see `largeTextFrom`). */
export function useLargeText(): boolean {
  return useFontScale() >= largeTextFrom;
}
