import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { formatRand, fullRecords } from './data/records';
import {
  REFUSALS_BEFORE_DELAY,
  SESSIONS_PER_STUDENT,
  startDemoPortal,
  type DemoPortal,
  type DemoPortalOptions,
  type RunningServer,
} from './demoPortal';
import { pages } from './pages';
import { expectLog } from '../src/testing/expectLog';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

const resultsPath = '/ResultTest/ResultService.asmx/GetResults';

let portal: RunningServer;
let dir: string;
let configFile: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'demo-portal-'));
  configFile = path.join(dir, 'config.json');
  await writeFile(configFile, '{"parameter":"StudentNo"}');
  portal = await startDemoPortal({ configFile });
});
afterAll(async () => {
  await portal.close();
  await rm(dir, { recursive: true, force: true });
});

async function signIn(authorization?: string) {
  return fetch(`${portal.url}/`, {
    method: 'POST',
    headers: authorization === undefined ? {} : { authorization },
  });
}

async function sessionOf(studentNo: string, password = 'Password1'): Promise<string> {
  const res = await signIn(basic(`ZENDOR\\${studentNo}`, password));
  return (res.headers.get('set-cookie') ?? '').split(';')[0]!;
}

function query(body: string, cookie?: string) {
  return fetch(portal.url + resultsPath, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
    body,
  });
}

