import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoPortal, type RunningServer } from '../demoPortal';
import { startWebHost } from './webHost';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const timetablePath = '/TimetableTest/TimetableService.asmx/GetTimetable';

/** A server that writes down what reaches it. */
async function recorder(): Promise<{ url: string; seen: string[]; close(): Promise<void> }> {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    res.end('recorded');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A request exactly as written, since fetch would tidy the path. */
function rawGet(base: string, target: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: target, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let portal: RunningServer;
let web: RunningServer;
let buildDir: string;

beforeAll(async () => {
  buildDir = await mkdtemp(path.join(tmpdir(), 'web-host-'));
  await mkdir(path.join(buildDir, 'assets'));
  await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  await writeFile(path.join(buildDir, 'assets', 'app.js'), 'console.log(1)');
  portal = await startDemoPortal();
  web = await startWebHost({
    portalUrl: portal.url,
    configUrl: `${portal.url}/config`,
    webBuildDir: buildDir,
  });
});
afterAll(async () => {
  await web.close();
  await portal.close();
  await rm(buildDir, { recursive: true, force: true });
});

async function signInThroughRelay(studentNo = '212345678', password = 'Password1') {
  return fetch(`${web.url}/portal/`, {
    method: 'POST',
    headers: { authorization: basic(`ZENDOR\\${studentNo}`, password), accept: 'application/json' },
  });
}

describe('relay', () => {
  it('hands the session cookie to the page under X-Portal-Set-Cookie only', async () => {
    const res = await signInThroughRelay();
    expect(res.status).toBe(200);
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(res.headers.get('x-portal-set-cookie')).toMatch(/^SessionId=[0-9a-f]{32}; path=\/;/);
  });

  it('sends X-Portal-Cookie upstream as Cookie, and never the browser cookie', async () => {
    const session = (await signInThroughRelay()).headers.get('x-portal-set-cookie')!.split(';')[0]!;
    const ask = (headers: Record<string, string>) =>
      fetch(web.url + '/portal' + timetablePath, {
        method: 'POST',
        headers: { ...form, ...headers },
        body: 'StudentNo=212345678',
      });
    expect((await ask({ 'x-portal-cookie': session })).status).toBe(200);
    expect((await ask({ cookie: session })).status).toBe(401);
    const both = await ask({ cookie: session, 'x-portal-cookie': 'SessionId=stale' });
    expect(both.status).toBe(401);
  });

  async function directSession(studentNo: string): Promise<string> {
    const res = await fetch(`${portal.url}/`, {
      method: 'POST',
      headers: { authorization: basic(`ZENDOR\\${studentNo}`, 'Password1') },
    });
    return res.headers.get('set-cookie')!.split(';')[0]!;
  }

  it.each([
    ['a refused sign-in', '/', { authorization: basic('ZENDOR\\212345678', 'nope') }, '', ''],
    ['a query without a session', timetablePath, form, 'StudentNo=212345678', ''],
    ['a failing service', timetablePath, form, 'StudentNo=212999999', '212999999'],
    ['a windows-1252 answer', timetablePath, form, 'StudentNo=212345678', '212345678'],
  ])('passes %s through unchanged', async (_case, where, headers, body, studentNo) => {
    const session = studentNo ? await directSession(studentNo) : undefined;
    const send = (url: string, sessionHeader: string) =>
      fetch(url, {
        method: 'POST',
        headers: { ...headers, ...(session ? { [sessionHeader]: session } : {}) },
        body: body || undefined,
      });
    const direct = await send(portal.url + where, 'cookie');
    const relayed = await send(`${web.url}/portal${where}`, 'x-portal-cookie');
    expect(relayed.status).toBe(direct.status);
    expect(relayed.headers.get('content-type')).toBe(direct.headers.get('content-type'));
    expect(Buffer.from(await relayed.arrayBuffer())).toEqual(
      Buffer.from(await direct.arrayBuffer()),
    );
  });

  it('relays /config to the configuration document', async () => {
    const res = await fetch(`${web.url}/config`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ parameter: 'StudentNo' });
  });

  /** Upstreams that cannot answer: a closed port, and one that hangs up on every connection. */
  async function deadUpstream(kind: 'closed' | 'reset'): Promise<RunningServer> {
    if (kind === 'closed') {
      const gone = await recorder();
      await gone.close();
      return { url: gone.url, close: async () => undefined };
    }
    const server = net.createServer((socket) => socket.resetAndDestroy());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    };
  }

  it.each([
    ['closed', '/portal/', 'POST'],
    ['closed', '/config', 'GET'],
    ['reset', '/portal/', 'POST'],
  ] as const)(
    'answers 502 X-Portal-Error: unreachable for a %s upstream (%s)',
    async (kind, where, method) => {
      const upstream = await deadUpstream(kind);
      const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const host = await startWebHost({
        portalUrl: upstream.url,
        configUrl: `${upstream.url}/config`,
        webBuildDir: buildDir,
      });
      try {
        const res = await fetch(host.url + where, { method });
        expect(res.status).toBe(502);
        expect(res.headers.get('x-portal-error')).toBe('unreachable');
      } finally {
        await host.close();
        await upstream.close();
        spy.mockRestore();
      }
    },
  );
});

describe('relay targets', () => {
  let upstream: Awaited<ReturnType<typeof recorder>>;
  let elsewhere: Awaited<ReturnType<typeof recorder>>;
  let host: RunningServer;
  beforeAll(async () => {
    upstream = await recorder();
    elsewhere = await recorder();
    host = await startWebHost({
      portalUrl: `${upstream.url}/base`,
      configUrl: `${upstream.url}/config.json`,
      webBuildDir: buildDir,
    });
  });
  afterAll(async () => {
    await host.close();
    await upstream.close();
    await elsewhere.close();
  });

  it('keeps a plain path under the portal base', async () => {
    await rawGet(host.url, '/portal/ResultTest/x?a=1');
    await rawGet(host.url, '/config');
    expect(upstream.seen).toEqual(['/base/ResultTest/x?a=1', '/config.json']);
  });

  it.each([
    'http://ELSEWHERE/portal/x',
    'http://ELSEWHERE/config',
    '//ELSEWHERE/portal/x',
    '/portal//ELSEWHERE/x',
    '/portal/../config.json',
    '/portal/%2e%2e/secret',
    '/portal/..%2fsecret',
    '/portal/..%5csecret',
    '/portal/a/./b',
  ])('never leaves the portal base for %s', async (target) => {
    upstream.seen.length = 0;
    const res = await rawGet(host.url, target.replace('ELSEWHERE', new URL(elsewhere.url).host));
    expect(elsewhere.seen).toEqual([]);
    for (const seen of upstream.seen) {
      expect(seen).toMatch(/^\/base\//);
      expect(decodeURIComponent(seen).split(/[/\\]/)).not.toContain('..');
    }
    expect([400, 404, 200]).toContain(res.status);
  });
});

describe('web build', () => {
  it.each([
    ['/', 200, '<title>app</title>'],
    ['/some/screen', 200, '<title>app</title>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, undefined],
  ])('GET %s answers %i', async (where, status, body) => {
    const res = await fetch(web.url + where);
    expect(res.status).toBe(status);
    if (body) expect(await res.text()).toContain(body);
  });
});
