import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReturnToSignIn } from '../auth/ReturnToSignIn';
import { SignInFormProvider } from '../auth/SignInFormProvider';
import { SignInScreen } from '../auth/SignInScreen';
import { RecordsProvider } from '../records/RecordsProvider';
import { SessionProvider } from '../session';
import { SnackBarProvider } from '../shared/SnackBar';
import type { RootStackParamList } from '../navigation';
import { SignedInAheadProvider } from '../navigation/signedInAhead';
import { initialSafeArea } from './safeArea';
import { AppFrame, preloadSignedIn, signedInScreens } from './signedIn';
import { StartScreen } from './StartScreen';
import { SystemBars } from './systemBars';
import { colors } from '../theme';
import { useBrowserHistory } from './webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.tint, background: colors.surface },
};

/**
 * `first`: the web's start may already know that nobody is to be signed back in (start.web.ts);
 * without it the stack opens on its first screen, the credential check.
 */
export function App(props: { first?: 'Start' | 'SignIn' }) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useBrowserHistory(navigationRef);
  const [safeArea] = useState(initialSafeArea);
  return (
    <AppFrame>
      <SafeAreaProvider initialMetrics={safeArea}>
        <SystemBars />
        <SessionProvider>
          <RecordsProvider>
            <SignInFormProvider>
              <SnackBarProvider>
                <SignedInAheadProvider value={preloadSignedIn}>
                  <ReturnToSignIn navigation={navigationRef} />
                  <NavigationContainer
                    ref={navigationRef}
                    theme={theme}
                    documentTitle={{ formatter: () => 'Vastrel' }}
                  >
                    <Stack.Navigator
                      initialRouteName={props.first}
                      screenOptions={{
                        headerShown: false,
                        // the Android look on every platform
                        animation: 'fade_from_bottom',
                        contentStyle: { backgroundColor: colors.surface },
                      }}
                    >
                      <Stack.Screen name="Start" component={StartScreen} />
                      <Stack.Screen name="SignIn" component={SignInScreen} />
                      <Stack.Screen name="Home" component={signedInScreens.Home} />
                      <Stack.Screen name="CourseMarks" component={signedInScreens.CourseMarks} />
                      <Stack.Screen name="Exams" component={signedInScreens.Exams} />
                      <Stack.Screen name="Progress" component={signedInScreens.Progress} />
                      <Stack.Screen name="Statement" component={signedInScreens.Statement} />
                      <Stack.Screen name="Licenses" component={signedInScreens.Licenses} />
                      <Stack.Screen name="Settings" component={signedInScreens.Settings} />
                    </Stack.Navigator>
                  </NavigationContainer>
                </SignedInAheadProvider>
              </SnackBarProvider>
            </SignInFormProvider>
          </RecordsProvider>
        </SessionProvider>
      </SafeAreaProvider>
    </AppFrame>
  );
}
