import { format } from 'node:util';

import { guardConsole } from './src/testing/expectLog';

// Component tests share these platform fakes.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories may not close over imports
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The calendar export's file and share sheet: tests read what was written and shared.
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(...parts: { uri?: string }[] | string[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return written.has(this.uri);
    }
    create() {
      written.set(this.uri, '');
    }
    delete() {
      written.delete(this.uri);
    }
    write(text: string) {
      written.set(this.uri, text);
    }
    textSync() {
      return written.get(this.uri) ?? '';
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __written: written };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

// Copies are sealed natively on a phone; here the same sealing runs on Node's Web Crypto.
jest.mock('./src/records/data/copies/deviceShelf', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  deviceShelf: require('./src/testing/memoryShelf').memoryShelf(),
}));

// An error or a warning nobody expected fails the test that logged it (see expectLog). Two are
// no doing of ours and go nowhere: the virtualized list's own batches, which it renders on a
// timer of its own after layout (their act() warnings), and expo-background-task's note that
// it needs a development build, since it takes Jest for Expo Go.
guardConsole(
  (level, message) =>
    (level === 'error' &&
      message.includes('not wrapped in act') &&
      message.includes('update to VirtualizedList')) ||
    (level === 'warn' && message.startsWith('`Background Task` functionality is not available')),
);

// Any other state update outside act() means a test looked before the screen settled: stop the
// test right there.
const guardedError = console.error;
console.error = (...args: unknown[]) => {
  const message = format(...args);
  if (message.includes('not wrapped in act') && !message.includes('update to VirtualizedList')) {
    throw new Error(message);
  }
  guardedError(...args);
};

// Alerts are posted by the phone's notification module: no alert is tapped, none is allowed
// (the Settings screen's test answers the permission itself).
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'alert'),
}));

// The network's state comes from a native module: its own stand-in, reporting a connection.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
