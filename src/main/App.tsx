import { useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';

import { AppProviders } from '../providers/AppProviders';
import { SignInScreen } from '../auth/SignInScreen';
import { LockGate } from '../lock/LockGate';
import { QuickActionsOffer } from '../quickActions/QuickActionsOffer';
import {
  recordRoutes,
  type RecordRoute,
  type RootStackParamList,
  type ScreenProps,
} from '../navigation';
import { initialSafeArea } from './safeArea';
import { AppFrame, preloadSignedIn, signedInScreens } from './signedIn';
import { StartScreen } from './StartScreen';
import { SystemBars } from './systemBars';
import { UpdatePrompt } from './UpdatePrompt';
import { useBrowserHistory } from './webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <AppProviders
        navigation={navigationRef}
        safeArea={safeArea}
        signedInAhead={preloadSignedIn}
        container={{ documentTitle: { formatter: () => 'Vastrel' } }}
      >
        <SystemBars />
        <UpdatePrompt />
        <QuickActionsOffer />
        <LockGate>
          <Stack.Navigator
            initialRouteName={props.first}
            screenOptions={{
              headerShown: false,
              // the Android look on every platform
              animation: 'fade_from_bottom',
              // each screen lies on the navigation theme's background: the palette's page colour
            }}
          >
            <Stack.Screen name="Start" component={StartScreen} />
            <Stack.Screen name="SignIn" component={SignInScreen} />
            <Stack.Screen name="Home" component={signedInScreens.Home} />
            {recordRoutes.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={signedInScreens[route] as ComponentType<ScreenProps<RecordRoute>>}
              />
            ))}
            <Stack.Screen name="Licenses" component={signedInScreens.Licenses} />
            <Stack.Screen name="Settings" component={signedInScreens.Settings} />
          </Stack.Navigator>
        </LockGate>
      </AppProviders>
    </AppFrame>
  );
}
