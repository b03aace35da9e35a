// Two web hosts behind a round-robin proxy on one origin, over one demo portal: the host keeps
// nothing of a student, and a host that stops lets its calls under way finish.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoPortal, type DemoPortal } from '../demoPortal';
import type { RunningServer } from '../listen';
import { startWebHost } from './webHost';

const timetablePath = '/TimetableTest/TimetableService.asmx/GetTimetable';
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

/**
 * Round robin over the backends, as a load balancer does: a backend that refuses the connection
 * (stopped) is passed over; each request says on which backend it was served.
 */
async function roundRobin(backends: string[]) {
  const served: string[] = [];
  let next = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const tryFrom = (tries: number) => {
        const backend = backends[next++ % backends.length]!;
        const { hostname, port } = new URL(backend);
        const forwarded = [req.headers['x-forwarded-for'], req.socket.remoteAddress]
          .filter(Boolean)
          .join(', ');
        const upstream = http.request(
          {
            host: hostname,
            port,
            path: req.url,
            method: req.method,
            headers: { ...req.headers, 'x-forwarded-for': forwarded },
            agent: false,
          },
          (answer) => {
            served.push(backend);
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        upstream.on('error', (e: NodeJS.ErrnoException) => {
          if (e.code === 'ECONNREFUSED' && tries > 1) return tryFrom(tries - 1);
          if (res.headersSent) res.destroy();
          else res.writeHead(502).end();
        });
        upstream.end(body);
      };
      tryFrom(backends.length);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let buildDir: string;
let portal: DemoPortal;
let hosts: RunningServer[];
let proxy: Awaited<ReturnType<typeof roundRobin>>;
const stopped = new Set<RunningServer>();

beforeEach(async () => {
  buildDir = await mkdtemp(path.join(tmpdir(), 'scale-out-'));
  await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  portal = await startDemoPortal();
  const start = () =>
    startWebHost({
      portalUrl: portal.url,
      configUrl: `${portal.url}/config`,
      webBuildDir: buildDir,
      // the proxy names each student in X-Forwarded-For
      trustProxy: ['loopback'],
    });
  hosts = [await start(), await start()];
  proxy = await roundRobin(hosts.map((h) => h.url));
});
afterEach(async () => {
  await proxy.close();
  for (const host of hosts) if (!stopped.has(host)) await host.close();
  stopped.clear();
  await portal.close();
  await rm(buildDir, { recursive: true, force: true });
});

/** What the web build sends: the session cookie as X-Portal-Cookie, to the page's one origin. */
const signIn = () =>
  fetch(`${proxy.url}/portal/`, {
    method: 'POST',
    headers: { authorization: basic('ZENDOR\\212345678', 'Password1'), accept: 'application/json' },
  });
const timetable = (cookie: string) =>
  fetch(`${proxy.url}/portal${timetablePath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-portal-cookie': cookie },
    body: 'StudentNo=212345678',
  });
const sessionOf = (res: Response) => res.headers.get('x-portal-set-cookie')!.split(';')[0]!;

it('serves a student signed in through one host from the other', async () => {
  const signedIn = await signIn();
  expect(signedIn.status).toBe(200);
  const res = await timetable(sessionOf(signedIn));
  expect(res.status).toBe(200);
  expect(Array.isArray(await res.json())).toBe(true);
  expect(proxy.served).toEqual(hosts.map((h) => h.url));
});

it('finishes a call under way on a host that stops, and the other takes the next', async () => {
  const session = sessionOf(await signIn()); // host 0; the next call goes to host 1
  const held = portal.control.holdRecords();
  const underWay = timetable(session);
  await held.waiting(1);
  expect(held.held()).toBe(1);

  // a kept-alive connection of another browser, idle after its page
  const idle = net.connect(Number(new URL(hosts[1]!.url).port), '127.0.0.1');
  await new Promise<void>((resolve) => {
    idle.once('data', () => resolve());
    idle.write('GET / HTTP/1.1\r\nHost: vastrel\r\nConnection: keep-alive\r\n\r\n');
  });
  const idleClosed = new Promise<void>((resolve) => idle.once('close', () => resolve()));

  // what SIGTERM runs: the host's close
  const stopping = hosts[1]!.close();
  stopped.add(hosts[1]!);
  // no new connection reaches it, and the student signs in again through the other host
  const refused = await new Promise<boolean>((resolve) => {
    const socket = net.connect(Number(new URL(hosts[1]!.url).port), '127.0.0.1');
    socket.on('connect', () => resolve(false)).on('error', () => resolve(true));
  });
  expect(refused).toBe(true);
  const again = await signIn();
  expect(again.status).toBe(200);
  // the idle connection is closed at once, while the call under way still waits
  await idleClosed;

  void held.release();
  const res = await underWay;
  expect(res.status).toBe(200);
  expect(Array.isArray(await res.json())).toBe(true);
  await stopping;
  expect(proxy.served).toEqual([hosts[0]!.url, hosts[0]!.url, hosts[1]!.url]);
});
