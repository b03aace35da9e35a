import { SignedOutError, UnauthorizedError } from '../../services/failures';
import type { PortalClient } from '../../services/PortalClient';
import type { Transaction } from '../../services/records';
import { Session } from '../../session/Session';
import { memoryCredentials } from '../../testing/memoryCredentials';
import { listKeys } from './recordKinds';
import { RecordStore } from './RecordStore';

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
  const client = {
    config: { getString: () => '' },
    headers: {},
    signIn: async () => 'SessionId=x',
    signInOutcome: async () => 'session',
    cookies: { clear: () => {} },
    clearSession: async () => {},
    amountDue: (studentNo: string) =>
      new Promise<string>((answer) => {
        pending.push({ studentNo, answer });
        for (const check of [...waiting]) check();
      }),
  } as unknown as PortalClient;
  return { client, pending, asked };
}

async function storeFor(studentNo = '212345678') {
  const { client, pending, asked } = waitingClient();
  const credentials = memoryCredentials();
  const session = new Session(client.config, { createClient: () => client, credentials });
  await session.signIn(studentNo, 'Password1');
  const answers: unknown[][] = [];
  let clock = 1000;
  const store = new RecordStore(session, {
    now: () => clock++,
    onAnswer: (...answer) => answers.push(answer),
  });
  return { session, store, pending, asked, answers, client, credentials };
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

  const reload = store.load('amountDue', { fresh: true });
  const opened = store.load('amountDue');
  const again = store.load('amountDue', { fresh: true });
  await asked(3);
  expect(pending).toHaveLength(3);
  pending[1]!.answer('R 2.00');
  pending[2]!.answer('R 3.00');
  await expect(Promise.all([reload, opened, again])).resolves.toEqual([
    'R 2.00',
    'R 2.00',
    'R 3.00',
  ]);
});

it('keeps the last answer of the request started last, and hands each kept answer on', async () => {
  const { store, pending, asked, answers } = await storeFor();
  expect(store.last('amountDue')).toBeUndefined();
  const older = store.load('amountDue');
  const newer = store.load('amountDue', { fresh: true });
  await asked(2);
  pending[1]!.answer('R 2.00');
  await newer;
  pending[0]!.answer('R 1.00');
  await older;
  expect(store.last('amountDue')).toEqual({ records: 'R 2.00', at: 1000 });
  expect(answers).toEqual([['amountDue', '212345678', 'R 2.00', 1000]]);
});

it('Sign Out forgets the student’s records; a session the portal ended keeps them', async () => {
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
  // refused, with nothing stored to sign in again with: the session ends
  await ended.credentials.clear();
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
