// A portal that gives out a new session id on every answer (PHP's session_regenerate_id(true)
// on each request) and ends the old id at once: the dashboard's first queries go out together on
// the sign-in's id, one answer rotates it and the others come back refused. Whatever order the
// answers come in, and however slow or broken the device's store is, the first sign-in stands.
import { fullRecords } from '../../portal/data/records';
import { type DemoPortal, startDemoPortal } from '../../portal/demoPortal';
import { phpProfile } from '../../portal/profiles/php';
import { CopyBook } from '../records/data/copies/CopyBook';
import type { RecordKind } from '../records/data/recordKinds';
import { RecordStore } from '../records/data/RecordStore';
import { type LinkKey, linkDefaults } from '../services/linkSettings';
import { PortalClient } from '../services/PortalClient';
import { expectLog } from '../testing/expectLog';
import { memoryCredentials } from '../testing/memoryCredentials';
import { memoryShelf } from '../testing/memoryShelf';
import { settingsFor } from '../testing/portalSettings';
import type { StoredCredentials } from './credentials';
import { type CredentialStore, Session, type SessionEnd } from './Session';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);

const STUDENT = '212345678';
const PASSWORD = 'Password1';

let portal: DemoPortal;
beforeEach(async () => {
  portal = await startDemoPortal({ profile: phpProfile({ rotateEvery: 1 }) });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await portal.close();
});

/** The device's store for the remembered sign-in: slow to write, or failing to; what it warns. */
const devices: Record<string, { store: () => CredentialStore; warns?: string }> = {
  'slow to write': {
    store: () => {
      const memory = memoryCredentials();
      // the write lands long after the dashboard has asked (never, within the test)
      return { ...memory, store: () => new Promise<void>(() => {}) };
    },
  },
  'failing to write': {
    store: () => ({
      read: async (): Promise<StoredCredentials> => ({ rememberMe: false }),
      // as the real store does: the failure is logged, nothing is kept
      store: async () => console.warn('Could not store the secret:', 'Error'),
      clear: async () => {},
    }),
    warns: 'Could not store the secret: Error',
  },
};

/** The device's store of the case, expecting what it warns. */
function deviceOf(deviceCase: string): CredentialStore {
  const { store, warns } = devices[deviceCase]!;
  if (warns) expectLog('warn', warns);
  return store();
}

/** What the dashboard asks: on a first visit the glance's kinds, on a return all six. */
const visits: Record<string, readonly RecordKind[]> = {
  'a first visit': ['timetable', 'amountDue', 'results', 'courseMarks', 'progress'],
  'a return with copies': [
    'courseMarks',
    'timetable',
    'results',
    'progress',
    'statement',
    'amountDue',
  ],
};

const paths: Record<RecordKind, LinkKey> = {
  courseMarks: 'course_mark_link',
  timetable: 'timetable_link',
  results: 'exam_results_link',
  progress: 'progress_mark_link',
  statement: 'financial_statement_link',
  amountDue: 'amount_due_link',
};

function signedInStore(device: CredentialStore) {
  const links = linkDefaults(portal.url);
  const config = { getString: (key: string) => links[key as keyof typeof links] ?? '' };
  const session = new Session(config, {
    credentials: device,
    createClient: (c) => new PortalClient(c, { settings: settingsFor(portal.url) }),
  });
  const ends: SessionEnd[] = [];
  session.ends.subscribe((end) => ends.push(end));
  const store = new RecordStore(session, new CopyBook(memoryShelf()));
  return { session, store, ends };
}

/** The path of the service a kind is asked at. */
const servicePath = (kind: RecordKind) => new URL(linkDefaults('http://x')[paths[kind]]).pathname;

describe.each(Object.keys(devices))('the device’s store %s', (deviceCase) => {
  describe.each(Object.keys(visits))('%s', (visitCase) => {
    const kinds = visits[visitCase]!;
    it.each([
      ['in the order they were asked', kinds],
      ['the last asked first', [...kinds].reverse()],
    ])('answers released %s: every kind shows, on one sign-in', async (_order, order) => {
      const { session, store, ends } = signedInStore(deviceOf(deviceCase));
      expect(await session.signIn(STUDENT, PASSWORD)).toBe('session');
      const held = portal.control.holdRecords();
      const loads = kinds.map((kind) => store.load(kind));
      await held.waiting(kinds.length);
      // one answer at a time, in the chosen order: the first rotates the id, and the old one
      // is dead for every other query that carried it
      for (const kind of order) await held.release(servicePath(kind));
      await held.release();
      const answers = await Promise.all(loads);
      expect(answers[kinds.indexOf('amountDue')]).toBe(fullRecords.amountDue);
      expect(answers[kinds.indexOf('timetable')]).toEqual(
        expect.arrayContaining([expect.objectContaining({ subjectCode: expect.any(String) })]),
      );
      for (const kind of kinds) expect(store.view(kind).status).toBe('shown');
      expect(portal.control.signIns(STUDENT)).toBe(1);
      expect(session.state).toEqual({ signedIn: true, studentNo: STUDENT });
      expect(ends).toEqual([]);
    });
  });

  it('a session the portal then loses is renewed with the sign-in the session holds', async () => {
    const { session, store, ends } = signedInStore(deviceOf(deviceCase));
    await session.signIn(STUDENT, PASSWORD);
    await store.load('timetable');
    portal.control.endSessions(STUDENT);
    await expect(store.load('amountDue', { fresh: true })).resolves.toBe(fullRecords.amountDue);
    expect(portal.control.signIns(STUDENT)).toBe(2);
    expect(ends).toEqual([]);
  });
});
