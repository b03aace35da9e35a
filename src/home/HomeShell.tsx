import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlerts } from '../alerts/useAlerts';
import type { ScreenProps } from '../navigation';
import { useQuickActions } from '../quickActions/useQuickActions';
import { LinkSettings } from '../services/linkSettings';
import { useSession } from '../session';
import { makeStyles } from '../theme/useTheme';
import { AboutDialog } from './AboutDialog';
import { Dashboard } from './Dashboard';
import {
  changeOfEntry,
  type DrawerIndex,
  type EntryAction,
  initialShellState,
} from './drawerIndex';
import { openPage } from '../shared/externalPages';
import { SlidingDrawerHost } from './SlidingDrawerHost';

const linkKeys = {
  pastPapers: LinkSettings.pastPapers,
  reAssess: LinkSettings.reAssessment,
} as const;

/** The signed-in home: the dashboard under a sliding drawer. */
export function HomeShell({ navigation }: ScreenProps<'Home'>) {
  const styles = useStyles();
  const session = useSession();
  useAlerts(navigation);
  useQuickActions(navigation);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [shell, setShell] = useState(initialShellState);
  const [aboutShown, setAboutShown] = useState(false);
  const signingOut = useRef(false);
  // as in Material, the licences open over the about dialog: back from them, it is there again
  const aboutUnderLicenses = useRef(false);
  // The second tap of a double tap on Back lands on the menu button, which sits where Back did:
  // coming back, the button lets presses go by until the screen has settled in. On a phone
  // that is the end of the transition back; the web has no transition, so there it is the first
  // key or fresh click, one the browser does not count as part of a double click.
  const away = useRef(false);
  const returning = useRef(false);
  useEffect(() => {
    const unsubscribe = [
      navigation.addListener('blur', () => {
        away.current = true;
      }),
      navigation.addListener('focus', () => {
        if (away.current) returning.current = true;
        away.current = false;
        if (!aboutUnderLicenses.current) return;
        aboutUnderLicenses.current = false;
        setAboutShown(true);
      }),
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) returning.current = false;
      }),
    ];
    return () => unsubscribe.forEach((off) => off());
  }, [navigation]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const settle = (event: Event) => {
      if (event.type === 'keydown' || (event as MouseEvent).detail <= 1) returning.current = false;
    };
    // ahead of the button's own handler
    document.addEventListener('click', settle, true);
    document.addEventListener('keydown', settle, true);
    return () => {
      document.removeEventListener('click', settle, true);
      document.removeEventListener('keydown', settle, true);
    };
  }, []);
  const ignoreMenuPress = useCallback(() => returning.current, []);

  const run = (action: EntryAction) => {
    if (action === 'about') setAboutShown(true);
    else void openPage(session.config.getString(linkKeys[action]));
  };

  const choose = (entry: DrawerIndex) => {
    const next = changeOfEntry(shell, entry);
    if (next.state !== shell) setShell(next.state);
    if (next.action) run(next.action);
  };

  const onSignOut = (drawerClosed: Promise<void>) => {
    if (signingOut.current) return;
    signingOut.current = true;
    // the sign-in screen follows when the session has ended
    void session.signOut(() => drawerClosed);
  };

  return (
    <View style={[styles.shell, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <SlidingDrawerHost
        drawerWidth={0.75 * width}
        current={shell.current}
        page={<Dashboard key={shell.pageKey} />}
        onEntryChosen={choose}
        onSignOut={onSignOut}
        ignoreMenuPress={ignoreMenuPress}
      />
      <AboutDialog
        visible={aboutShown}
        onClose={() => setAboutShown(false)}
        onViewLicenses={() => {
          setAboutShown(false);
          aboutUnderLicenses.current = true;
          navigation.navigate('Licenses');
        }}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  shell: { flex: 1, backgroundColor: colors.background },
}));
