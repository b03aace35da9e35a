// The profiles over real HTTP: what a client of each web stack meets at the wire.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fullRecords } from '../data/records';
import { REFUSALS_BEFORE_DELAY, startDemoPortal, type DemoPortalOptions } from '../demoPortal';
import { startVastrel } from '../host/start';
import { projectRoot, writeStamp } from '../host/webBuild';
import type { RunningServer } from '../listen';
import { cookieValues, phpProfile, profileSetting, type MakeProfile, type ProfileName } from '.';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const resultsPath = '/ResultTest/ResultService.asmx/GetResults';
const signInTime = Date.parse('2027-05-20T10:00:00Z');

/** Keeps cookies as a client's cookie jar does: the latest of each name, dropped when expired. */
function jar() {
  const cookies = new Map<string, string>();
  return {
    take(res: Response) {
      for (const line of res.headers.getSetCookie()) {
        const [pair = '', ...attributes] = line.split(';');
        const eq = pair.indexOf('=');
        const name = pair.slice(0, eq);
        if (attributes.some((a) => /^\s*max-age=0\s*$/i.test(a))) cookies.delete(name);
        else cookies.set(name, pair.slice(eq + 1));
      }
      return res;
    },
    get: (name: string) => cookies.get(name),
    get header() {
      return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    },
  };
}

const started: RunningServer[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((s) => s.close()));
});

/** A portal of its own on a clock the test moves, late refusals noted rather than waited. */
async function portalAs(profile: ProfileName | MakeProfile, options: DemoPortalOptions = {}) {
  let time = signInTime;
  const delays: number[] = [];
  const portal = await startDemoPortal({
    ...options,
    profile,
    now: () => time,
    wait: async (ms) => void delays.push(ms),
  });
  started.push(portal);
  return {
    control: portal.control,
    delays,
    advance: (ms: number) => void (time += ms),
    signIn: (studentNo = '212345678', password = 'Password1') =>
      fetch(`${portal.url}/`, {
        method: 'POST',
        redirect: 'manual',
        headers: { authorization: basic(`ZENDOR\\${studentNo}`, password) },
      }),
    ask: (cookie: string | undefined, studentNo = '212345678') =>
      fetch(portal.url + resultsPath, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(cookie ? { cookie } : {}),
        },
        body: `StudentNo=${studentNo}`,
      }),
    get: (where: string, cookie: string) => fetch(portal.url + where, { headers: { cookie } }),
  };
}

const awsalb = /^AWSALB=[A-Za-z0-9+/]+=*; Expires=Thu, 27 May 2027 10:00:00 GMT; Path=\/$/;

const profiles = [
  {
    name: 'aspnet',
    session: /^ASP\.NET_SessionId=[a-z0-5]{24}; path=\/; HttpOnly; SameSite=Lax$/,
    signIn: [
      /^ASP\.NET_SessionId=[a-z0-5]{24}; path=\/; HttpOnly; SameSite=Lax$/,
      /^lang=en-ZA; expires=Sat, 20 May 2028 10:00:00 GMT; path=\/$/,
      /^__RequestVerificationToken=[\w-]{40,}; path=\/; HttpOnly$/,
    ],
    refusal: [/^ASP\.NET_SessionId=[a-z0-5]{24}; path=\/; HttpOnly; SameSite=Lax$/],
    lost: {
      status: 302,
      headers: {
        location: '/Account/Login?ReturnUrl=%2fResultTest%2fResultService.asmx%2fGetResults',
        'content-type': 'text/html; charset=utf-8',
      },
      body: /Object moved to <a href="\/Account\/Login\?ReturnUrl=%2fResultTest%2f/,
    },
  },
  {
    name: 'java',
    session: /^JSESSIONID=[0-9A-F]{32}; Path=\/; HttpOnly$/,
    signIn: [awsalb, /^JSESSIONID=[0-9A-F]{32}; Path=\/; HttpOnly$/],
    refusal: [awsalb, /^JSESSIONID=[0-9A-F]{32}; Path=\/; HttpOnly$/],
    lost: {
      status: 200,
      headers: { 'content-type': 'text/html;charset=UTF-8' },
      body: /<form method="post" action="j_security_check">/,
    },
  },
  {
    name: 'php',
    session: /^PHPSESSID=[0-9a-v]{26}; path=\/; HttpOnly$/,
    signIn: [/^PHPSESSID=[0-9a-v]{26}; path=\/; HttpOnly$/, /^flash=welcome; path=\/$/],
    refusal: [/^PHPSESSID=[0-9a-v]{26}; path=\/; HttpOnly$/],
    lost: {
      status: 401,
      headers: {
        'www-authenticate': 'Basic realm="Zendor"',
        'content-type': 'text/html; charset=UTF-8',
      },
      body: /Unauthorized/,
    },
  },
] as const;

