import { readFileSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoPortal, type RunningServer } from '../demoPortal';
import { pages } from '../pages';
import { linkDefaults, recordLinkKeys } from '../../src/services/linkSettings';
import { expectLog } from '../../src/testing/expectLog';
import { configuredPages, recordServices, studentsSitePages } from './relay';
import { inlineScriptHashes } from './webBuild';
import { startWebHost, type WebHostOptions } from './webHost';

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const timetablePath = '/TimetableTest/TimetableService.asmx/GetTimetable';
/** On every relayed answer: an opaque origin, framed by nobody. */
const SANDBOX = "sandbox; frame-ancestors 'none'";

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

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Name, value, name, value…: each header line as it came. */
  rawHeaders: string[];
  body: string;
}

/** The values of each line of one header, where a client would join them into one. */
const linesOf = (rawHeaders: string[], name: string) =>
  rawHeaders.filter((_, i) => i % 2 === 1 && rawHeaders[i - 1]!.toLowerCase() === name);

/** A request exactly as written, since fetch would tidy the path and join repeated headers. */
function rawRequest(
  base: string,
  target: string,
  method = 'POST',
  headers: http.OutgoingHttpHeaders = {},
  body?: string,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: target, method, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          rawHeaders: res.rawHeaders,
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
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
    ['closed', '/portal/', 'POST', 'unreachable (ECONNREFUSED)'],
    ['closed', '/config', 'GET', 'unreachable (ECONNREFUSED)'],
    ['reset', '/portal/', 'POST', 'unreachable (ECONNRESET)'],
  ] as const)(
    'answers 502 X-Portal-Error: unreachable for a %s upstream (%s)',
    async (kind, where, method, logged) => {
      expectLog('error', logged);
      const upstream = await deadUpstream(kind);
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
    await rawRequest(host.url, '/portal/ResultTest/ResultService.asmx/GetResults');
    await rawRequest(host.url, '/portal/current-students?a=1', 'GET');
    await rawRequest(host.url, '/config', 'GET');
    expect(upstream.seen).toEqual([
      '/base/ResultTest/ResultService.asmx/GetResults',
      '/config.json', // the relay's own look at the page links
      '/base/current-students?a=1',
      '/config.json',
    ]);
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
    const res = await rawRequest(
      host.url,
      target.replace('ELSEWHERE', new URL(elsewhere.url).host),
    );
    expect(elsewhere.seen).toEqual([]);
    // the relay's own read of the configuration document aside
    for (const seen of upstream.seen.filter((s) => s !== '/config.json')) {
      expect(seen).toMatch(/^\/base\//);
      expect(decodeURIComponent(seen).split(/[/\\]/)).not.toContain('..');
    }
    expect([400, 404, 405, 200]).toContain(res.status);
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

describe('what the relay passes', () => {
  it.each([
    ['POST', '/portal/', 401],
    ['POST', `/portal${timetablePath}`, 400],
    ['GET', '/portal/current-students', 200],
    ['GET', '/portal/course-marks-release-dates', 200],
    ['GET', '/portal/exams-release-schedule', 200],
    ['GET', '/portal/OldExamPapers/', 200],
    ['GET', '/portal/Reassessment/', 200],
    ['GET', '/config', 200],
    ['GET', '/portal/', 404],
    ['GET', `/portal${timetablePath}`, 404],
    ['GET', '/portal/current-students/../config', 400],
    ['PUT', '/portal/', 405],
    ['DELETE', '/portal/current-students', 405],
    ['HEAD', '/portal/OldExamPapers/', 405],
    ['OPTIONS', '/portal/', 405],
    ['POST', '/config', 405],
  ])('%s %s answers %i, sandboxed', async (method, where, status) => {
    const res = await rawRequest(web.url, where, method);
    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toBe(SANDBOX);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets through each page the demo portal serves, the pages the app opens', () => {
    const relayed = [...studentsSitePages, ...Object.values(configuredPages)];
    expect(new Set(relayed)).toEqual(new Set(Object.keys(pages)));
  });

  it('refuses two X-Portal-Cookie headers instead of joining them', async () => {
    const res = await rawRequest(web.url, `/portal${timetablePath}`, 'POST', {
      'x-portal-cookie': ['SessionId=a', 'SessionId=b'],
    });
    expect(res.status).toBe(400);
  });
});

/** A loopback upstream with a handler of the test's choosing, noting what reaches it. */
async function upstreamWith(
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => void,
) {
  const seen: { url: string; headers: http.IncomingHttpHeaders; rawHeaders: string[] }[] = [];
  const sockets = new Set<net.Socket>();
  let connections = 0;
  let mostAtOnce = 0;
  let closedSockets = 0;
  // waiters re-checked on each request, connection and closed socket
  const waiting = new Set<() => void>();
  const changed = () => {
    for (const check of [...waiting]) check();
  };
  const server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers, rawHeaders: req.rawHeaders });
    handler(req, res);
    changed();
  });
  server.on('connection', (socket) => {
    connections += 1;
    sockets.add(socket);
    mostAtOnce = Math.max(mostAtOnce, sockets.size);
    socket.on('close', () => {
      sockets.delete(socket);
      closedSockets += 1;
      changed();
    });
    changed();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    stats: () => ({ connections, mostAtOnce, closedSockets, open: sockets.size }),
    /** Resolves once `done` holds, checked as requests and connections come and go. */
    until: (done: () => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (!done()) return;
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        check();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Web hosts and upstreams a test started, closed after it. */
const cleanUp: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const done of cleanUp.splice(0).reverse()) await done();
});

