import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { startDemoPortal } from '../../portal/demoPortal';
import {
  bootstrap,
  checkedLinks,
  LinkSettings,
  linkDefaults,
  recordLinkKeys,
  UNABLE_TO_FETCH,
} from './linkSettings';
import { FETCHED_KEY, RemoteConfigService } from './remoteConfig';
import { closedPortUrl, startLocalServer } from '../testing/testServer';
import { createTransport, type Transport } from './transport';
import { expectLog } from '../testing/expectLog';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const HOST = 'https://records.zendor.test';
const HOUR = 3600_000;

let clock: number;
let fetches: number;

/** The real transport, counting what goes over the wire. */
const counting: Transport = {
  portalAddress: (url) => url,
  send(request) {
    fetches++;
    return createTransport().send(request);
  },
};

/** A fresh instance, as after a restart: only the preference store carries over. */
function start(configUrl: string) {
  const instance = new RemoteConfigService({
    configUrl,
    transport: counting,
    now: () => clock,
    requestTimeoutMs: 2000,
  });
  return bootstrap({ instance, serviceHost: HOST });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  clock = Date.UTC(2025, 0, 15, 8);
  fetches = 0;
});

async function configFile(values: Record<string, unknown>) {
  const dir = await mkdtemp(path.join(tmpdir(), 'vastrel-config-'));
  const file = path.join(dir, 'config.json');
  await writeFile(file, JSON.stringify(values));
  return file;
}

it('the nine keys and their defaults', () => {
  expect(linkDefaults(HOST)).toEqual({
    parameter: 'StudentNo',
    financial_statement_link: `${HOST}/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialStatement`,
    amount_due_link: `${HOST}/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialAmount`,
    exam_results_link: `${HOST}/ResultTest/ResultService.asmx/GetResults`,
    timetable_link: `${HOST}/TimetableTest/TimetableService.asmx/GetTimetable`,
    progress_mark_link: `${HOST}/ProgressReportTest/ProgressReportService.asmx/GetProgressMark`,
    course_mark_link: `${HOST}/CourseMarkTest/CourseMarkService.asmx/GetCourseMark`,
    re_assesment_link: `${HOST}/Reassessment/`,
    past_papers_link: `${HOST}/OldExamPapers/`,
  });
});

it('without a reachable config service every setting is its default', async () => {
  expectLog('warn', UNABLE_TO_FETCH);
  const config = await start(await closedPortUrl());
  for (const [key, value] of Object.entries(linkDefaults(HOST)))
    expect(config.getString(key)).toBe(value);
  expect(config.getString('no_such_key')).toBe('');
});

describe('against the demo portal', () => {
  it('fetched values win over defaults; the rest stay defaults', async () => {
    const portal = await startDemoPortal({
      configFile: await configFile({
        parameter: 'StudentNumber',
        past_papers_link: 'https://papers.test/',
      }),
    });
    try {
      const config = await start(`${portal.url}/config`);
      expect(config.getString(LinkSettings.parameter)).toBe('StudentNumber');
      expect(config.getString(LinkSettings.pastPapers)).toBe('https://papers.test/');
      expect(config.getString(LinkSettings.examResults)).toBe(linkDefaults(HOST).exam_results_link);
    } finally {
      await portal.close();
    }
  });

  it('a restart within 5 hours reads the cached values without fetching; after that it fetches again', async () => {
    const file = await configFile({ parameter: 'First' });
    const portal = await startDemoPortal({ configFile: file });
    const configUrl = `${portal.url}/config`;
    try {
      await start(configUrl);
      expect(fetches).toBe(1);

      await writeFile(file, JSON.stringify({ parameter: 'Second' }));
      clock += 5 * HOUR - 1;
      expect((await start(configUrl)).getString('parameter')).toBe('First');
      expect(fetches).toBe(1);

      clock += 1;
      expect((await start(configUrl)).getString('parameter')).toBe('Second');
      expect(fetches).toBe(2);
    } finally {
      await portal.close();
    }
  });

  it('when a due refetch fails, the values of the last fetch stay', async () => {
    const portal = await startDemoPortal({ configFile: await configFile({ parameter: 'Cached' }) });
    const configUrl = `${portal.url}/config`;
    await start(configUrl);
    await portal.close();

    clock += 6 * HOUR;
    expectLog('warn', UNABLE_TO_FETCH);
    const config = await start(configUrl);
    expect(config.getString('parameter')).toBe('Cached');
  });
});