const sessionPair = (res: Response, pattern: RegExp) =>
  res.headers
    .getSetCookie()
    .find((c) => pattern.test(c))
    ?.split(';')[0];

describe.each(profiles)('the $name profile', (profile) => {
  it('sets its cookies at a good sign-in, each in its own header, a new session each time', async () => {
    const { signIn } = await portalAs(profile.name);
    const first = await signIn();
    const second = await signIn();
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ signedIn: true });
    const cookies = first.headers.getSetCookie();
    expect(cookies).toHaveLength(profile.signIn.length);
    cookies.forEach((cookie, i) => expect(cookie).toMatch(profile.signIn[i]!));
    expect(sessionPair(second, profile.session)).not.toBe(sessionPair(first, profile.session));
  });

  it('refuses with 401 and a fresh session cookie that signs nobody in, late after a few', async () => {
    const { signIn, ask, delays } = await portalAs(profile.name);
    const seen = new Set<string>();
    for (let i = 0; i <= REFUSALS_BEFORE_DELAY; i += 1) {
      const res = await signIn('212345678', 'wrong');
      expect(res.status).toBe(401);
      const cookies = res.headers.getSetCookie();
      expect(cookies).toHaveLength(profile.refusal.length);
      cookies.forEach((cookie, i) => expect(cookie).toMatch(profile.refusal[i]!));
      seen.add(sessionPair(res, profile.session)!);
    }
    expect(seen.size).toBe(REFUSALS_BEFORE_DELAY + 1);
    expect(delays).toEqual([1000]);
    const anonymous = [...seen][0]!;
    expect((await ask(anonymous)).status).toBe(profile.lost.status);
  });

  it('answers record queries that carry the sign-in cookies, among others', async () => {
    const { signIn, ask, control } = await portalAs(profile.name);
    const cookies = jar();
    cookies.take(await signIn());
    const res = cookies.take(await ask(`theme=dark; ${cookies.header}; x=1`));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(fullRecords.examResults);
    control.setRecords('212345678', 'examResults', []);
    expect(await cookies.take(await ask(cookies.header)).json()).toEqual([]);
    expect(control.signIns('212345678')).toBe(1);
  });

  it.each([
    ['ended on the portal', 'end'],
    ['past SESSION_TTL_S', 'expire'],
    ['not sent', 'none'],
    ['of another student', 'other'],
  ] as const)('gives its lost-session answer for a session %s', async (_case, how) => {
    const { signIn, ask, control, advance } = await portalAs(profile.name, { sessionTtlS: 60 });
    const cookies = jar();
    cookies.take(await signIn(how === 'other' ? '212000000' : '212345678'));
    if (how === 'end') expect(control.endSessions('212345678')).toBe(1);
    if (how === 'expire') advance(60_000);
    const res = await ask(how === 'none' ? undefined : cookies.header);
    expect(res.status).toBe(profile.lost.status);
    for (const [name, value] of Object.entries(profile.lost.headers)) {
      expect(res.headers.get(name)).toBe(value);
    }
    expect(await res.text()).toMatch(profile.lost.body);
  });
});