/** A web host in front of an upstream of the test's own, the configuration document on it too. */
async function hostFor(
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => void,
  options: Partial<WebHostOptions> = {},
) {
  const upstream = await upstreamWith(handler);
  const host = await startWebHost({
    portalUrl: upstream.url,
    configUrl: `${upstream.url}/config.json`,
    webBuildDir: buildDir,
    // calls some tests leave hanging are not waited for long at the clean-up
    drainTimeoutMs: 1000,
    ...options,
  });
  cleanUp.push(upstream.close, host.close);
  return { upstream, host };
}

describe('hostile upstreams', () => {
  // watched, not silenced: what a test expects it says with expectLog
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(async () => {
    // before the spy goes, so it sees what a closing host logs
    for (const done of cleanUp.splice(0).reverse()) await done();
    errors.mockRestore();
  });

  const loggedUnreachable = () =>
    errors.mock.calls.some((args) => String(args[0]).includes('unreachable'));

  it('answers 502 unreachable when the upstream holds its answer past the deadline', async () => {
    expectLog('error', 'unreachable (no answer within 200 ms)');
    const { host } = await hostFor(() => undefined, { upstreamTimeoutMs: 200 });
    const res = await fetch(`${host.url}/portal/`, { method: 'POST' });
    expect(res.status).toBe(502);
    expect(res.headers.get('x-portal-error')).toBe('unreachable');
  });

  it('cuts short an answer that stalls mid-body past the deadline, and an upstream that breaks off', async () => {
    expectLog('error', 'did not finish within 300 ms');
    const brokeOff = expectLog('error', 'broke off its answer');
    const { host } = await hostFor(
      (req, res) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('[{"Subject":');
        if (req.url === timetablePath) setTimeout(() => res.socket?.destroy(), 20);
      },
      { upstreamTimeoutMs: 300 },
    );
    // stalled, then torn
    for (const where of ['/portal/', `/portal${timetablePath}`]) {
      const res = await fetch(host.url + where, { method: 'POST' });
      expect(res.status).toBe(200);
      await expect(res.text()).rejects.toThrow();
    }
    expect(brokeOff).toHaveLength(1);
  });

  it('aborts the upstream request when the browser goes away', async () => {
    const { host, upstream } = await hostFor(() => undefined);
    const browser = new AbortController();
    const pending = fetch(`${host.url}/portal/`, { method: 'POST', signal: browser.signal });
    await upstream.until(() => upstream.seen.length === 1);
    browser.abort();
    await expect(pending).rejects.toThrow();
    await upstream.until(() => upstream.stats().open === 0);
    expect(loggedUnreachable()).toBe(false);
  });

  it('does not call a browser that left mid-answer "unreachable"', async () => {
    let answerClosed!: () => void;
    const hostLetGo = new Promise<void>((resolve) => (answerClosed = resolve));
    const { host, upstream } = await hostFor((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      const timer = setInterval(() => res.write('x'.repeat(64 * 1024)), 5);
      res.on('close', () => {
        clearInterval(timer);
        answerClosed();
      });
    });
    await new Promise<void>((resolve, reject) => {
      const { hostname, port } = new URL(host.url);
      const req = http.request(
        { host: hostname, port, path: '/portal/', method: 'POST' },
        (res) => {
          res.once('data', () => {
            req.destroy();
            resolve();
          });
        },
      );
      req.on('error', () => undefined);
      req.once('error', reject);
      req.end();
    });
    // the host has dropped the upstream answer, and has answered a call after it
    await hostLetGo;
    const after = await fetch(`${host.url}/portal/`, { method: 'POST' });
    expect(after.status).toBe(200);
    // that browser leaves too: an answer left to the clean-up to tear would say "broke off"
    // once this test is over
    await after.body?.cancel();
    await upstream.until(() => upstream.stats().open === 0);
    expect(loggedUnreachable()).toBe(false);
    expect(errors).not.toHaveBeenCalledWith(expect.stringContaining('broke off'));
  });

  it('never sends a sign-in twice: a portal that resets after reading it is "unreachable"', async () => {
    expectLog('error', 'unreachable (ECONNRESET)');
    // the first call leaves a kept-alive connection; the sign-in on it is read, then reset
    const { host, upstream } = await hostFor((req, res) => {
      if (req.url !== '/') return void res.end('[]');
      req.resume();
      req.on('end', () => req.socket.resetAndDestroy());
    });
    expect((await fetch(`${host.url}/portal${timetablePath}`, { method: 'POST' })).status).toBe(
      200,
    );
    const res = await fetch(`${host.url}/portal/`, {
      method: 'POST',
      headers: { authorization: basic('ZENDOR\\212345678', 'wrong') },
    });
    expect(res.status).toBe(502);
    expect(res.headers.get('x-portal-error')).toBe('unreachable');
    expect(upstream.seen.map((s) => s.url)).toEqual([timetablePath, '/']);
    expect(upstream.stats().connections).toBe(1);
  });

  it('asks again on a fresh connection when a kept-alive one was closed before a GET was answered', async () => {
    let calls = 0;
    const { host } = await hostFor((req, res) => {
      if (req.url === '/config.json') return void res.end('{}');
      calls += 1;
      // the second page, on the kept-alive connection, finds it gone
      if (calls === 2) return void req.socket.resetAndDestroy();
      res.end('<p>page</p>');
    });
    for (let i = 0; i < 2; i += 1) {
      expect((await fetch(`${host.url}/portal/current-students`)).status).toBe(200);
    }
    expect(calls).toBe(3);
  });

  it('reuses upstream connections and opens no more than its cap at once', async () => {
    const { host, upstream } = await hostFor(
      (_req, res) => void setTimeout(() => res.end('ok'), 30),
      { maxUpstreamConnections: 2 },
    );
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => fetch(`${host.url}/portal/`, { method: 'POST' })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
    expect(upstream.stats().mostAtOnce).toBe(2);
    for (let i = 0; i < 3; i += 1) await fetch(`${host.url}/portal/`, { method: 'POST' });
    expect(upstream.stats().connections).toBe(2);
  });

  it("passes on only the headers the portal needs, never the client's X-Forwarded-For", async () => {
    const { host, upstream } = await hostFor((_req, res) => res.end('ok'));
    await fetch(`${host.url}/portal/`, {
      method: 'POST',
      headers: {
        authorization: 'Basic eDp5',
        'x-portal-cookie': 'SessionId=abc',
        cookie: 'theme=dark',
        'x-forwarded-for': '203.0.113.9',
        forwarded: 'for=203.0.113.9',
      },
    });
    const { headers } = upstream.seen[0]!;
    expect(headers).toMatchObject({ authorization: 'Basic eDp5', cookie: 'SessionId=abc' });
    expect(headers).not.toHaveProperty('x-forwarded-for');
    expect(headers).not.toHaveProperty('forwarded');
    expect(headers).not.toHaveProperty('x-portal-cookie');
  });

  it('relays the pages the configuration document links to under /portal, and no others', async () => {
    const { host, upstream } = await hostFor((req, res) => {
      if (req.url === '/config.json') {
        res.setHeader('content-type', 'application/json');
        res.end(
          JSON.stringify({
            past_papers_link: 'http://127.0.0.1:1/portal/Papers/2025',
            re_assesment_link: 'https://elsewhere.example/Remarks/',
          }),
        );
      } else {
        res.setHeader('content-security-policy', 'default-src *');
        res.end('<p>page</p>');
      }
    });
    const papers = await fetch(`${host.url}/portal/Papers/2025`);
    expect(papers.status).toBe(200);
    expect(papers.headers.get('content-security-policy')).toBe(SANDBOX);
    expect((await fetch(`${host.url}/portal/Remarks/`)).status).toBe(404);
    expect(upstream.seen.map((s) => s.url)).toEqual(['/config.json', '/Papers/2025']);
  });
});