describe('odd answers of a config service', () => {
  it('a throttled fetch prints its own text, not the generic one, and keeps the defaults', async () => {
    // and only that: the generic line would fail the test as unexpected
    const logged = expectLog('warn', /throttl/i);
    const server = await startLocalServer((_req, res) => res.writeHead(429).end());
    try {
      const config = await start(server.url);
      expect(config.getString('parameter')).toBe('StudentNo');
      expect(logged).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['not JSON', 200, 'oops'],
    ['a JSON list', 200, '["x"]'],
    ['an error status', 500, '{"parameter":"X"}'],
  ])('%s fails the fetch and keeps the defaults', async (_, status, body) => {
    const server = await startLocalServer((_req, res) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(body),
    );
    expectLog('warn', UNABLE_TO_FETCH);
    try {
      const config = await start(server.url);
      expect(config.getString('parameter')).toBe('StudentNo');
      expect(await AsyncStorage.getItem(FETCHED_KEY)).toBeNull();
    } finally {
      await server.close();
    }
  });

  it('values that are not strings are ignored', async () => {
    const server = await startLocalServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(
        JSON.stringify({
          parameter: 7,
          timetable_link: `${HOST}/ä`,
          past_papers_link: null,
        }),
      ),
    );
    try {
      const config = await start(server.url);
      expect(config.getString('parameter')).toBe('StudentNo');
      expect(config.getString('timetable_link')).toBe(`${HOST}/ä`);
      expect(config.getString('past_papers_link')).toBe(linkDefaults(HOST).past_papers_link);
    } finally {
      await server.close();
    }
  });

  it('a damaged cache entry counts as no cache', async () => {
    expectLog('warn', UNABLE_TO_FETCH);
    await AsyncStorage.setItem(FETCHED_KEY, '{"fetchedAt": "yesterday"');
    const config = await start(await closedPortUrl());
    expect(config.getString('parameter')).toBe('StudentNo');
  });
});

describe('without developer mode', () => {
  it('a burst of fetches is throttled by the layer itself', async () => {
    const server = await startLocalServer((_req, res) => res.end('{}'));
    const instance = new RemoteConfigService({
      configUrl: server.url,
      now: () => clock,
      requestTimeoutMs: 2000,
    });
    try {
      for (let i = 0; i < 5; i++) await instance.fetch(0);
      await expect(instance.fetch(0)).rejects.toThrow(/too many fetches/);
      clock += HOUR;
      await expect(instance.fetch(0)).resolves.toBeUndefined();
      expect(server.requests).toHaveLength(6);
    } finally {
      await server.close();
    }
  });
});

describe('record links come only from under the service host', () => {
  const remote = (values: Record<string, string>) => ({
    getString: (key: string) => values[key] ?? linkDefaults(HOST)[key as 'parameter'] ?? '',
  });

  it.each([
    ['another origin', 'https://evil.test/GetCourseMark'],
    ['another scheme', HOST.replace('https:', 'http:') + '/CourseMarkTest/GetCourseMark'],
    ['user info before another host', `${HOST}@evil.test/GetCourseMark`],
    ['a path out of the prefix', `${HOST}/../x`],
    ['not an address', 'GetCourseMark'],
  ])('%s is refused for the default, and the reason logged once', (_, link) => {
    const logged = expectLog('warn', /course_mark_link is not under the service host/);
    const config = checkedLinks(remote({ course_mark_link: link }), HOST);
    expect(config.getString(LinkSettings.courseMark)).toBe(linkDefaults(HOST).course_mark_link);
    expect(config.getString(LinkSettings.courseMark)).toBe(linkDefaults(HOST).course_mark_link);
    expect(logged).toHaveLength(1);
  });

  it('a link moved within the service host is taken, and page links are left as they are', () => {
    const moved = `${HOST}/v2/CourseMarkService.asmx/GetCourseMark`;
    const config = checkedLinks(
      remote({ course_mark_link: moved, past_papers_link: 'https://papers.test/' }),
      `${HOST}/`,
    );
    expect(config.getString(LinkSettings.courseMark)).toBe(moved);
    expect(config.getString(LinkSettings.pastPapers)).toBe('https://papers.test/');
    expect(recordLinkKeys).toHaveLength(6);
  });

  it('bootstrap hands out the checked links', async () => {
    expectLog('warn', /amount_due_link is not under the service host/);
    const server = await startLocalServer((_req, res) =>
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ amount_due_link: 'https://evil.test/amount' })),
    );
    try {
      const config = await start(server.url);
      expect(config.getString(LinkSettings.amountDue)).toBe(linkDefaults(HOST).amount_due_link);
    } finally {
      await server.close();
    }
  });
});
