import { SignedOutError, UnauthorizedError } from '../../services/failures';
import type { SessionClient } from '../../services/PortalClient';
import type { Transaction } from '../../services/records';
import { UnreachableError } from '../../services/transport';
import { Session } from '../../session/Session';
import { expectLog } from '../../testing/expectLog';
import { memoryCredentials } from '../../testing/memoryCredentials';
import { memoryShelf } from '../../testing/memoryShelf';
import { CopyBook } from './copies/CopyBook';
import { listKeys } from './recordKinds';
import { RecordStore, viewOf } from './RecordStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../testing/fakeSecureStore').fakeSecureStoreModule,
);

/** A client whose amount-due queries wait until the test answers them. */
function waitingClient() {
  const pending: { studentNo: string; answer(amount: string): void }[] = [];
  const waiting = new Set<() => void>();
  /** Resolves once `count` queries have reached the client. */
  const asked = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (pending.length < count) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
    });
  const never = () => new Promise<never>(() => {});
  const client: SessionClient = {
    signInOutcome: async () => 'session',
    cookies: { clear: () => {} },
    clearSession: async () => {},
    courseMarks: never,
    timetable: never,
    examResults: never,
    progressMarks: never,
    financialStatement: never,
    amountDue: (studentNo: string) =>
      new Promise<string>((answer) => {
        pending.push({ studentNo, answer });
        for (const check of [...waiting]) check();
      }),
  };
  return { client, pending, asked };
}

async function storeFor(studentNo = '212345678') {
  const { client, pending, asked } = waitingClient();
  const credentials = memoryCredentials();
  const session = new Session({ getString: () => '' }, { createClient: () => client, credentials });
  await session.signIn(studentNo, 'Password1');
  let clock = 1000;
  const book = new CopyBook(memoryShelf());
  const store = new RecordStore(session, book, undefined, { now: () => clock++ });
  return { session, store, book, pending, asked, client, credentials };
}

it('views opening at once share one request; Reload asks again', async () => {
  const { store, pending, asked } = await storeFor();
  const dashboard = store.load('amountDue');
  const statement = store.load('amountDue');
  // a second request would reach the client on the heels of the first
  await asked(1);
  expect(pending).toHaveLength(1);
  pending[0]!.answer('R 1.00');
  await expect(Promise.all([dashboard, statement])).resolves.toEqual(['R 1.00', 'R 1.00']);

  // two views coming back at the same moment: one fresh request for both
  const reload = store.load('amountDue', { fresh: true });
  const together = store.load('amountDue', { fresh: true });
  const opened = store.load('amountDue');
  await asked(2);
  await new Promise((next) => setTimeout(next, 0));
  const again = store.load('amountDue', { fresh: true });
  await asked(3);
  expect(pending).toHaveLength(3);
  pending[1]!.answer('R 2.00');
  pending[2]!.answer('R 3.00');
  await expect(Promise.all([reload, together, opened, again])).resolves.toEqual([
    'R 2.00',
    'R 2.00',
    'R 2.00',
    'R 3.00',
  ]);
});

it('keeps the last answer of the request started last, as the copy too', async () => {
  const { store, book, pending, asked } = await storeFor();
  expect(store.last('amountDue')).toBeUndefined();
  const older = store.load('amountDue');
  const newer = store.load('amountDue', { fresh: true });
  await asked(2);
  pending[1]!.answer('R 2.00');
  await newer;
  expect(store.view('amountDue')).toMatchObject({ status: 'shown', records: 'R 2.00' });
  pending[0]!.answer('R 1.00');
  await older;
  expect(store.last('amountDue')).toEqual({ records: 'R 2.00', at: 1000 });
  expect(book.copy('amountDue', '212345678')).toEqual({ records: 'R 2.00', at: 1000 });
  expect(store.view('amountDue')).toMatchObject({ status: 'shown', source: 'answer' });
});