describe('java: the balancer', () => {
  it('issues a new affinity value on every answer, whatever it is', async () => {
    const { signIn, ask, get } = await portalAs('java');
    const cookies = jar();
    const answers = [
      await signIn('212345678', 'wrong'),
      cookies.take(await signIn()),
      cookies.take(await ask(cookies.header)),
      await ask(undefined),
      await get('/config', cookies.header),
      await get('/no-such-page', cookies.header),
    ];
    const values = answers.map((res) => {
      const cookie = res.headers.getSetCookie().find((c) => c.startsWith('AWSALB='));
      expect(cookie).toMatch(awsalb);
      return cookie;
    });
    expect(new Set(values).size).toBe(answers.length);
  });

  it('keeps a client that keeps its cookies on its node, between queries and other requests', async () => {
    const { signIn, ask, get } = await portalAs('java');
    const cookies = jar();
    cookies.take(await signIn());
    for (const where of ['query', '/config', 'query', '/current-students', 'query']) {
      const res = cookies.take(
        where === 'query' ? await ask(cookies.header) : await get(where, cookies.header),
      );
      expect(res.status).toBe(200);
    }
  });

  it('takes the current and the previous value, and sends a stale one to log in', async () => {
    const { signIn, ask } = await portalAs('java');
    const signedIn = await signIn();
    const session = sessionPair(signedIn, /^JSESSIONID=/)!;
    const values = [cookieValues(signedIn.headers.getSetCookie().join('; '), 'AWSALB')[0]!];
    const askWith = async (value: string | undefined) => {
      const res = await ask(value === undefined ? session : `AWSALB=${value}; ${session}`);
      values.push(cookieValues(res.headers.getSetCookie().join('; '), 'AWSALB')[0]!);
      return res;
    };
    expect((await askWith(values[0])).status).toBe(200); // current
    expect((await askWith(values[0])).status).toBe(200); // previous, as a parallel query sends it
    // values[0] is now two behind: another node, which knows no such session
    for (const stale of [values[0], undefined, 'forged']) {
      const res = await askWith(stale);
      expect(res.status).toBe(302);
      expect(res.headers.get('location')).toBe('/login');
      // that node starts a session of its own
      expect(res.headers.getSetCookie()).toContainEqual(
        expect.stringMatching(/^JSESSIONID=[0-9A-F]{32}; Path=\/; HttpOnly$/),
      );
    }
    // another node's answers moved nothing: values[1] is still the previous one
    expect((await askWith(values[1])).status).toBe(200);
    // and the value that answer issued is the current one
    expect((await askWith(values.at(-1))).status).toBe(200);
  });
});

describe('php: session_regenerate_id(true)', () => {
  it.each([
    ['3 (the default)', [1, 4, 7], undefined],
    ['1', [1, 2, 3, 4, 5, 6, 7], 1],
    ['2', [1, 3, 5, 7], 2],
  ])(
    'with rotateEvery %s rotates at answers %j, the old id dead at once',
    async (_case, rotating, rotateEvery) => {
      const { signIn, ask } = await portalAs(phpProfile({ rotateEvery }));
      const cookies = jar();
      cookies.take(await signIn());
      const rotated: number[] = [];
      for (let answer = 1; answer <= 7; answer += 1) {
        const before = cookies.get('PHPSESSID')!;
        const res = cookies.take(await ask(cookies.header));
        expect(res.status).toBe(200);
        const deletions = res.headers.getSetCookie().filter((c) => c.startsWith('flash='));
        expect(deletions).toEqual(
          answer === 1
            ? ['flash=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=/']
            : [],
        );
        if (cookies.get('PHPSESSID') === before) continue;
        rotated.push(answer);
        expect(cookies.get('PHPSESSID')).toMatch(/^[0-9a-v]{26}$/);
        const old = await ask(`PHPSESSID=${before}`);
        expect(old.status).toBe(401);
        expect(old.headers.get('www-authenticate')).toBe('Basic realm="Zendor"');
      }
      expect(rotated).toEqual(rotating);
    },
  );

  it('keeps the sign-in time and the count of sessions across a rotation', async () => {
    const { signIn, ask, control, advance } = await portalAs('php', { sessionTtlS: 60 });
    const cookies = jar();
    cookies.take(await signIn());
    advance(30_000);
    expect(cookies.take(await ask(cookies.header)).status).toBe(200);
    advance(30_000);
    expect((await ask(cookies.header)).status).toBe(401);
    cookies.take(await signIn());
    cookies.take(await ask(cookies.header));
    expect(control.endSessions('212345678')).toBe(1);
    expect((await ask(cookies.header)).status).toBe(401);
  });
});

