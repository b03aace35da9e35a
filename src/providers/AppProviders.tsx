// The app's providers in their one order, shared by the root and by the tests, so a test
// renders its screens inside what the app has. It sits above the features (it imports them)
// and below src/main; feature code never imports it, tests anywhere may.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ReturnToSignIn } from '../auth/ReturnToSignIn';
import { SignInFormProvider } from '../auth/SignInFormProvider';
import type { RootStackParamList } from '../navigation';
import { SignedInAheadProvider } from '../navigation/signedInAhead';
import type { Shelf } from '../records/data/copies/shelf';
import { RecordsProvider } from '../records/screens/RecordsProvider';
import type { AnySession } from '../session';
import { SessionProvider } from '../session';
import { SnackBarProvider } from '../shared/SnackBar';
import { makeStyles, type Scheme, themes, ThemeProvider, useTheme } from '../theme/useTheme';

export interface AppProvidersProps {
  /** Pins the light or the dark palette (tests, pictures); the phone's setting otherwise. */
  scheme?: Scheme;
  /** The stack navigator. */
  children: ReactNode;
  /**
   * The container's ref. With it, every session that ends starts over on the sign-in screen;
   * without it (a test of one screen) the stack stays where it is.
   */
  navigation?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The one session; the provider builds it unless given. */
  session?: AnySession;
  /** Where copies are sealed; the device's stores unless given. */
  shelf?: Shelf;
  /** The insets to draw the first render with; null lets the provider measure them. */
  safeArea?: Metrics | null;
  /** Fetches the signed-in screens ahead of a sign-in (the web loads them apart). */
  signedInAhead?: () => void;
  /**
   * The rest of the navigation container's settings: title, a state to open with, and a theme
   * when not the one made from the palette.
   */
  container?: Omit<ComponentProps<typeof NavigationContainer>, 'children' | 'ref'>;
}

/** The navigator's colours, from the palette: one object per palette, so none is built per render. */
const navigationThemes = Object.fromEntries(
  (['light', 'dark'] as const).map((scheme): [Scheme, NavigationTheme] => {
    const { colors } = themes[scheme];
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return [
      scheme,
      {
        ...base,
        colors: {
          ...base.colors,
          primary: colors.tint,
          background: colors.surface,
          card: colors.surface,
          text: colors.textStrong,
          border: colors.divider,
          notification: colors.danger,
        },
      },
    ];
  }),
) as Record<Scheme, NavigationTheme>;

export function AppProviders({ scheme, ...props }: AppProvidersProps) {
  return (
    <ThemeProvider scheme={scheme}>
      <ThemedProviders {...props} />
    </ThemeProvider>
  );
}

function ThemedProviders({
  children,
  navigation,
  session,
  shelf,
  safeArea = null,
  signedInAhead = () => undefined,
  container,
}: Omit<AppProvidersProps, 'scheme'>) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    // the page colour under every screen, so a stack transition never shows a white window
    <SafeAreaProvider initialMetrics={safeArea} style={styles.root}>
      <SessionProvider session={session}>
        <RecordsProvider shelf={shelf}>
          <SignInFormProvider>
            <SnackBarProvider>
              <SignedInAheadProvider value={signedInAhead}>
                {navigation && <ReturnToSignIn navigation={navigation} />}
                <NavigationContainer<RootStackParamList>
                  {...container}
                  theme={container?.theme ?? navigationThemes[theme.scheme]}
                  ref={navigation}
                >
                  {children}
                </NavigationContainer>
              </SignedInAheadProvider>
            </SnackBarProvider>
          </SignInFormProvider>
        </RecordsProvider>
      </SessionProvider>
    </SafeAreaProvider>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  root: { flex: 1, backgroundColor: colors.surface },
}));
