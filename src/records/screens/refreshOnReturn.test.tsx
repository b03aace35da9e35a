// What is on screen refreshes by itself when the student comes back to the app after a while,
// or when the network returns; an error view with nothing to show still waits for Reload.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Dashboard } from '../../home/Dashboard';
import { UnreachableError } from '../../services/transport';
import { memoryShelf } from '../../testing/memoryShelf';
import { expectLog } from '../../testing/expectLog';
import { fakeClient, renderInStack, sessionWith } from '../../testing/testStack';
import { CopyBook } from '../data/copies/CopyBook';
import { CourseMarksScreen } from './CourseMarksScreen';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const mark = (subject: string, courseMark: string) => ({
  subject,
  courseMark,
  allowedExam: 'Yes',
  tests: [],
});

/** The phone's app-state and network reports, driven by the test. */
function phone() {
  const app: ((state: AppStateStatus) => void)[] = [];
  const net: ((state: NetInfoState) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    app.push(handler as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((handler) => {
    net.push(handler as (state: NetInfoState) => void);
    return () => undefined;
  });
  let clock = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  return {
    away: (ms: number) =>
      act(() => {
        for (const h of app) h('background');
        clock += ms;
        for (const h of app) h('active');
      }),
    network: (connected: boolean) =>
      act(() => {
        for (const h of net)
          h({ isConnected: connected, isInternetReachable: connected } as NetInfoState);
      }),
  };
}

afterEach(() => jest.restoreAllMocks());

async function onCourseMarks(answers: (() => Promise<unknown>)[]) {
  const device = phone();
  const courseMarks = jest.fn(async () => answers.shift()!());
  const client = fakeClient({ courseMarks });
  await renderInStack(
    [{ name: 'CourseMarks' }],
    { CourseMarks: CourseMarksScreen },
    await sessionWith(client),
  );
  return { device, courseMarks };
}

it.each([
  ['back after five minutes away', (d: ReturnType<typeof phone>) => d.away(5 * 60_000)],
  [
    'the network back',
    async (d: ReturnType<typeof phone>) => {
      await d.network(true);
      await d.network(false);
      await d.network(true);
    },
  ],
])('%s: the marks on screen are asked for again and the new ones shown', async (_, comeBack) => {
  const { device, courseMarks } = await onCourseMarks([
    async () => [mark('Economics 1A', '48')],
    async () => [mark('Economics 1A', '61')],
  ]);
  expect(await screen.findByLabelText(/^Economics 1A, course mark 48,/)).toBeOnTheScreen();
  await comeBack(device);
  expect(await screen.findByLabelText(/^Economics 1A, course mark 61,/)).toBeOnTheScreen();
  expect(courseMarks).toHaveBeenCalledTimes(2);
});

it('a glance away asks nothing', async () => {
  const { device, courseMarks } = await onCourseMarks([async () => [mark('Economics 1A', '48')]]);
  await screen.findByLabelText(/^Economics 1A, course mark 48,/);
  await device.away(60_000);
  expect(courseMarks).toHaveBeenCalledTimes(1);
});

it('an error view with nothing to show waits for Reload', async () => {
  expectLog('warn', 'The courseMarks could not be loaded: Error');
  const { device, courseMarks } = await onCourseMarks([
    async () => {
      throw new Error('down');
    },
  ]);
  expect(await screen.findByRole('button', { name: 'Reload' })).toBeOnTheScreen();
  await device.away(10 * 60_000);
  await device.network(false);
  await device.network(true);
  expect(courseMarks).toHaveBeenCalledTimes(1);
});

it('the network back on the dashboard: the amount kept from before gives way to the answer, card and glance alike', async () => {
  expectLog('warn', 'The amountDue could not be loaded: UnreachableError');
  const device = phone();
  const shelf = memoryShelf();
  const kept = new CopyBook(shelf);
  await kept.open('212345678');
  kept.record('amountDue', '212345678', 'R 10.00', new Date(2027, 4, 19, 18, 5).getTime());
  await kept.settled();
  const answers = [() => Promise.reject(new UnreachableError('offline')), async () => 'R 0.00'];
  const amountDue = jest.fn(() => answers.shift()!());
  await renderInStack(
    [{ name: 'Home' }],
    { Home: Dashboard },
    await sessionWith(fakeClient({ amountDue, timetable: async () => [] })),
    shelf,
  );
  expect(await screen.findByText(/^Amount due: R 10\.00 \(as of /)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Amount due R 10\.00 as of / })).toBeOnTheScreen();
  await device.network(false);
  await device.network(true);
  expect(await screen.findByText('Amount due: R 0.00')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Amount due R 0.00' })).toBeOnTheScreen();
  expect(screen.queryByText(/as of/)).toBeNull();
  // the card and the glance share the one request
  expect(amountDue).toHaveBeenCalledTimes(2);
});
