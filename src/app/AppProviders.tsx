// The app's providers in their one order, shared by the root and by the tests, so a test
// renders its screens inside what the app has. It sits above the features (it imports them)
// and below src/main; feature code never imports it, tests anywhere may.
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ReturnToSignIn } from '../auth/ReturnToSignIn';
import { SignInFormProvider } from '../auth/SignInFormProvider';
import type { RootStackParamList } from '../navigation';
import { SignedInAheadProvider } from '../navigation/signedInAhead';
import type { Shelf } from '../records/data/copies/shelf';
import { RecordsProvider } from '../records/screens/RecordsProvider';
import type { Session } from '../session';
import { SessionProvider } from '../session';
import { SnackBarProvider } from '../shared/SnackBar';

export interface AppProvidersProps {
  /** The stack navigator. */
  children: ReactNode;
  /**
   * The container's ref. With it, every session that ends starts over on the sign-in screen;
   * without it (a test of one screen) the stack stays where it is.
   */
  navigation?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The one session; the provider builds it unless given. */
  session?: Session;
  /** Where copies are sealed; the device's stores unless given. */
  shelf?: Shelf;
  /** The insets to draw the first render with; null lets the provider measure them. */
  safeArea?: Metrics | null;
  /** Fetches the signed-in screens ahead of a sign-in (the web loads them apart). */
  signedInAhead?: () => void;
  /** The rest of the navigation container's settings: theme, title, a state to open with. */
  container?: Omit<ComponentProps<typeof NavigationContainer>, 'children' | 'ref'>;
}

export function AppProviders({
  children,
  navigation,
  session,
  shelf,
  safeArea = null,
  signedInAhead = () => undefined,
  container,
}: AppProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <SessionProvider session={session}>
        <RecordsProvider shelf={shelf}>
          <SignInFormProvider>
            <SnackBarProvider>
              <SignedInAheadProvider value={signedInAhead}>
                {navigation && <ReturnToSignIn navigation={navigation} />}
                <NavigationContainer<RootStackParamList> {...container} ref={navigation}>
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
