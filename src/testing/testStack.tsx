// Test support: real navigation around a screen, and a signed-in session whose client answers
// as a test chooses.
import type { InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, useState } from 'react';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { AppProviders } from '../providers/AppProviders';
import { recordRoutes, type RootStackParamList } from '../navigation';
import { RecordsProvider } from '../records/screens/RecordsProvider';
import type { Shelf } from '../records/data/copies/shelf';
import { memoryShelf } from './memoryShelf';
import type { SessionClient } from '../services/PortalClient';
import type { RemoteConfig } from '../services/remoteConfig';
import { type AnySession, Session, SessionProvider } from '../session';
import { memoryCredentials } from './memoryCredentials';

export type RecordQuery =
  | 'courseMarks'
  | 'timetable'
  | 'examResults'
  | 'progressMarks'
  | 'financialStatement'
  | 'amountDue';

export type Answers = Partial<Record<RecordQuery, (studentNo: string) => Promise<unknown>>>;

export type FakeClient = {
  readonly studentNo: string;
  readonly signInOutcome: jest.Mock<Promise<'session'>, []>;
  readonly clearSession: jest.Mock<Promise<void>, []>;
  readonly cookies: { clear(): void };
} & { readonly [Q in RecordQuery]: jest.Mock<Promise<never>, [string]> & SessionClient[Q] };

/** Unanswered queries never settle; any sign-in is accepted. */
export function fakeClient(answers: Answers, studentNo = '212345678'): FakeClient {
  const never = () => new Promise<never>(() => {});
  const query = (name: RecordQuery) => jest.fn(answers[name] ?? never) as FakeClient[RecordQuery];
  return {
    studentNo,
    signInOutcome: jest.fn(async () => 'session' as const),
    clearSession: jest.fn(async () => {}),
    cookies: { clear: () => {} },
    courseMarks: query('courseMarks'),
    timetable: query('timetable'),
    examResults: query('examResults'),
    progressMarks: query('progressMarks'),
    financialStatement: query('financialStatement'),
    amountDue: query('amountDue'),
  };
}

/** A session over `client`, signed in as its student unless told otherwise. */
export async function sessionWith<C extends SessionClient & { readonly studentNo?: string }>(
  client: C,
  {
    signedIn = true,
    config = { getString: () => '' },
  }: { signedIn?: boolean; config?: RemoteConfig } = {},
) {
  const session = new Session<C>(config, {
    createClient: () => client,
    credentials: memoryCredentials(),
  });
  if (signedIn) await session.signIn(client.studentNo ?? '212345678', 'Password1');
  return session;
}

/** The scrolling list an element sits in (where a pull-down lands). */
export function scrollViewOf(element: TestInstance): TestInstance {
  let node: TestInstance | null = element;
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  if (!node) throw new Error('The element is not in a scrolling list');
  return node;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
type Name = keyof RootStackParamList;

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} page`}</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The session and records providers the screens read. */
export function WithSession({
  session,
  children,
  shelf,
}: {
  session: AnySession;
  children: ReactNode;
  /** Where copies are kept: a fresh, empty one unless given. */
  shelf?: Shelf;
}) {
  const [own] = useState(memoryShelf);
  return (
    <SessionProvider session={session}>
      <RecordsProvider shelf={shelf ?? own}>{children}</RecordsProvider>
    </SessionProvider>
  );
}

/** Renders the app's stack with the given routes open; screens not given are stubs. */
export function renderInStack(
  routes: { name: Name }[],
  screens: Partial<Record<Name, ComponentType<any>>>,
  session: AnySession,
  shelf?: Shelf,
) {
  const names: Name[] = ['Home', ...recordRoutes];
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return render(
    <AppProviders
      session={session}
      shelf={shelf ?? memoryShelf()}
      safeArea={metrics}
      container={{ initialState }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? Stub} />
        ))}
      </Stack.Navigator>
    </AppProviders>,
  );
}
