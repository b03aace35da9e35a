import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Animated,
  BackHandler,
  DeviceEventEmitter,
  NativeModules,
  Pressable,
  Text,
} from 'react-native';
import { State } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../providers/AppProviders';
import { storeCredentials } from '../session/credentials';
import { Session, useSession } from '../session';
import { resetSecureStore, secureItems } from '../testing/fakeSecureStore';
import type { RootStackParamList, ScreenProps } from '../navigation';
import type { PortalClient } from '../services/PortalClient';
import * as externalPages from '../shared/externalPages';
import { HomeShell } from './HomeShell';
import { LicensesScreen } from './LicensesScreen';
import { SlidingDrawerHost } from './SlidingDrawerHost';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('../testing/fakeSecureStore')>('../testing/fakeSecureStore')
      .fakeSecureStoreModule,
);

// A page with state of its own, to tell a kept page from a rebuilt one.
jest.mock('./Dashboard', () => {
  const { useState: useCount } = jest.requireActual<typeof import('react')>('react');
  const { Pressable: Button, Text: Label } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Dashboard: () => {
      const [taps, setTaps] = useCount(0);
      return (
        <Button
          accessibilityRole="button"
          accessibilityLabel="Count"
          onPress={() => setTaps(taps + 1)}
        >
          <Label>Taps: {taps}</Label>
        </Button>
      );
    },
  };
});

const links: Record<string, string> = {
  past_papers_link: 'https://portal.test/OldExamPapers/',
  re_assesment_link: 'https://portal.test/Reassessment/',
};
const config = { getString: (key: string) => links[key] ?? '' };

const Stack = createNativeStackNavigator<RootStackParamList>();
const signInClients: PortalClient[] = [];

function SignInStandIn() {
  // the app's own session: its client is the portal's
  signInClients.push(useSession().client as PortalClient);
  return <Text>Sign in</Text>;
}

function RecordStandIn({ navigation }: ScreenProps<'CourseMarks'>) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={navigation.goBack}>
      <Text>Course Marks</Text>
    </Pressable>
  );
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function renderHome() {
  const session = new Session(config);
  await render(
    <AppProviders navigation={navigationRef} session={session} safeArea={metrics}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeShell} />
        <Stack.Screen name="SignIn" component={SignInStandIn} />
        <Stack.Screen name="CourseMarks" component={RecordStandIn} />
        <Stack.Screen name="Licenses" component={LicensesScreen} />
      </Stack.Navigator>
    </AppProviders>,
  );
  await advance(300); // the drawer positions itself before anything shows
  return session.client;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The native screen that holds the menu button says it has appeared: its transition is over. */
async function homeAppears() {
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', {
    name: 'Open menu',
  });
  while (node && typeof node.props.onAppear !== 'function') node = node.parent;
  await fireEvent(node!, 'appear', { nativeEvent: {} });
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

/** Opens the drawer with the menu button and lets the slide finish. */
async function openDrawer() {
  await press('Open menu');
  await advance(450);
  expect(screen.getByRole('button', { name: 'Close menu' })).toBeOnTheScreen();
}

async function choose(entry: string) {
  await openDrawer();
  await press(entry);
  await advance(450);
}

// The test renderer has no native animation thread: run the drawer's animations on the JS driver.
const animatedHelper: { default: { shouldUseNativeDriver: (config: unknown) => boolean } } =
  jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
jest.spyOn(animatedHelper.default, 'shouldUseNativeDriver').mockReturnValue(false);

// The platform's cookie jar, which the native networking module keeps by itself.
const clearCookies = jest.fn((done: (cleared: boolean) => void) => done(true));
NativeModules.Networking.clearCookies = clearCookies;

let openPage: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetSecureStore();
  signInClients.length = 0;
  clearCookies.mockClear();
  openPage = jest.spyOn(externalPages, 'openPage').mockResolvedValue(undefined);
});
afterEach(() => {
  openPage.mockRestore();
  jest.useRealTimers();
});