/**
 * An upstream that would send `total` bytes as fast as they are read (`head`, filler, `tail`),
 * and what it managed to write before it was cut off.
 */
function flooding(
  total: number,
  framing: 'content-length' | 'chunked',
  { head = '', tail = '' } = {},
) {
  // of the latest answer
  const sent = { bytes: 0, closed: false };
  const waiting: (() => void)[] = [];
  /** Resolves once the latest answer is closed, cut off or ended. */
  const closed = () =>
    sent.closed ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve));
  const handler = (_req: http.IncomingMessage, res: http.ServerResponse) => {
    Object.assign(sent, { bytes: 0, closed: false });
    const length = framing === 'content-length' ? { 'content-length': String(total) } : {};
    res.writeHead(200, { 'content-type': 'application/json', ...length });
    res.on('close', () => {
      sent.closed = true;
      for (const done of waiting.splice(0)) done();
    });
    const filler = Buffer.alloc(16 * 1024, 'x');
    const write = (piece: Buffer) => {
      sent.bytes += piece.length;
      return res.write(piece);
    };
    write(Buffer.from(head));
    const fillTo = total - tail.length;
    const more = () => {
      while (sent.bytes < fillTo && !res.destroyed) {
        if (!write(filler.subarray(0, Math.min(filler.length, fillTo - sent.bytes)))) {
          return void res.once('drain', more);
        }
      }
      if (!res.destroyed) res.end(tail, () => (sent.bytes += tail.length));
    };
    more();
  };
  return { sent, closed, handler };
}

