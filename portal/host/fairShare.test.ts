// The upstream pool is shared by client: one that holds calls on a hanging portal path, or stops
// reading, takes its own few places and nobody else's.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectLog } from '../../src/testing/expectLog';
import type { RunningServer } from '../listen';
import { startWebHost, type WebHostOptions } from './webHost';

const hangingPath = '/TimetableTest/TimetableService.asmx/GetTimetable';
const quickPath = '/CourseMarkTest/CourseMarkService.asmx/GetCourseMark';

let buildDir: string;
beforeAll(async () => {
  buildDir = await mkdtemp(path.join(tmpdir(), 'fair-share-'));
  await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
});
afterAll(() => rm(buildDir, { recursive: true, force: true }));

const bigPath = '/current-students';

/** A portal whose timetable never answers, an endless page, and the rest at once. */
async function portal() {
  const seen: { path: string; open: boolean }[] = [];
  const server = http.createServer((req, res) => {
    const call = { path: req.url ?? '', open: true };
    seen.push(call);
    res.on('close', () => (call.open = false));
    if (req.url === hangingPath) return;
    if (req.url === bigPath) {
      res.writeHead(200, { 'content-type': 'text/plain' });
      const more = () => {
        while (res.write('x'.repeat(64 * 1024)));
      };
      res.on('drain', more);
      return more();
    }
    res.end('[]');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  const open = (where: string) => seen.filter((c) => c.path === where && c.open).length;
  return { url, seen, open, close };
}

const running: RunningServer[] = [];
const portals: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const host of running.splice(0)) await host.close();
  for (const p of portals.splice(0)) await p.close();
});

async function hostOver(options: Partial<WebHostOptions> = {}) {
  const upstream = await portal();
  portals.push(upstream);
  const host = await startWebHost({
    portalUrl: upstream.url,
    configUrl: `${upstream.url}/config`,
    webBuildDir: buildDir,
    drainTimeoutMs: 0,
    ...options,
  });
  running.push(host);
  return { upstream, host };
}

interface Call {
  answer: Promise<{ status: number; headers: http.IncomingHttpHeaders }>;
  abort(): void;
}

/** A POST from one loopback address (each 127.x is a client of its own), with extra headers. */
function call(
  base: string,
  where: string,
  from: string,
  headers: http.OutgoingHttpHeaders = {},
): Call {
  const { hostname, port } = new URL(base);
  const req = http.request({
    host: hostname,
    port,
    path: `/portal${where}`,
    method: 'POST',
    localAddress: from,
    headers,
    agent: false,
  });
  const answer = new Promise<{ status: number; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      req.on('response', (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      });
      req.on('error', reject);
    },
  );
  answer.catch(() => undefined);
  req.end();
  return { answer, abort: () => req.destroy() };
}

