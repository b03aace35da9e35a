import { act, render, renderHook } from '@testing-library/react-native';

import type { ScreenProps } from '../navigation';
import type { SessionClient } from '../services/PortalClient';
import { Session, SessionProvider } from '../session';
import { memoryCredentials } from '../testing/memoryCredentials';
import { QuickActionsOffer } from './QuickActionsOffer';
import { useQuickActions } from './useQuickActions';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);
// the icon's quick actions, at the module's boundary: the app was started from "Course marks"
const listeners: ((action: unknown) => void)[] = [];
jest.mock('expo-quick-actions', () => ({
  initial: { id: 'courseMarks', title: 'Course marks', params: { route: 'CourseMarks' } },
  setItems: jest.fn(async () => {}),
  addListener: (listener: (action: unknown) => void) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  },
}));
const QuickActions = jest.requireMock<{ setItems: jest.Mock }>('expo-quick-actions');

const client = {
  signInOutcome: async () => 'session',
  cookies: { clear: () => {} },
  clearSession: async () => {},
};

function newSession() {
  return new Session(
    { getString: () => '' },
    { createClient: () => client as unknown as SessionClient, credentials: memoryCredentials() },
  );
}

it('offers the actions only while a student is signed in', async () => {
  const session = newSession();
  await render(
    <SessionProvider session={session}>
      <QuickActionsOffer />
    </SessionProvider>,
  );
  // a start: nobody signed in yet, whatever an earlier run left on the icon
  expect(QuickActions.setItems).toHaveBeenLastCalledWith([]);

  await act(() => session.signIn('212345678', 'Password1'));
  expect(QuickActions.setItems).toHaveBeenLastCalledWith([
    { id: 'timetable', title: 'Exam timetable', params: { route: 'Exams' } },
    { id: 'courseMarks', title: 'Course marks', params: { route: 'CourseMarks' } },
    { id: 'amountDue', title: 'Amount due', params: { route: 'Statement' } },
  ]);

  await act(() => session.signOut());
  expect(QuickActions.setItems).toHaveBeenLastCalledWith([]);
});

it('the signed-in home opens the screen of the action that started the app, then of each later one', async () => {
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as ScreenProps<'Home'>['navigation'];
  await renderHook(() => useQuickActions(navigation));
  // something not ours opens nothing
  listeners.forEach((l) => l({ id: 'timetable', params: { route: 'Exams' } }));
  listeners.forEach((l) => l({ id: 'x', params: { route: 'Settings' } }));
  expect(navigate.mock.calls).toEqual([['CourseMarks'], ['Exams']]);
});
