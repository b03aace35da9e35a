import AsyncStorage from '@react-native-async-storage/async-storage';

import { CopyBook } from '../records/data/copies/CopyBook';
import { RecordStore } from '../records/data/RecordStore';
import type { SessionClient } from '../services/PortalClient';
import { Session } from '../session/Session';
import { resetClock, setClock } from '../shared/clock';
import { memoryCredentials } from '../testing/memoryCredentials';
import { memoryShelf } from '../testing/memoryShelf';
import { feedWidget, widgetSettingChanged } from './feedWidget';
import type { WidgetEntry } from './widgetContent';
import { WIDGET_SHOWS_AMOUNT, writeWidgetShowsAmount } from './widgetPrefs';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);
// the phones' shared storage, as the widget would read it
const shelf: { entries?: readonly WidgetEntry[]; cleared: number } = { cleared: 0 };
jest.mock('./widgetShelf', () => ({
  widgetAvailable: true,
  putWidgetTimeline: async (entries: readonly WidgetEntry[]) => {
    shelf.entries = entries;
  },
  clearWidget: async () => {
    shelf.entries = undefined;
    shelf.cleared += 1;
  },
}));

const settle = () => new Promise((next) => setTimeout(next, 0));
const shown = () => shelf.entries?.[0]?.content;

async function signedIn() {
  const client: SessionClient = {
    signInOutcome: async () => 'session',
    cookies: { clear: () => {} },
    clearSession: async () => {},
    courseMarks: async () => [],
    timetable: async () => [
      {
        subjectCode: 'ACC1A',
        subjectName: 'Accounting 1A',
        examDate: '2027-05-21',
        time: '08:30',
        building: 'D Lab',
      },
    ],
    examResults: async () => [],
    progressMarks: async () => [],
    financialStatement: async () => [],
    amountDue: async () => 'R 4 250.00',
  };
  const session = new Session(
    { getString: () => '' },
    { createClient: () => client, credentials: memoryCredentials() },
  );
  await session.signIn('212345678', 'Password1');
  const store = new RecordStore(session, new CopyBook(memoryShelf()));
  return { session, store, stop: feedWidget(store, session) };
}

beforeEach(async () => {
  setClock(new Date(2027, 4, 20, 10, 0));
  shelf.entries = undefined;
  shelf.cleared = 0;
  await AsyncStorage.clear();
});
afterEach(resetClock);

it("follows the app's own reads: the timetable's words, nothing of the sign-in", async () => {
  const { store, stop } = await signedIn();
  expect(shelf.entries).toBeUndefined();
  await store.load('timetable');
  await settle();
  expect(shown()).toMatchObject({ title: 'Accounting 1A', detail: 'Tomorrow 08:30 · D Lab' });
  expect(JSON.stringify(shelf.entries)).not.toMatch(/212345678|Password1/);
  stop();
});

it('shows the amount due only once it is turned on, and Sign Out empties it and turns it off', async () => {
  const { session, store, stop } = await signedIn();
  await Promise.all([store.load('timetable'), store.load('amountDue')]);
  await settle();
  expect(shown()?.amount).toBeUndefined();

  await writeWidgetShowsAmount(true);
  widgetSettingChanged();
  await settle();
  expect(shown()?.amount).toBe('Amount due: R 4 250.00');

  await session.signOut();
  await settle();
  expect(shelf).toEqual({ entries: undefined, cleared: 1 });
  await expect(AsyncStorage.getItem(WIDGET_SHOWS_AMOUNT)).resolves.toBeNull();
  stop();
});