const until = async (done: () => boolean) => {
  for (let i = 0; i < 500 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
};

describe('a client holding calls on a hanging path', () => {
  it('keeps to its own share of the pool while another client is answered', async () => {
    // a pool the hog alone could fill, were it not shared by client; a short deadline, so an
    // unfair pool fails this test rather than hanging it
    const { host, upstream } = await hostOver({
      maxUpstreamConnections: 4,
      maxCallsPerClient: 2,
      upstreamTimeoutMs: 3000,
    });
    const hog = Array.from({ length: 6 }, () => call(host.url, hangingPath, '127.0.0.2'));
    await until(() => upstream.open(hangingPath) === 2);

    const other = await call(host.url, quickPath, '127.0.0.3').answer;
    expect(other.status).toBe(200);
    expect(upstream.open(hangingPath)).toBe(2);

    // one of the hog's calls ends: the next of its own takes the place, not more
    hog[0]!.abort();
    await until(() => upstream.seen.filter((c) => c.path === hangingPath).length === 3);
    expect(upstream.open(hangingPath)).toBe(2);
    for (const each of hog) each.abort();
    // and lets go of its upstream calls before the test ends: left to the clean-up, they are
    // torn there and said unreachable once the next test runs
    await until(() => upstream.open(hangingPath) === 0);
  });

  it('is told to come back later once its own queue is full too', async () => {
    const { host, upstream } = await hostOver({ maxCallsPerClient: 1 });
    const first = call(host.url, hangingPath, '127.0.0.2');
    await until(() => upstream.open(hangingPath) === 1);
    // 32 wait behind it; the one after them is refused without reaching the portal
    const queued = Array.from({ length: 32 }, () => call(host.url, quickPath, '127.0.0.2'));
    const refused = await call(host.url, quickPath, '127.0.0.2').answer;
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('1');
    expect(upstream.seen.filter((c) => c.path === quickPath)).toHaveLength(0);

    // and its queue goes on once the hanging call ends
    first.abort();
    const answers = await Promise.all(queued.map((q) => q.answer));
    expect(answers.map((a) => a.status)).toEqual(Array(32).fill(200));
  });
});

describe('who the client is', () => {
  // one call at once and none waiting: while its first call hangs, the same client is refused
  it.each<[string, WebHostOptions['trustProxy'], string, string, 'same' | 'other']>([
    ['no proxy trusted: the peer, whatever it names', false, '10.0.0.1', '10.0.0.2', 'same'],
    ['loopback trusted: the hop before it', ['loopback'], '10.0.0.1', '10.0.0.2', 'other'],
    ['loopback trusted, the same hop', ['loopback'], '10.0.0.1', '10.0.0.1', 'same'],
    // one proxy trusted: what the client wrote itself before that hop counts for nothing
    ['one hop trusted: a forged first hop', 1, '10.0.0.9, 10.0.0.1', '10.0.0.1', 'same'],
    ['one hop trusted: the hop it names', 1, '10.0.0.1', '10.0.0.2', 'other'],
    ['all trusted: the left-most entry', true, '10.0.0.7, 10.0.0.1', '10.0.0.8, 10.0.0.1', 'other'],
  ])('%s', async (_case, trustProxy, first, second, expected) => {
    const { host, upstream } = await hostOver({
      trustProxy,
      maxCallsPerClient: 1,
      maxWaitingPerClient: 0,
    });
    const hanging = call(host.url, hangingPath, '127.0.0.2', { 'x-forwarded-for': first });
    await until(() => upstream.open(hangingPath) === 1);
    const quick = call(host.url, quickPath, '127.0.0.2', { 'x-forwarded-for': second });
    const { status } = await quick.answer;
    expect(status === 429 ? 'same' : status === 200 ? 'other' : status).toBe(expected);
    hanging.abort();
    await until(() => upstream.open(hangingPath) === 0);
  });
});

describe('a client that stops reading', () => {
  // an endless page, under a cap far off and under the default one
  it.each([
    ['a large cap', 1024 * 1024 * 1024],
    ['the default cap', 8 * 1024 * 1024],
  ])('is cut after the idle timeout under %s, its place and upstream freed', async (_case, cap) => {
    const cut = expectLog('error', 'read nothing');
    const { host, upstream } = await hostOver({
      maxUpstreamConnections: 1,
      maxCallsPerClient: 1,
      maxWaitingPerClient: 0,
      clientIdleTimeoutMs: 200,
      maxAnswerBytes: cap,
    });
    const { hostname, port } = new URL(host.url);
    const whole = new Promise<boolean>((resolve) => {
      const req = http.request({
        host: hostname,
        port,
        path: `/portal${bigPath}`,
        localAddress: '127.0.0.2',
      });
      req.on('response', (res) => {
        res.pause(); // takes nothing more
        res.on('error', () => undefined);
        req.on('close', () => resolve(res.complete));
        // a reader that takes nothing never sees the end either, until it reads again
        void until(() => upstream.open(bigPath) === 0).then(() => res.resume());
      });
      req.on('error', () => undefined);
      req.end();
    });
    expect(await whole).toBe(false);
    // the one upstream socket serves someone else, and the same client has its place back
    expect((await call(host.url, quickPath, '127.0.0.3').answer).status).toBe(200);
    expect((await call(host.url, quickPath, '127.0.0.2').answer).status).toBe(200);
    expect(cut).toContain('web host: a client read nothing for 200 ms; cut');
  });
});

describe('a service that hangs for everyone', () => {
  it('holds only its share of the pool, and a sign-in goes straight through', async () => {
    const { host, upstream } = await hostOver({
      maxUpstreamConnections: 16,
      serviceShare: 4,
      signInReserve: 4,
      upstreamTimeoutMs: 5000,
    });
    // 500 students, each of its own address, all waiting on the timetable
    const hanging = Array.from({ length: 500 }, (_, n) =>
      call(host.url, hangingPath, `127.1.${n >> 8}.${n & 255}`),
    );
    await until(() => upstream.open(hangingPath) === 4);
    // another service and the sign-in of another student are answered meanwhile
    expect((await call(host.url, quickPath, '127.0.0.3').answer).status).toBe(200);
    expect((await call(host.url, '/', '127.0.0.4').answer).status).toBe(200);
    expect(upstream.open(hangingPath)).toBe(4);
    for (const each of hanging) each.abort();
    await until(() => upstream.open(hangingPath) === 0);
  });

  it('leaves the sign-in its reserve when every other service hangs', async () => {
    const { host, upstream } = await hostOver({
      maxUpstreamConnections: 6,
      serviceShare: 6,
      signInReserve: 2,
      upstreamTimeoutMs: 5000,
    });
    const hanging = Array.from({ length: 20 }, (_, n) =>
      call(host.url, hangingPath, `127.1.0.${n + 1}`),
    );
    await until(() => upstream.open(hangingPath) === 4);
    // the other services wait for the pool, the sign-in does not
    const other = call(host.url, quickPath, '127.0.0.3');
    expect((await call(host.url, '/', '127.0.0.4').answer).status).toBe(200);
    expect(upstream.seen.filter((c) => c.path === quickPath)).toHaveLength(0);
    hanging[0]!.abort();
    expect((await other.answer).status).toBe(200);
    for (const each of hanging) each.abort();
    await until(() => upstream.open(hangingPath) === 0);
  });
});

describe('a service that keeps failing', () => {
  /** A portal whose timetable breaks off every call until told to mend. */
  async function failing() {
    const seen: string[] = [];
    let broken = true;
    const server = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      req.resume();
      if (req.url === hangingPath && broken) return void req.socket.resetAndDestroy();
      res.end('[]');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    portals.push({
      close: () =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    });
    return { url, seen, mend: () => (broken = false) };
  }

  it('fails at once after its breaker opens, tries one call after the cool-down, and mends', async () => {
    // each call that reached the portal broke off
    expectLog('error', 'unreachable (ECONNRESET)');
    const opened = expectLog('error', `upstream ${hangingPath} keeps failing`);
    const upstream = await failing();
    const host = await startWebHost({
      portalUrl: upstream.url,
      configUrl: `${upstream.url}/config`,
      webBuildDir: buildDir,
      drainTimeoutMs: 0,
      breakerFailures: 3,
      breakerCoolDownMs: 300,
    });
    running.push(host);
    const timetable = async () => (await call(host.url, hangingPath, '127.0.0.2').answer).status;
    const reached = () => upstream.seen.filter((p) => p === hangingPath).length;
    for (let i = 0; i < 3; i += 1) expect(await timetable()).toBe(502);
    expect(reached()).toBe(3);
    // open: the portal hears nothing of these, and the answer is the one the app maps
    const fast = await call(host.url, hangingPath, '127.0.0.2').answer;
    expect(fast.status).toBe(502);
    expect(fast.headers['x-portal-error']).toBe('unreachable');
    expect(reached()).toBe(3);
    // the other services and the sign-in go on
    expect((await call(host.url, quickPath, '127.0.0.2').answer).status).toBe(200);
    expect((await call(host.url, '/', '127.0.0.2').answer).status).toBe(200);
    expect(opened).toHaveLength(1);

    // after the cool-down one call tries it: still failing, so open again at once
    await new Promise((r) => setTimeout(r, 350));
    expect(await timetable()).toBe(502);
    expect(await timetable()).toBe(502);
    expect(reached()).toBe(4);
    // mended: the next trial closes the breaker
    upstream.mend();
    await new Promise((r) => setTimeout(r, 350));
    expect(await timetable()).toBe(200);
    expect(await timetable()).toBe(200);
    expect(reached()).toBe(6);
  });
});
