// Renders the sign-in screens in a real stack with the app's providers; Home is a small
// stand-in that tells which client it was handed.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type AddressInfo, createServer } from 'node:net';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenProps } from '../navigation';
import type { PortalClient } from '../services/PortalClient';
import type { RemoteConfig } from '../services/remoteConfig';
import { SnackBarProvider } from '../shared/SnackBar';
import { AutoSignInScreen } from '../auth/AutoSignInScreen';
import { SignInFormProvider } from '../auth/SignInFormProvider';
import { SignInScreen } from '../auth/SignInScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const homeClients: PortalClient[] = [];

function HomeStandIn({ navigation, route }: ScreenProps<'Home'>) {
  const { client } = route.params;
  homeClients.push(client);
  return (
    <>
      <Text>Home of {client.studentNo}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.replace('SignIn', { client })}
      >
        <Text>Sign Out</Text>
      </Pressable>
    </>
  );
}

/** A loopback port that nothing listens on. */
export async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The client travels in route params on purpose; the navigator's warning about it is noise here. */
export function quietNavigationWarnings(): void {
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Non-serializable values')) warn(...args);
  });
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderSignIn(start: { config: RemoteConfig } | { client: PortalClient }) {
  homeClients.length = 0;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SignInFormProvider>
        <SnackBarProvider>
          <NavigationContainer>
            <Stack.Navigator
              initialRouteName={'client' in start ? 'SignIn' : 'Start'}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="Start">
                {(props) => (
                  <AutoSignInScreen
                    {...props}
                    config={'config' in start ? start.config : { getString: () => '' }}
                  />
                )}
              </Stack.Screen>
              <Stack.Screen
                name="SignIn"
                component={SignInScreen}
                initialParams={'client' in start ? { client: start.client } : undefined}
              />
              <Stack.Screen name="Home" component={HomeStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackBarProvider>
      </SignInFormProvider>
    </SafeAreaProvider>,
  );
}