/** An answer read to its end or to its break, counting its bytes. */
function readAnswer(
  url: string,
  method: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: number; whole: boolean }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('error', () => undefined); // a cut answer: seen as not whole below
      res.on('close', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, whole: res.complete }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('bounded answers', () => {
  const cap = 64 * 1024;
  const flood = 64 * 1024 * 1024;
  afterEach(async () => {
    for (const done of cleanUp.splice(0).reverse()) await done();
  });
  const where = [
    ['POST', '/portal/'],
    ['GET', '/config'],
  ] as const;

  it.each(where)(
    'answers 502 too-large to %s %s when the content-length is over the cap, reading none of it',
    async (method, path) => {
      expectLog('error', `answer over ${cap} bytes`);
      const { sent, closed, handler } = flooding(flood, 'content-length');
      const { host } = await hostFor(handler, { maxAnswerBytes: cap });
      const res = await readAnswer(host.url + path, method);
      expect(res.status).toBe(502);
      expect(res.headers['x-portal-error']).toBe('too-large');
      expect(res.headers['content-security-policy']).toBe(SANDBOX);
      await closed();
      expect(sent.bytes).toBeLessThan(flood / 4);
    },
  );

  it.each(where)(
    'cuts a chunked answer to %s %s one chunk past the cap, and frees the upstream',
    async (method, path) => {
      expectLog('error', `answer cut at ${cap} bytes`);
      const { sent, closed, handler } = flooding(flood, 'chunked');
      const { host } = await hostFor(handler, { maxAnswerBytes: cap });
      const res = await readAnswer(host.url + path, method);
      expect(res.status).toBe(200);
      // ended cleanly past the cap, so the app's own cap (the same number) always says too
      // large: a torn stream could drop what the browser had queued and read as no network
      expect(res.bytes).toBeGreaterThan(cap);
      // a socket read is at most 64 KiB: no more than the chunk that crossed the cap
      expect(res.bytes).toBeLessThanOrEqual(cap + 64 * 1024);
      await closed();
      expect(sent.bytes).toBeLessThan(flood / 4);
    },
  );

  it.each([
    ['content-length', cap - 1],
    ['content-length', cap],
    ['chunked', cap - 1],
    ['chunked', cap],
  ] as const)('passes an answer with %s of %i bytes whole', async (framing, total) => {
    const { handler } = flooding(total, framing);
    const { host } = await hostFor(handler, { maxAnswerBytes: cap });
    for (const [method, path] of where) {
      const res = await readAnswer(host.url + path, method);
      expect(res).toMatchObject({ status: 200, bytes: total, whole: true });
    }
  });

  it('holds the upstream back while the browser does not read, then passes the answer whole', async () => {
    const { sent, handler } = flooding(flood, 'chunked');
    const { host } = await hostFor(handler, { maxAnswerBytes: flood });
    // the upstream's writes stand still: what it managed while nobody read. Still means it
    // wrote nothing more while the host answered another call, which a host reading on would
    // have let it do.
    const heldBack = async () => {
      let before = -1;
      for (let i = 0; i < 100 && sent.bytes !== before && sent.bytes < flood; i += 1) {
        before = sent.bytes;
        await (await fetch(`${host.url}/assets/app.js`)).text();
      }
      return sent.bytes;
    };
    const { hostname, port } = new URL(host.url);
    const read = await new Promise<{ held: number; bytes: number; whole: boolean }>(
      (resolve, reject) => {
        const req = http.request(
          { host: hostname, port, path: '/portal/', method: 'POST' },
          (res) => {
            res.pause();
            void heldBack().then((held) => {
              let bytes = 0;
              res.on('data', (c: Buffer) => (bytes += c.length));
              res.on('close', () => resolve({ held, bytes, whole: res.complete }));
              res.resume();
            });
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(read.held).toBeLessThan(flood / 2);
    expect(read).toMatchObject({ bytes: flood, whole: true });
  });

  it('takes no record link from a configuration document past the cap, nor reads it to its end', async () => {
    const page = 'http://vastrel.example';
    const link = '/Marks2027/CourseMarkService.asmx/GetCourseMark';
    // whole, a valid document naming the link
    const document = flooding(flood, 'chunked', {
      head: `{"course_mark_link":"${page}/portal${link}","padding":"`,
      tail: '"}',
    });
    const { host } = await hostFor(
      (req, res) => (req.url === '/config.json' ? document.handler(req, res) : res.end('ok')),
      { maxAnswerBytes: cap },
    );
    const res = await readAnswer(`${host.url}/portal${link}`, 'POST', { origin: page });
    expect(res.status).toBe(404);
    await document.closed();
    expect(document.sent.bytes).toBeLessThan(flood / 4);
  });
});

describe('what a POST may reach', () => {
  const configuredPath = '/Marks2027/CourseMarkService.asmx/GetCourseMark';
  let upstream: Awaited<ReturnType<typeof upstreamWith>>;
  let config: Awaited<ReturnType<typeof upstreamWith>>;
  let host: RunningServer;
  let document: Record<string, string>;
  beforeAll(async () => {
    upstream = await upstreamWith((_req, res) => res.end('ok'));
    // the document apart from the portal, so the portal sees only what the relay lets through
    config = await upstreamWith((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(document));
    });
    host = await startWebHost({
      portalUrl: upstream.url,
      configUrl: `${config.url}/config.json`,
      webBuildDir: buildDir,
    });
    document = {
      course_mark_link: `${host.url}/portal${configuredPath}`,
      timetable_link: 'http://elsewhere.example/portal/Timetable2027/Get',
      exam_results_link: `${host.url}/Results2027/Get`,
      progress_mark_link: `${host.url}/portal/Progress2027/Get?term=1`,
      amount_due_link: `http://student:secret@${new URL(host.url).host}/portal/Due2027/Get`,
      past_papers_link: `${host.url}/portal/Papers2027/`,
    };
  });
  afterAll(async () => {
    await host.close();
    await upstream.close();
    await config.close();
  });
  beforeEach(() => {
    upstream.seen.length = 0;
  });

  const otherOrigin = () => ({ origin: host.url.replace('127.0.0.1', 'localhost') });

  it.each([
    ['an admin page', '/portal/Admin/Users.aspx', {}],
    ['a diagnostics page', '/portal/elmah.axd', {}],
    ['a record service with a query', `/portal${timetablePath}?x=1`, {}],
    ['the sign-in with a query', '/portal/?x=1', {}],
    ['a record service in other case', `/portal${timetablePath.toLowerCase()}`, {}],
    ['a record service with a trailing slash', `/portal${timetablePath}/`, {}],
    ['the sign-in without its slash', '/portal', {}],
    ['the portal in capitals', `/PORTAL${timetablePath}`, {}],
    ['a page the app opens', '/portal/current-students', {}],
    ['a configured page link', '/portal/Papers2027/', {}],
    ["a record link under another origin's /portal", '/portal/Timetable2027/Get', {}],
    ['a record link without its query', '/portal/Progress2027/Get', {}],
    ['a record link with credentials', '/portal/Due2027/Get', {}],
    ['a record link from a page of another origin', `/portal${configuredPath}`, otherOrigin],
  ])('answers 404 to %s, and the portal never hears of it', async (_case, where, headers) => {
    const sent = typeof headers === 'function' ? headers() : headers;
    const res = await rawRequest(
      host.url,
      where,
      'POST',
      { ...sent, ...form },
      'StudentNo=212345678',
    );
    expect(res.status).toBe(404);
    expect(res.headers['content-security-policy']).toBe(SANDBOX);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) });
    expect(upstream.seen).toEqual([]);
  });

  it.each([
    ['the sign-in', '/'],
    ...Object.entries(recordServices),
    ['a record link the document names under this origin', configuredPath],
  ])('lets through %s', async (_case, path) => {
    const res = await rawRequest(host.url, `/portal${path}`);
    expect(res.status).toBe(200);
    expect(upstream.seen.map((s) => s.url)).toEqual([path]);
  });

  it('reads a record link the document names anew after a fresh /config', async () => {
    const moved = '/Marks2028/CourseMarkService.asmx/GetCourseMark';
    const post = () => rawRequest(host.url, `/portal${moved}`);
    expect((await post()).status).toBe(404);
    document = { ...document, course_mark_link: `${host.url}/portal${moved}` };
    expect((await rawRequest(host.url, '/config', 'GET')).status).toBe(200);
    expect((await post()).status).toBe(200);
    expect(upstream.seen.map((s) => s.url)).toEqual([moved]);
  });

  it("has the app's own built-in record paths, by the same keys", () => {
    const app = linkDefaults('');
    expect(Object.keys(recordServices).sort()).toEqual([...recordLinkKeys].sort());
    for (const key of recordLinkKeys) expect(recordServices).toHaveProperty(key, app[key]);
  });
});