describe('the sliding drawer', () => {
  it('opens and closes with the menu button, the page ignoring touches while open', async () => {
    await renderHome();
    await press('Count');
    expect(screen.getByText('Taps: 1')).toBeOnTheScreen();
    // the drawer's entries are out of reach while it is closed
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();

    await openDrawer();
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeOnTheScreen();
    // the covered page is out of reach, for touch and for screen readers alike
    expect(screen.queryByRole('button', { name: 'Count' })).toBeNull();
    await fireEvent.press(screen.getByText('Taps: 1', { includeHiddenElements: true }));
    expect(screen.getByText('Taps: 1', { includeHiddenElements: true })).toBeOnTheScreen();

    await press('Close menu');
    await advance(450);
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    await press('Count');
    expect(screen.getByText('Taps: 2')).toBeOnTheScreen();
  });

  it("closes on Android's back key before anything else hears it", async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderHome();
    await openDrawer();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(450);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });

  it('lets by the second tap of a double tap on Back, which lands on the menu button', async () => {
    await renderHome();
    await act(() => navigationRef.navigate('CourseMarks'));
    await press('Back');
    // still on its way back in
    await press('Open menu');
    await advance(450);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    // once it is in, the button answers again
    await homeAppears();
    await openDrawer();
  });

  it('leaves the page touchable while only part open', async () => {
    await renderHome();
    await press('Open menu');
    await advance(200); // half of the slide
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    await press('Count');
    expect(screen.getByText('Taps: 1')).toBeOnTheScreen();
  });
});

describe('dragging the page', () => {
  const drawerWidth = 300;
  let changes: boolean[];

  function CountButton() {
    const [taps, setTaps] = jest.requireActual<typeof import('react')>('react').useState(0);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Count"
        onPress={() => setTaps(taps + 1)}
      >
        <Text>Taps: {taps}</Text>
      </Pressable>
    );
  }

  async function renderHost() {
    changes = [];
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SlidingDrawerHost
          drawerWidth={drawerWidth}
          page={<CountButton />}
          onEntryChosen={() => undefined}
          onDrawerChanged={(open) => changes.push(open)}
          menuIcon={(progress) => (
            <Animated.View accessibilityLabel="Menu icon" style={{ opacity: progress }} />
          )}
        />
      </SafeAreaProvider>,
    );
    await advance(300);
  }

  /**
   * A finger that goes down on the page at x = 40, is recognised as a drag 12 px on (where the
   * gesture starts counting its travel), moves `travel` px in all and, unless held, lifts.
   */
  async function drag(travel: number, { velocityX = 0, held = false } = {}) {
    let surface: ReturnType<typeof screen.getByText> | null = screen.getByText(/^Taps:/, {
      includeHiddenElements: true,
    });
    while (surface && surface.props.handlerType !== 'PanGestureHandler') surface = surface.parent;
    const handlerTag = surface!.props.handlerTag as number;
    const downX = 40;
    const slop = 12 * Math.sign(travel);
    const send = (kind: string, state: number, oldState: number | undefined, moved: number) =>
      fireEvent(surface!, kind, {
        nativeEvent: {
          handlerTag,
          state,
          oldState,
          absoluteX: downX + moved,
          translationX: Math.abs(moved) < Math.abs(slop) ? 0 : moved - slop,
          velocityX,
        },
      });
    await send('gestureHandlerStateChange', State.BEGAN, State.UNDETERMINED, 0);
    await send('gestureHandlerStateChange', State.ACTIVE, State.BEGAN, slop);
    await send('gestureHandlerEvent', State.ACTIVE, undefined, travel / 2);
    await send('gestureHandlerEvent', State.ACTIVE, undefined, travel);
    if (!held) await send('gestureHandlerStateChange', State.END, State.ACTIVE, travel);
  }

  it.each([
    ['past half way opens', 180, 0, true],
    ['short springs back shut', 60, 0, false],
    ['short but flung right opens', 60, 900, true],
    // 160 px from the touch-down point leaves 140 of 300: nearer open, though the gesture itself
    // counts only the 148 px since it was recognised
    ['counted from where the finger went down', 160, 0, true],
  ])('a drag from closed that is %s', async (_name, travel, velocityX, opens) => {
    await renderHost();
    await drag(travel, { velocityX });
    await advance(450);
    expect(
      screen.getByRole('button', { name: opens ? 'Close menu' : 'Open menu' }),
    ).toBeOnTheScreen();
    expect(changes).toEqual(opens ? [true] : []);
  });

  it('holds the icon between its frames while half open, the page still touchable', async () => {
    await renderHost();
    await drag(150, { held: true });
    expect(screen.getByLabelText('Menu icon', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0.5,
    });
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    await press('Count');
    expect(screen.getByText('Taps: 1')).toBeOnTheScreen();
    expect(changes).toEqual([]);
  });

  it('reports the end a drag reaches when the finger lifts', async () => {
    await renderHost();
    await drag(400);
    expect(changes).toEqual([true]);
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeOnTheScreen();
    await drag(-400);
    expect(changes).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  it.each([
    ['on towards open', 40, true],
    ['back towards closed', -100, false],
  ])('catches a sliding drawer where it is and carries it %s', async (_name, travel, opens) => {
    await renderHost();
    await press('Open menu');
    await advance(200); // most of the way open: the curve is quick at first
    await drag(travel);
    await advance(450);
    expect(
      screen.getByRole('button', { name: opens ? 'Close menu' : 'Open menu' }),
    ).toBeOnTheScreen();
    expect(changes).toEqual(opens ? [true] : []);
  });
});

