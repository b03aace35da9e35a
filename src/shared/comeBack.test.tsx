import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { type ComeBack, onComeBack } from './comeBack';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// the two platform sources, driven as the system would
function sources() {
  let app: ((state: AppStateStatus) => void) | undefined;
  let net: ((state: NetInfoState) => void) | undefined;
  const removed = { app: false, net: false };
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    app = handler as (state: AppStateStatus) => void;
    return { remove: () => void (removed.app = true) };
  });
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((handler) => {
    net = handler as (state: NetInfoState) => void;
    return () => void (removed.net = true);
  });
  const network = (isConnected: boolean) =>
    net!({ isConnected, isInternetReachable: isConnected } as NetInfoState);
  return { app: (s: AppStateStatus) => app!(s), network, removed };
}

afterEach(() => jest.restoreAllMocks());

it.each<[string, (s: ReturnType<typeof sources>, clock: { now: number }) => void, ComeBack[]]>([
  [
    'back after five minutes away',
    (s, clock) => {
      s.app('background');
      clock.now += 5 * 60_000;
      s.app('active');
    },
    ['foreground'],
  ],
  [
    'back after a glance away',
    (s, clock) => {
      s.app('background');
      clock.now += 60_000;
      s.app('active');
    },
    [],
  ],
  [
    'away through inactive then background counts from the first',
    (s, clock) => {
      s.app('inactive');
      clock.now += 3 * 60_000;
      s.app('background');
      clock.now += 2 * 60_000;
      s.app('active');
    },
    ['foreground'],
  ],
  [
    'the network returns',
    (s) => {
      s.network(true);
      s.network(false);
      s.network(true);
    },
    ['online'],
  ],
  ['the first network report is no return', (s) => s.network(true), []],
])('%s', (_, happen, heard) => {
  const s = sources();
  const clock = { now: 0 };
  const seen: ComeBack[] = [];
  const stop = onComeBack((why) => seen.push(why), { now: () => clock.now });
  happen(s, clock);
  expect(seen).toEqual(heard);
  stop();
  expect(s.removed).toEqual({ app: true, net: true });
});