describe('sign-in', () => {
  it.each([
    ['212345678', 'Password1'],
    ['212345679', 'Pässwörd1'],
  ])('accepts %s with a fresh session cookie each time', async (studentNo, password) => {
    const first = await signIn(basic(`ZENDOR\\${studentNo}`, password));
    const second = await signIn(basic(`ZENDOR\\${studentNo}`, password));
    expect(first.status).toBe(200);
    const cookie = first.headers.get('set-cookie');
    expect(cookie).toMatch(/^SessionId=[0-9a-f]{32}; path=\/; HttpOnly$/);
    expect(second.headers.get('set-cookie')).not.toBe(cookie);
  });

  it.each([
    ['a wrong password', basic('ZENDOR\\212345678', 'password1')],
    ['a password with a suffix', basic('ZENDOR\\212345678', 'Password1 ')],
    ['an unknown student', basic('ZENDOR\\212111111', 'Password1')],
    ['another domain', basic('OTHER\\212345678', 'Password1')],
    ['no domain', basic('212345678', 'Password1')],
    [
      'the non-ASCII password sent as Latin-1',
      `Basic ${Buffer.from('ZENDOR\\212345679:Pässwörd1', 'latin1').toString('base64')}`,
    ],
    ['no colon', `Basic ${Buffer.from('ZENDOR\\212345678').toString('base64')}`],
    ['not Basic', 'Bearer abc'],
    ['broken base64', 'Basic ***'],
    ['no authorization', undefined],
  ])('refuses %s with 401 and no cookie', async (_case, authorization) => {
    const res = await signIn(authorization);
    expect(res.status).toBe(401);
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('record services', () => {
  it('answer only a session of the student in the form', async () => {
    const own = await sessionOf('212345678');
    const other = await sessionOf('212000000');
    expect(await (await query('StudentNo=212345678', own)).json()).toEqual(fullRecords.examResults);
    for (const cookie of [other, undefined, 'SessionId=0123456789abcdef0123456789abcdef']) {
      const res = await query('StudentNo=212345678', cookie);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: 'not signed in' });
    }
    // the session may sit among other cookies
    const mixed = await query('StudentNo=212345678', `theme=dark; ${own}; lang=en`);
    expect(mixed.status).toBe(200);
  });

  it('read the form field name from the configuration file on every query', async () => {
    const session = await sessionOf('212345678');
    await writeFile(configFile, '{"parameter":"StudentNumber"}');
    try {
      expect((await query('StudentNumber=212345678', session)).status).toBe(200);
      expect((await query('StudentNo=212345678', session)).status).toBe(400);
    } finally {
      await writeFile(configFile, '{"parameter":"StudentNo"}');
    }
    expect((await query('StudentNo=212345678', session)).status).toBe(200);
  });
});

describe('configuration document', () => {
  it.each([
    ['not JSON', '{"parameter": '],
    ['not an object', '["StudentNo"]'],
    ['a value that is not text', '{"parameter": 7}'],
  ])('answers 500 for a file that is %s, and recovers once it is mended', async (_case, text) => {
    expectLog('error', configFile);
    await writeFile(configFile, text);
    try {
      expect((await fetch(`${portal.url}/config`)).status).toBe(500);
    } finally {
      await writeFile(configFile, '{"parameter":"StudentNo"}');
    }
    expect(await (await fetch(`${portal.url}/config`)).json()).toEqual({ parameter: 'StudentNo' });
  });
});

it('serves every page the app links to', async () => {
  for (const page of Object.keys(pages)) {
    const res = await fetch(portal.url + page);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('name="viewport"');
  }
});

it('keeps the demo statement in date order, closing on the amount due', () => {
  const lines = fullRecords.statement;
  expect(lines.length).toBeGreaterThanOrEqual(30);
  const dates = lines.map((l) => l.Date!);
  expect([...dates].sort()).toEqual(dates);
  const cents = lines.reduce((sum, l) => {
    const amount = Number(l.Amount!.replace(/[R\s]/g, ''));
    return sum + Math.round(amount * 100);
  }, 0);
  expect(formatRand(cents)).toBe(fullRecords.amountDue);
});

describe('sessions', () => {
  const started: RunningServer[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((p) => p.close()));
  });

  /** A portal of its own with a clock the test moves and late refusals noted, not waited. */
  async function clocked(options: DemoPortalOptions = {}) {
    let time = 1_700_000_000_000;
    const delays: number[] = [];
    const own = await startDemoPortal({
      ...options,
      now: () => time,
      wait: async (ms) => void delays.push(ms),
    });
    started.push(own);
    const signInAs = (studentNo: string, password = 'Password1') =>
      fetch(`${own.url}/`, {
        method: 'POST',
        headers: { authorization: basic(`ZENDOR\\${studentNo}`, password) },
      });
    const session = async (studentNo: string) =>
      ((await signInAs(studentNo)).headers.get('set-cookie') ?? '').split(';')[0]!;
    const ask = (studentNo: string, cookie: string) =>
      fetch(own.url + resultsPath, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body: `StudentNo=${studentNo}`,
      });
    return {
      portal: own,
      delays,
      signInAs,
      session,
      ask,
      advance: (ms: number) => void (time += ms),
    };
  }

  it.each([
    ['never end by default', undefined, 10 * 365 * 86_400_000, 200],
    ['last until their time', 60, 59_999, 200],
    ['end after SESSION_TTL_S', 60, 60_000, 401],
  ])('%s', async (_case, sessionTtlS, elapsed, status) => {
    const { session, ask, advance } = await clocked({ sessionTtlS });
    const cookie = await session('212345678');
    advance(elapsed);
    const res = await ask('212345678', cookie);
    expect(res.status).toBe(status);
    if (status === 401) expect(await res.json()).toEqual({ error: 'not signed in' });
  });

  it("evicts only the flooding student's oldest sessions", async () => {
    const { session, ask } = await clocked();
    const other = await session('212000000');
    const own: string[] = [];
    for (let i = 0; i <= SESSIONS_PER_STUDENT; i += 1) own.push(await session('212345678'));
    expect((await ask('212345678', own[0]!)).status).toBe(401);
    expect((await ask('212345678', own[1]!)).status).toBe(200);
    expect((await ask('212000000', other)).status).toBe(200);
  });

  it('answers repeated refusals late, growing to 5 s, and never holds back the right password', async () => {
    const { signInAs, delays, advance } = await clocked();
    const refuse = async (studentNo = '212345678') => {
      expect((await signInAs(studentNo, 'wrong')).status).toBe(401);
    };
    for (let i = 0; i < REFUSALS_BEFORE_DELAY; i += 1) await refuse();
    expect(delays).toEqual([]);
    await refuse();
    await refuse();
    expect(delays).toEqual([1000, 2000]);
    // the student themselves, and another student number, go straight through
    expect((await signInAs('212345678')).status).toBe(200);
    await refuse('212000000');
    expect(delays).toEqual([1000, 2000]);
    for (let i = 0; i < 4; i += 1) await refuse();
    expect(delays).toEqual([1000, 2000, 3000, 4000, 5000, 5000]);
    advance(61_000);
    await refuse();
    expect(delays).toHaveLength(6);
  });
});

