import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlerts } from '../alerts/useAlerts';
import type { ScreenProps } from '../navigation';
import { useSession } from '../session';
import { colors } from '../theme';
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

const linkKeys = { pastPapers: 'past_papers_link', reAssess: 're_assesment_link' } as const;
/** About a double tap's span: a record screen's Back sits where the menu button does. */
const menuQuietMs = 350;

/** The signed-in home: the dashboard under a sliding drawer. */
export function HomeShell({ navigation }: ScreenProps<'Home'>) {
  const session = useSession();
  useAlerts(navigation);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [shell, setShell] = useState(initialShellState);
  const [aboutShown, setAboutShown] = useState(false);
  const signingOut = useRef(false);
  // as in Material, the licences open over the about dialog: back from them, it is there again
  const aboutUnderLicenses = useRef(false);
  // the second tap of a double tap on Back lands on the menu button once this screen is back:
  // for a moment after coming back, the button lets presses go by
  const away = useRef(false);
  const backAt = useRef(-Infinity);
  useEffect(() => {
    const unsubscribeBlur = navigation.addListener('blur', () => {
      away.current = true;
    });
    const unsubscribeFocus = navigation.addListener('focus', () => {
      if (away.current) backAt.current = Date.now();
      away.current = false;
      if (!aboutUnderLicenses.current) return;
      aboutUnderLicenses.current = false;
      setAboutShown(true);
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation]);
  const ignoreMenuPress = useCallback(() => Date.now() - backAt.current < menuQuietMs, []);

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

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
});
