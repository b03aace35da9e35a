import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ScreenProps } from '../navigation';
import type { SessionClient } from '../services/PortalClient';
import { Session, SessionProvider } from '../session';
import { memoryCredentials } from '../testing/memoryCredentials';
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

it('offers the actions while signed in, opens their screens, and takes them away at Sign Out', async () => {
  const session = new Session(
    { getString: () => '' },
    { createClient: () => client as unknown as SessionClient, credentials: memoryCredentials() },
  );
  await session.signIn('212345678', 'Password1');
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as ScreenProps<'Home'>['navigation'];
  await renderHook(() => useQuickActions(navigation), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SessionProvider session={session}>{children}</SessionProvider>
    ),
  });

  expect(QuickActions.setItems).toHaveBeenLastCalledWith([
    { id: 'timetable', title: 'Exam timetable', params: { route: 'Exams' } },
    { id: 'courseMarks', title: 'Course marks', params: { route: 'CourseMarks' } },
    { id: 'amountDue', title: 'Amount due', params: { route: 'Statement' } },
  ]);
  // the action that started the app, then a later one; something not ours opens nothing
  expect(navigate).toHaveBeenCalledWith('CourseMarks');
  listeners.forEach((l) => l({ id: 'timetable', params: { route: 'Exams' } }));
  listeners.forEach((l) => l({ id: 'x', params: { route: 'Settings' } }));
  expect(navigate.mock.calls).toEqual([['CourseMarks'], ['Exams']]);

  await act(() => session.signOut());
  expect(QuickActions.setItems).toHaveBeenLastCalledWith([]);
});