describe('what the page sees of the portal', () => {
  const cookies = [
    'ASP.NET_SessionId=abc; path=/; HttpOnly; SameSite=Lax',
    'lang=en-ZA; expires=Fri, 31 Dec 2027 10:00:00 GMT; path=/',
    'flash=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=/',
  ];

  it('gets every Set-Cookie line as its own X-Portal-Set-Cookie line, attributes and all', async () => {
    const { host } = await hostFor((_req, res) => {
      res.setHeader('set-cookie', cookies);
      res.end('{}');
    });
    const answer = await rawRequest(host.url, '/portal/');
    expect(linesOf(answer.rawHeaders, 'x-portal-set-cookie')).toEqual(cookies);
    expect(linesOf(answer.rawHeaders, 'set-cookie')).toEqual([]);
    // what a page's script reads: the browser joins the lines, Expires commas and all
    const read = await fetch(`${host.url}/portal/`, { method: 'POST' });
    expect(read.headers.get('x-portal-set-cookie')).toBe(cookies.join(', '));
  });

  it("gets only what the app reads of the headers, and the host's own on top", async () => {
    const { host, upstream } = await hostFor((_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-language': 'en-ZA',
        refresh: '0; url=https://elsewhere.example/',
        'access-control-allow-origin': '*',
        'access-control-allow-credentials': 'true',
        'clear-site-data': '"*"',
        'strict-transport-security': 'max-age=31536000; includeSubDomains',
        'content-security-policy': 'default-src *',
        'cache-control': 'public, max-age=600',
        'referrer-policy': 'unsafe-url',
        'x-frame-options': 'ALLOWALL',
        'www-authenticate': 'Basic realm="portal"',
        link: '</evil.js>; rel=preload; as=script',
        'set-cookie': 'SessionId=abc; path=/',
        location: '/Login.aspx',
        server: 'Microsoft-IIS/10.0',
        'x-powered-by': 'ASP.NET',
      });
      res.end('{}');
    });
    const answer = await rawRequest(host.url, '/portal/');
    const names = Object.keys(answer.headers).filter(
      (name) => !['date', 'connection', 'keep-alive', 'transfer-encoding'].includes(name),
    );
    expect(names.sort()).toEqual(
      [
        'content-type',
        'x-portal-set-cookie',
        'x-portal-location',
        'content-security-policy',
        'x-content-type-options',
        'cache-control',
        'referrer-policy',
      ].sort(),
    );
    expect(answer.headers).toMatchObject({
      'content-security-policy': SANDBOX,
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
    // asked for what the page reads as it is
    expect(upstream.seen[0]!.headers['accept-encoding']).toBe('identity');
  });

  it("sends the page's X-Portal-Cookie upstream as one Cookie header, unchanged", async () => {
    const { host, upstream } = await hostFor((_req, res) => res.end('[]'));
    const jar = 'ASP.NET_SessionId=abc; lang=en-ZA; SessionId=0f0f';
    await rawRequest(host.url, `/portal${timetablePath}`, 'POST', { 'x-portal-cookie': jar });
    const [query] = upstream.seen;
    expect(linesOf(query!.rawHeaders, 'cookie')).toEqual([jar]);
    expect(linesOf(query!.rawHeaders, 'x-portal-cookie')).toEqual([]);
  });

  it.each([
    [302, 'POST', `/portal${timetablePath}`],
    [303, 'POST', '/portal/'],
    [301, 'POST', '/portal/'],
    [307, 'POST', `/portal${timetablePath}`],
    [302, 'GET', '/portal/current-students'],
    [302, 'GET', '/config'],
  ])(
    'gets a %i to %s %s as it is, its Location as X-Portal-Location',
    async (status, method, where) => {
      const signInPage = '/Login.aspx?ReturnUrl=%2fTimetableTest%2f';
      const { host } = await hostFor((_req, res) => {
        res.writeHead(status, { location: signInPage });
        res.end();
      });
      // fetch follows a Location as the page's own fetch would, to the app's origin
      const res = await fetch(host.url + where, { method });
      expect(res.status).toBe(status);
      expect(res.redirected).toBe(false);
      expect(res.headers.get('location')).toBeNull();
      expect(res.headers.get('x-portal-location')).toBe(signInPage);
    },
  );
});