it('only the newest load says where a kind stands: an older failure is not shown', async () => {
  expectLog('warn', 'The amountDue could not be loaded: UnreachableError');
  const { store, client } = await storeFor();
  let fail!: (error: unknown) => void;
  let answer!: (amount: string) => void;
  client.amountDue = () => new Promise((_, reject) => (fail = reject));
  const older = store.load('amountDue').catch(() => undefined);
  await new Promise((next) => setTimeout(next, 0));
  client.amountDue = () => new Promise((resolve) => (answer = resolve));
  const newer = store.load('amountDue', { fresh: true });
  await new Promise((next) => setTimeout(next, 0));
  fail(new UnreachableError('down'));
  await older;
  expect(store.view('amountDue').status).toBe('loading');
  answer('R 5.00');
  await newer;
  expect(store.view('amountDue')).toMatchObject({ status: 'shown', failure: undefined });
});

it('Sign Out forgets the student’s records; a session the portal ended keeps them', async () => {
  expectLog('warn', 'The amountDue could not be loaded: SignedOutError');
  const { session, store, pending, asked } = await storeFor();
  const load = store.load('amountDue');
  await asked(1);
  pending[0]!.answer('R 1.00');
  await load;
  await session.signOut();
  expect(store.last('amountDue', '212345678')).toBeUndefined();
  await expect(store.load('amountDue')).rejects.toThrow('No student is signed in');

  const ended = await storeFor();
  const first = ended.store.load('amountDue');
  await ended.asked(1);
  ended.pending[0]!.answer('R 1.00');
  await first;
  // the portal no longer takes the sign-in: the session ends
  ended.client.signInOutcome = async () => 'refused';
  ended.client.amountDue = () => Promise.reject(new UnauthorizedError(401));
  await expect(ended.store.load('amountDue')).rejects.toThrow(SignedOutError);
  expect(ended.session.state.signedIn).toBe(false);
  expect(ended.store.last('amountDue', '212345678')?.records).toBe('R 1.00');
});

it('each record kind keys its records once; repeats get a count', () => {
  const line = (refNo: string, date: string): Transaction => ({
    refNo,
    date,
    description: 'x',
    amount: 'R 1',
  });
  const lines = [line('R1', '2025-01-01'), line('R1', '2025-01-02'), line('R1', '2025-01-01')];
  const keys = listKeys('statement', lines);
  expect(new Set(keys).size).toBe(3);
  expect(keys[2]).toBe(`${keys[0]}#2`);
  expect(listKeys('statement', lines)).toBe(keys);
  expect(
    listKeys('results', [
      { subjectCode: 'A', examType: 'Main' },
      { subjectCode: 'A', examType: 'Supp' },
    ]),
  ).toHaveLength(2);
  expect(
    new Set(
      listKeys('timetable', [
        { subjectCode: 'A', paperNo: '1' },
        { subjectCode: 'A', paperNo: '2' },
      ]),
    ).size,
  ).toBe(2);
});

describe('what a kind shows', () => {
  const copy = { records: 'R 1.00', at: 100 };
  const answer = { records: 'R 2.00', at: 200 };
  const check = { records: 'R 3.00', at: 300 };
  const unreachable = { error: new UnreachableError('down'), at: 250 };
  const badData = { error: new SyntaxError('bad'), at: 250 };
  it.each([
    ['nothing yet', {}, { status: 'loading', records: undefined }],
    [
      'a copy while the query runs',
      { copy, inFlight: { fresh: false } },
      { status: 'refreshing', records: 'R 1.00', source: 'copy', at: 100 },
    ],
    ['an answer newer than the copy', { copy, answer }, { status: 'shown', source: 'answer' }],
    ['a copy as old as the answer', { copy: { ...copy, at: 200 }, answer }, { source: 'answer' }],
    ['a background check newer than both', { copy, answer, check }, { source: 'check' }],
    [
      'a copy after a failed refresh',
      { copy, failure: badData },
      { status: 'failed', records: 'R 1.00', failure: badData.error },
    ],
    [
      'nothing, and the portal out of reach',
      { failure: unreachable },
      { status: 'offline', records: undefined },
    ],
    [
      'a failure older than the answer shown',
      { answer: { ...answer, at: 300 }, failure: badData },
      { status: 'shown', failure: undefined },
    ],
    [
      'a failure while a new load runs',
      { copy, failure: badData, inFlight: { fresh: true } },
      { status: 'refreshing', fresh: true },
    ],
  ] as const)('%s', (_case, had, shown) => {
    expect(viewOf('amountDue', had)).toMatchObject(shown);
  });
});
