import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { bootstrap, CACHE_EXPIRATION_MICROS } from './linkSettings';
import { EARLY_CONFIG_KEY, type StartedFetch } from './earlyConfig';
import { FETCHED_KEY, RemoteConfigService } from './remoteConfig';
import { type LocalServer, startLocalServer } from '../testing/testServer';
import { expectLog } from '../testing/expectLog';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const HOST = 'https://records.zendor.test';
const holder = globalThis as Record<string, unknown>;

let server: LocalServer;
let configUrl: string;
beforeAll(async () => {
  server = await startLocalServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end('{"parameter":"FromServer"}');
  });
  configUrl = `${server.url}/config`;
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
});
afterEach(() => {
  delete holder[EARLY_CONFIG_KEY];
  jest.restoreAllMocks();
});

/** What the page leaves on the window: an answer already on its way. */
function leaveEarly(answer: Promise<Response>, url = configUrl): StartedFetch {
  void answer.catch(() => undefined);
  const early = { url, answer, abort: jest.fn() };
  Object.defineProperty(globalThis, EARLY_CONFIG_KEY, { configurable: true, value: early });
  return early;
}

const json = (text: string, contentType = 'application/json') =>
  Promise.resolve(new Response(text, { headers: { 'content-type': contentType } }));

const latin1 = (text: string) =>
  Promise.resolve(
    new Response(Buffer.from(text, 'latin1'), {
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    }),
  );

const instance = () => new RemoteConfigService({ configUrl, requestTimeoutMs: 2000 });

it('the first fetch reads the early answer, and a later one asks the service itself', async () => {
  leaveEarly(json('{"parameter":"Early"}'));
  const config = instance();
  expect((await bootstrap({ instance: config, serviceHost: HOST })).getString('parameter')).toBe(
    'Early',
  );
  expect(server.requests).toHaveLength(0);
  expect(Object.getOwnPropertyDescriptor(globalThis, EARLY_CONFIG_KEY)).toBeUndefined();

  await config.fetch(0);
  await config.activate();
  expect(config.getString('parameter')).toBe('FromServer');
  expect(server.requests).toHaveLength(1);
});

it.each([
  ['got no answer', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ['asked another address', () => json('{"parameter":"Early"}'), 'https://elsewhere.test/config'],
])('an early ask that %s is asked again by the app', async (_, answer, url) => {
  const early = leaveEarly(answer(), url);
  const config = await bootstrap({ instance: instance(), serviceHost: HOST });
  expect(config.getString('parameter')).toBe('FromServer');
  // the other address's answer is dropped unread
  if (url !== undefined) expect(early.abort).toHaveBeenCalled();
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0]!.headers.accept).toBe('application/json');
});

it.each([
  ['its charset', latin1('{"parameter":"Caf\u00e9"}'), 'Caf\u00e9'],
  ['the size cap', json(`{"parameter":"${'x'.repeat(1024 * 1024)}"}`), 'StudentNo'],
  ['the document check', json('["not", "an object"]'), 'StudentNo'],
])("the early answer is read with %s, as the app's own would be", async (_, answer, expected) => {
  // a refused answer is logged as a failed fetch; the defaults stand
  if (expected === 'StudentNo') expectLog('warn', 'Unable to fetch remote config');
  leaveEarly(answer);
  const config = await bootstrap({ instance: instance(), serviceHost: HOST });
  expect(config.getString('parameter')).toBe(expected);
  expect(server.requests).toHaveLength(0);
});

it('values fetched lately are not fetched again: the early ask is dropped', async () => {
  await AsyncStorage.setItem(
    FETCHED_KEY,
    JSON.stringify({ fetchedAt: Date.now(), values: { parameter: 'Stored' } }),
  );
  const early = leaveEarly(json('{"parameter":"Early"}'));
  const config = await bootstrap({ instance: instance(), serviceHost: HOST });
  expect(config.getString('parameter')).toBe('Stored');
  expect(early.abort).toHaveBeenCalled();
  expect(holder[EARLY_CONFIG_KEY]).toBeUndefined();
});

// the page's script cannot import these, so it writes them out; a drift would make it ask when
// the app would not, or leave the app to ask late
it('the page skips its early ask on the same stored key and age as the app', () => {
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  expect(page).toContain(`localStorage.getItem('${FETCHED_KEY}')`);
  expect(page).toContain(`age < ${CACHE_EXPIRATION_MICROS / 1000}`);
});

it('a second fetch within the same millisecond is still activated', async () => {
  leaveEarly(json('{"parameter":"Early"}'));
  const config = new RemoteConfigService({ configUrl, requestTimeoutMs: 2000, now: () => 1000 });
  expect((await bootstrap({ instance: config, serviceHost: HOST })).getString('parameter')).toBe(
    'Early',
  );
  await config.fetch(0);
  expect(await config.activate()).toBe(true);
  expect(config.getString('parameter')).toBe('FromServer');
});
