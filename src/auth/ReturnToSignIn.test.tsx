/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { AppProviders } from '../providers/AppProviders';
import type { RootStackParamList } from '../navigation';
import { CourseMarksScreen } from '../records/screens/CourseMarksScreen';
import { linkDefaults } from '../services/linkSettings';
import { PortalClient } from '../services/PortalClient';
import { type AnySession, Session } from '../session';
import { memoryCredentials } from '../testing/memoryCredentials';
import { restoreNodeFetch } from '../testing/nodeFetch';
import { settingsFor } from '../testing/portalSettings';
import { PORTAL_PASSWORD, type SessionPortal, startSessionPortal } from '../testing/sessionPortal';
import { SignInScreen } from './SignInScreen';
import { NO_LONGER_VALID_MESSAGE } from './signInMessages';
import { expectLog } from '../testing/expectLog';

const STUDENT = '212345678';
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let portal: SessionPortal;
beforeAll(() => restoreNodeFetch());
beforeEach(async () => {
  portal = await startSessionPortal();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await portal.close();
});

/** The course marks open for a signed-in student whose session the portal has since ended. */
async function courseMarksAfterSessionEnded() {
  const credentials = memoryCredentials();
  const links = linkDefaults(portal.url);
  const session = new Session(
    { getString: (key) => links[key as keyof typeof links] ?? '' },
    {
      credentials,
      createClient: (config) => new PortalClient(config, { settings: settingsFor(portal.url) }),
    },
  );
  await session.signIn(STUDENT, PORTAL_PASSWORD);
  portal.endSessions();
  return { session, credentials };
}

async function show(session: AnySession) {
  await render(
    <AppProviders navigation={navigation} session={session} safeArea={metrics}>
      <Stack.Navigator
        initialRouteName="CourseMarks"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen name="CourseMarks" component={CourseMarksScreen} />
      </Stack.Navigator>
    </AppProviders>,
  );
}

it('reads the course marks after one silent sign-in', async () => {
  const { session } = await courseMarksAfterSessionEnded();
  await show(session);
  expect(await screen.findByLabelText(/^Economics 1A, course mark 48,/)).toBeOnTheScreen();
  expect(portal.signIns()).toBe(2);
});

it('a refused re-sign-in shows the sign-in screen, number filled in, and keeps the stored values', async () => {
  // signed out: the screen's records go, and Jest has no native cookie store to clear
  expectLog('warn', 'Sign-out: the native session store could not be cleared');
  expectLog('warn', 'could not be loaded: SignedOutError');
  const { session, credentials } = await courseMarksAfterSessionEnded();
  portal.signInAnswer = 'refuse';
  await show(session);
  expect(await screen.findByText(NO_LONGER_VALID_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByLabelText('Student id')).toHaveDisplayValue(STUDENT);
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  expect(screen.queryByRole('header', { name: 'Course Marks' })).toBeNull();
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SignIn']);
  expect(credentials.stored).toEqual({ rememberMe: true, id: STUDENT, phrase: PORTAL_PASSWORD });
});
