import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { formatRand, fullRecords } from './data/records';
import { startDemoPortal, type RunningServer } from './demoPortal';
import { pages } from './pages';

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
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await writeFile(configFile, text);
    try {
      expect((await fetch(`${portal.url}/config`)).status).toBe(500);
      expect(spy).toHaveBeenCalledWith(expect.stringContaining(configFile));
    } finally {
      await writeFile(configFile, '{"parameter":"StudentNo"}');
      spy.mockRestore();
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
