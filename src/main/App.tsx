import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReturnToSignIn } from '../auth/ReturnToSignIn';
import { SignInFormProvider } from '../auth/SignInFormProvider';
import { SignInScreen } from '../auth/SignInScreen';
import { HomeShell } from '../home/HomeShell';
import { LicensesScreen } from '../home/LicensesScreen';
import { CourseMarksScreen } from '../records/CourseMarksScreen';
import { ExamsScreen } from '../records/ExamsScreen';
import { ProgressScreen } from '../records/ProgressScreen';
import { StatementScreen } from '../records/StatementScreen';
import { RecordsProvider } from '../records/RecordsProvider';
import { SessionProvider } from '../session';
import { SnackBarProvider } from '../shared/SnackBar';
import type { RootStackParamList } from '../navigation';
import { StartScreen } from './StartScreen';
import { SystemBars } from './systemBars';
import { colors } from '../theme';
import { useBrowserHistory } from './webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.tint, background: colors.surface },
};

export function App() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useBrowserHistory(navigationRef);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <SystemBars />
        <SessionProvider>
          <RecordsProvider>
            <SignInFormProvider>
              <SnackBarProvider>
                <ReturnToSignIn navigation={navigationRef} />
                <NavigationContainer
                  ref={navigationRef}
                  theme={theme}
                  documentTitle={{ formatter: () => 'Vastrel' }}
                >
                  <Stack.Navigator
                    initialRouteName="Start"
                    screenOptions={{
                      headerShown: false,
                      // the Android look on every platform
                      animation: 'fade_from_bottom',
                      contentStyle: { backgroundColor: colors.surface },
                    }}
                  >
                    <Stack.Screen name="Start" component={StartScreen} />
                    <Stack.Screen name="SignIn" component={SignInScreen} />
                    <Stack.Screen name="Home" component={HomeShell} />
                    <Stack.Screen name="CourseMarks" component={CourseMarksScreen} />
                    <Stack.Screen name="Exams" component={ExamsScreen} />
                    <Stack.Screen name="Progress" component={ProgressScreen} />
                    <Stack.Screen name="Statement" component={StatementScreen} />
                    <Stack.Screen name="Licenses" component={LicensesScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              </SnackBarProvider>
            </SignInFormProvider>
          </RecordsProvider>
        </SessionProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