describe('choosing an entry', () => {
  it('keeps the dashboard when Home is chosen again', async () => {
    await renderHome();
    await press('Count');
    await choose('Home');
    expect(screen.getByText('Taps: 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  it.each([
    ['Past Papers', links.past_papers_link],
    ['Re-assessments', links.re_assesment_link],
  ])('%s opens its page every time, leaving Home highlighted', async (entry, url) => {
    await renderHome();
    await press('Count');
    await choose(entry);
    await choose(entry);
    expect(openPage.mock.calls).toEqual([[url], [url]]);
    expect(screen.getByText('Taps: 1')).toBeOnTheScreen();
    await openDrawer();
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: entry, selected: false })).toBeOnTheScreen();
  });

  it('About Us shows the about dialog every time, and leads to the licences', async () => {
    await renderHome();
    await choose('About Us');
    expect(screen.getByText(/The app targets iOS and Android Its designed/)).toBeOnTheScreen();
    expect(screen.getByText('february 2019')).toBeOnTheScreen();
    await press('Close');
    expect(screen.queryByText(/The app targets/)).toBeNull();

    await choose('About Us');
    await press('View licenses');
    expect(screen.getByText('Licenses')).toBeOnTheScreen();
    expect(screen.getByText(/Built with \d+ open-source packages/)).toBeOnTheScreen();
    expect(
      screen.getAllByLabelText(/^\S+ \d+\.\d+\.\d+\S*, (MIT|ISC|Apache-2\.0)/).length,
    ).toBeGreaterThan(0);
  });
});

describe('Sign Out', () => {
  it('forgets the remembered student and the session, and nothing else', async () => {
    await storeCredentials('212345678', 'Password1');
    await AsyncStorage.setItem('remote_config', '{"parameter":"StudentNo"}');
    await act(async () => {
      await Promise.resolve();
    });
    const client = await renderHome();
    client.cookies.store('http://127.0.0.1:8090/', 'SessionId=abc; Path=/');
    client.studentNo = '212345678';

    await openDrawer();
    await press('Sign Out');
    // nothing is cleared before the drawer has closed
    expect(await AsyncStorage.getItem('remember_me')).toBe('true');
    await advance(450);
    await act(async () => {
      await Promise.resolve();
    });

    const keys = await AsyncStorage.getAllKeys();
    expect(Object.fromEntries(await AsyncStorage.multiGet(keys))).toEqual({
      remember_me: 'false',
      remote_config: '{"parameter":"StudentNo"}',
    });
    expect([...secureItems.keys()]).toEqual([]);
    expect(client.cookies.size).toBe(0);
    expect(clearCookies).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(signInClients).toHaveLength(1);
    expect(signInClients[0]).not.toBe(client);
    expect(signInClients[0]!.config).toBe(client.config);
    expect(signInClients[0]!.headers).toEqual({});
  });
});