describe("the app's own pages", () => {
  const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  // the page's inline script runs only while its hash is the one the policy names
  const [inlineScript, ...others] = inlineScriptHashes(page);
  const policy = `default-src 'self'; script-src 'self' ${inlineScript}; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; frame-ancestors 'none'; base-uri 'none'`;

  beforeAll(async () => {
    await writeFile(path.join(buildDir, 'assets', `index-${'0a'.repeat(16)}.js`), '1');
    await writeFile(path.join(buildDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    await writeFile(path.join(buildDir, 'manifest.webmanifest'), '{"name":"Vastrel"}');
  });

  it('has one inline script', () => {
    expect(inlineScript).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
    expect(others).toEqual([]);
  });

  it.each([
    ['/', 'no-cache', 'text/html'],
    ['/some/screen', 'no-cache', 'text/html'],
    ['/assets/app.js', 'no-cache', 'text/javascript'],
    [
      `/assets/index-${'0a'.repeat(16)}.js`,
      'public, max-age=31536000, immutable',
      'text/javascript',
    ],
    // a new build's worker is seen at the next check, never a cached old one
    ['/sw.js', 'no-cache', 'text/javascript'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
  ])('%s carries the page policy and Cache-Control: %s', async (where, cache, type) => {
    const res = await fetch(web.url + where);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('permissions-policy')).toMatch(/^camera=\(\), microphone=\(\)/);
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cache-control')).toBe(cache);
  });
});