it.each([
  ['a=1; b=2', 'b', ['2']],
  ['JSESSIONID=A; JSESSIONID=B', 'JSESSIONID', ['A', 'B']],
  ['AWSALB=ab+c/d==;x=1', 'AWSALB', ['ab+c/d==']],
  ['  lang = en-ZA ;', 'lang', ['en-ZA']],
  ['flash="welcome back"', 'flash', ['welcome back']],
  ['OLD_PHPSESSID=x; PHPSESSID2=y; novalue; =z', 'PHPSESSID', []],
  [undefined, 'a', []],
])('reads the cookie header %j for %s', (header, name, values) => {
  expect(cookieValues(header, name)).toEqual(values);
});

describe('DEMO_PORTAL_PROFILE', () => {
  const allowed = /DEMO_PORTAL_PROFILE must be one of default, aspnet, java, php, not "rails"/;

  it.each([
    [undefined, undefined],
    ['', undefined],
    [' java ', 'java'],
  ])('reads %j as %j', (raw, profile) => {
    expect(profileSetting('DEMO_PORTAL_PROFILE', raw)).toBe(profile);
  });

  it('fails startDemoPortal on an unknown name, naming the profiles', async () => {
    await expect(startDemoPortal({ profile: 'rails' as never })).rejects.toThrow(
      'no demo portal profile "rails": one of default, aspnet, java, php',
    );
  });

  describe('npm start', () => {
    let buildDir: string;
    beforeAll(async () => {
      buildDir = await mkdtemp(path.join(tmpdir(), 'vastrel-profiles-'));
      await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
      await writeFile(path.join(buildDir, 'sw.js'), '');
      // stamped ahead, so no source edited meanwhile makes a start export for real
      await writeStamp(buildDir, new Date(Date.now() + 3_600_000));
    });
    afterAll(() => rm(buildDir, { recursive: true, force: true }));

    it('stops on an unknown value before starting anything', async () => {
      const servers: RunningServer[] = [];
      const env = { WEB_BUILD_DIR: buildDir, PORT: '0', DEMO_PORTAL_PROFILE: 'rails' };
      await expect(startVastrel(env, servers)).rejects.toThrow(allowed);
      expect(servers).toEqual([]);
    });

    it('passes the profile to the demo portal', async () => {
      const env = { WEB_BUILD_DIR: buildDir, PORT: '0', DEMO_PORTAL_PROFILE: 'aspnet' };
      const { demo } = await startVastrel(env, started);
      const res = await fetch(`${demo!.url}/`, {
        method: 'POST',
        headers: { authorization: basic('ZENDOR\\212345678', 'Password1') },
      });
      expect(res.headers.getSetCookie()[0]).toMatch(/^ASP\.NET_SessionId=/);
    });
  });

  it('stops npm run portal on an unknown value with the message', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'portal/main.ts'], {
      cwd: projectRoot,
      env: { ...process.env, DEMO_PORTAL_PROFILE: 'rails', DEMO_PORTAL_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => void (stderr += chunk.toString()));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toMatch(allowed);
  });
});
