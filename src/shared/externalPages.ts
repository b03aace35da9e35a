import { Appearance } from 'react-native';

import { themes } from '../theme/useTheme';
import { launchTab, type TabOptions } from './browserTab';
import { errorKind, log } from './log';

/** Android animation resources for the tab's opening and closing transitions. */
export type TabAnimations = Readonly<{
  startEnter: string;
  startExit: string;
  endEnter: string;
  endExit: string;
}>;

let animations: TabAnimations | undefined;

/** The one set of tab transitions, made on first use. */
export function tabAnimations(): TabAnimations {
  animations ??= Object.freeze({
    startEnter: 'slide_in_right',
    startExit: 'slide_out_left',
    endEnter: 'android:anim/slide_in_left',
    endExit: 'android:anim/slide_out_right',
  });
  return animations;
}

// Read by hand: React Native's URL is a loose polyfill (it accepts anything and keeps the
// scheme's case), so parsing would judge an address differently on a phone than on the web.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]/i;

/** Only web pages are opened: an address from remote configuration must not launch another app. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** Opens a university page in an in-app browser tab (a new tab on the web). Never rejects. */
export async function openPage(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    log.warn('Refused to open a page that is not a web address:', url.slice(0, 200));
    return;
  }
  try {
    // expo-web-browser has no way to set the custom tab's transitions; they stay unapplied
    const { animations: _unapplied, ...options }: TabOptions & { animations: TabAnimations } = {
      // the tab is the phone's, not inside the app's theme: it follows the phone's setting
      toolbarColor:
        themes[Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'].colors.accentFill,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
      showTitle: true,
      animations: tabAnimations(),
    };
    await launchTab(url, options);
  } catch (error) {
    log.warn('Could not open the page:', errorKind(error));
  }
}
