import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../navigation';
import { deviceShelf } from '../records/data/copies/deviceShelf';
import { SessionProvider } from '../session';
import { expectLog } from '../testing/expectLog';
import { fakeClient, sessionWith } from '../testing/testStack';
import { ALERTS_ON, SHOW_MARKS } from './alertPrefs';
import { useAlerts } from './useAlerts';

// expo-notifications is faked at its boundary in jest.setup.native.ts
const Notifications = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home({ navigation }: ScreenProps<'Home'>) {
  useAlerts(navigation);
  return <Text>Home page</Text>;
}
function CourseMarksPage() {
  return <Text>Course marks page</Text>;
}
function ExamsPage() {
  return <Text>Exams page</Text>;
}

async function renderHome() {
  const session = await sessionWith(fakeClient({}));
  await render(
    <SessionProvider session={session}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="CourseMarks" component={CourseMarksPage} />
          <Stack.Screen name="Exams" component={ExamsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionProvider>,
  );
  return session;
}

let taps = 0;
/** A tap on an alert carrying `data`. */
const tap = (data: unknown) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { request: { identifier: `alert-${++taps}`, content: { data } } },
});

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

it('opens the record screen of an alert tapped while the app runs', async () => {
  await renderHome();
  expect(screen.getByText('Home page')).toBeVisible();
  const listener = Notifications.addNotificationResponseReceivedListener!.mock.calls[0]![0] as (
    response: unknown,
  ) => void;
  // no such screen here: nothing opens, and the navigator says so
  expectLog('error', `The action 'NAVIGATE' with payload {"name":"Statement"} was not handled`);
  await act(() => listener(tap({ route: 'Statement' })));
  await act(() => listener(tap({ route: 'CourseMarks', kind: 'courseMarks' })));
  expect(await screen.findByText('Course marks page')).toBeVisible();
});

it('opens the screen of the alert that started the app, once', async () => {
  const started = tap({ route: 'Exams', kind: 'results' });
  Notifications.getLastNotificationResponse!.mockReturnValue(started);
  await renderHome();
  expect(await screen.findByText('Exams page')).toBeVisible();
  expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
});

it('Sign Out forgets the choices and what the job saw', async () => {
  await AsyncStorage.multiSet([
    [ALERTS_ON, 'true'],
    [SHOW_MARKS, 'true'],
  ]);
  await deviceShelf.put('alerts:results', '[]');
  await deviceShelf.put('results', '[]');
  const session = await renderHome();
  await act(() => session.signOut());
  expect(await AsyncStorage.multiGet([ALERTS_ON, SHOW_MARKS])).toEqual([
    [ALERTS_ON, null],
    [SHOW_MARKS, null],
  ]);
  await expect(deviceShelf.get('alerts:results')).resolves.toBeUndefined();
  // the screens' copies are theirs to clear
  await expect(deviceShelf.get('results')).resolves.toBe('[]');
});