it.each([
  [
    'a sign-in',
    'Password1',
    200,
    ['Balancer=node-1; path=/', expect.stringMatching(/^SessionId=/)],
  ],
  ['a refusal', 'wrong', 401, ['Balancer=node-1; path=/']],
])(
  'with a balancer cookie, sets it on %s too, before the session',
  async (_c, password, status, cookies) => {
    const own = await startDemoPortal({ balancerCookie: true });
    try {
      const res = await fetch(`${own.url}/`, {
        method: 'POST',
        headers: { authorization: basic('ZENDOR\\212345678', password) },
      });
      expect(res.status).toBe(status);
      expect(res.headers.getSetCookie()).toEqual(cookies);
    } finally {
      await own.close();
    }
  },
);

describe('test interface', () => {
  let own: DemoPortal;
  beforeEach(async () => {
    own = await startDemoPortal();
  });
  afterEach(() => own.close());

  const signInAt = (url: string, studentNo: string) =>
    fetch(`${url}/`, {
      method: 'POST',
      headers: { authorization: basic(`ZENDOR\\${studentNo}`, 'Password1') },
    });
  const cookieOf = (res: Response) => (res.headers.get('set-cookie') ?? '').split(';')[0]!;
  const askAt = (url: string, path: string, studentNo: string, cookie: string) =>
    fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: `StudentNo=${studentNo}`,
    });

  it("ends one student's sessions and counts sign-ins per student", async () => {
    const first = cookieOf(await signInAt(own.url, '212345678'));
    const second = cookieOf(await signInAt(own.url, '212345678'));
    const other = cookieOf(await signInAt(own.url, '212000000'));
    expect(own.control.signIns('212345678')).toBe(2);
    expect(own.control.signIns('212000000')).toBe(1);
    expect(own.control.endSessions('212345678')).toBe(2);
    for (const cookie of [first, second]) {
      expect((await askAt(own.url, resultsPath, '212345678', cookie)).status).toBe(401);
    }
    expect((await askAt(own.url, resultsPath, '212000000', other)).status).toBe(200);
    // refusals are not sign-ins
    await fetch(`${own.url}/`, {
      method: 'POST',
      headers: { authorization: basic('ZENDOR\\212345678', 'wrong') },
    });
    expect(own.control.signIns('212345678')).toBe(2);
  });

  it('drops every connection while unreachable, kept-alive ones too, and recovers', async () => {
    const cookie = cookieOf(await signInAt(own.url, '212345678'));
    own.control.setUnreachable(true);
    await expect(askAt(own.url, resultsPath, '212345678', cookie)).rejects.toThrow('fetch failed');
    await expect(signInAt(own.url, '212345678')).rejects.toThrow('fetch failed');
    own.control.setUnreachable(false);
    expect((await askAt(own.url, resultsPath, '212345678', cookie)).status).toBe(200);
  });

  it.each([
    ['courseMarks', '/CourseMarkTest/CourseMarkService.asmx/GetCourseMark', [{ Subject: 'X' }]],
    [
      'amountDue',
      '/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialAmount',
      'R 1.00',
    ],
  ] as const)(
    "changes a student's %s for later queries of that portal only",
    async (kind, where, records) => {
      const cookie = cookieOf(await signInAt(own.url, '212345678'));
      own.control.setRecords('212345678', kind, records as never);
      expect(await (await askAt(own.url, where, '212345678', cookie)).json()).toEqual(records);
      expect(
        await (await askAt(portal.url, where, '212345678', await sessionOf('212345678'))).json(),
      ).toEqual(fullRecords[kind]);
    },
  );

  it('turns a failing student into one with records of that kind', async () => {
    const cookie = cookieOf(await signInAt(own.url, '212999999'));
    own.control.setRecords('212999999', 'examResults', fullRecords.examResults);
    const res = await askAt(own.url, resultsPath, '212999999', cookie);
    expect(await res.json()).toEqual(fullRecords.examResults);
  });
});
