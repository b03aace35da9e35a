// Renders the sign-in screens in a real stack with the app's providers; Home is a small
// stand-in that tells who is signed in.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type AddressInfo, createServer } from 'node:net';
import { Pressable, Text } from 'react-native';

import { AppProviders } from '../providers/AppProviders';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { PortalClient, type SessionClient } from '../services/PortalClient';
import { settingsFor } from './portalSettings';
import type { RemoteConfig } from '../services/remoteConfig';
import { Session, useSession } from '../session';
import { AutoSignInScreen } from '../auth/AutoSignInScreen';
import { SignInScreen } from '../auth/SignInScreen';
import type { Shelf } from '../records/data/copies/shelf';
import type { Scheme } from '../theme/useTheme';
import { memoryShelf } from './memoryShelf';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const homeClients: SessionClient[] = [];

function HomeStandIn({ navigation }: ScreenProps<'Home'>) {
  const session = useSession();
  homeClients.push(session.client);
  return (
    <>
      <Text>Home of {session.studentNo}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.replace('SignIn')}>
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

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const signInNavigation = createNavigationContainerRef<RootStackParamList>();

/**
 * From the start screen with a session over `config`, or from the sign-in screen with the
 * given session; in the light palette unless `scheme` says otherwise.
 */
export function renderSignIn(
  start: ({ config: RemoteConfig } | { session: Session }) & { shelf?: Shelf; scheme?: Scheme },
) {
  homeClients.length = 0;
  const session = 'session' in start ? start.session : new Session(start.config);
  return render(
    <AppProviders
      scheme={start.scheme}
      navigation={signInNavigation}
      session={session}
      shelf={start.shelf ?? memoryShelf()}
      safeArea={metrics}
    >
      <Stack.Navigator
        initialRouteName={'session' in start ? 'SignIn' : 'Start'}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Start" component={AutoSignInScreen} />
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen name="Home" component={HomeStandIn} />
      </Stack.Navigator>
    </AppProviders>,
  );
}

/** A session whose clients talk to the portal at `base`. */
export function sessionOn(base: string): Session {
  return new Session(
    { getString: () => '' },
    { createClient: (config) => new PortalClient(config, { settings: settingsFor(base) }) },
  );
}
