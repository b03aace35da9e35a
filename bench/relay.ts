// The relay over a loopback portal that takes 200 ms an answer: sign-ins a second with our
// upstream pool against the old 16-socket one, and another client's sign-in while one client
// holds calls on a hanging path, against the same sign-in with nobody hogging. Loopback only,
// bounded in calls and time.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startWebHost, type WebHostOptions } from '../portal/host/webHost';

const LATENCY_MS = 200;
const hangingPath = '/TimetableTest/TimetableService.asmx/GetTimetable';
/**
 * Our pool against the old one, in sign-ins a second. The client, the host and the portal share
 * one thread here, so this run tops out on the processor before the pool's own 256 / 200 ms.
 */
const GOAL_SPEED_UP = 5;
/** Another client's sign-in next to a hog: at most this many times its time alone. */
const GOAL_FAIRNESS = 1.5;
const old: Partial<WebHostOptions> = { maxUpstreamConnections: 16, maxCallsPerClient: 1e9 };

async function delayingPortal() {
  const hung = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    req.resume();
    if (req.url === hangingPath) return void hung.add(res);
    setTimeout(() => {
      res.writeHead(200, { 'set-cookie': 'SessionId=bench; path=/', 'content-type': 'text/plain' });
      res.end('ok');
    }, LATENCY_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1024 });

/** One POST through the host as the client named in X-Forwarded-For; its status and time. */
function post(
  base: string,
  where: string,
  client: string,
): Promise<{ status: number; ms: number }> {
  const { hostname, port } = new URL(base);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: `/portal${where}`,
        method: 'POST',
        agent,
        headers: { 'x-forwarded-for': client },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end();
  });
}

/** Sign-ins a second: `calls` of them, `parallel` at once, each of its own client. */
async function rate(base: string, calls: number, parallel: number) {
  let next = 0;
  let ok = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < calls) {
      const n = next++;
      const { status } = await post(
        base,
        '/',
        `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
      );
      if (status === 200) ok += 1;
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return { perSecond: (ok * 1000) / (performance.now() - started), ok };
}

/** Another client's sign-in time, alone and while one client holds 16 calls on a hanging path. */
async function fairness(base: string) {
  const alone = (await post(base, '/', '10.200.0.1')).ms;
  const hog = Array.from({ length: 16 }, () => post(base, hangingPath, '10.200.0.2'));
  await new Promise((r) => setTimeout(r, 50));
  const beside = await post(base, '/', '10.200.0.3');
  void Promise.all(hog);
  return { alone, beside };
}

export async function run(): Promise<boolean> {
  const buildDir = await mkdtemp(path.join(tmpdir(), 'bench-relay-'));
  await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html>');
  const portal = await delayingPortal();
  const errors = console.error;
  console.error = () => undefined; // the hogs' deadlines, logged by the host
  const hostWith = (options: Partial<WebHostOptions>) =>
    startWebHost({
      portalUrl: portal.url,
      configUrl: `${portal.url}/config`,
      webBuildDir: buildDir,
      trustProxy: ['loopback'],
      // the hog's calls end here, so the run is bounded
      upstreamTimeoutMs: 2000,
      drainTimeoutMs: 0,
      ...options,
    });
  try {
    const ours = await hostWith({});
    const before = await hostWith(old);
    // the same wall time for both: 16 sockets at 200 ms are 80 a second
    const oursRate = await rate(ours.url, 3000, 600);
    const oldRate = await rate(before.url, 240, 600);
    const oursFair = await fairness(ours.url);
    const oldFair = await fairness(before.url);
    await ours.close();
    await before.close();

    const speedUp = oursRate.perSecond / oldRate.perSecond;
    const oursRatio = oursFair.beside.ms / oursFair.alone;
    const oldRatio = oldFair.beside.ms / oldFair.alone;
    console.log(
      `relay: sign-ins/s over a ${LATENCY_MS} ms portal: ours ${oursRate.perSecond.toFixed(0)} ` +
        `(${oursRate.ok} of 3000), old 16-socket pool ${oldRate.perSecond.toFixed(0)} ` +
        `(${oldRate.ok} of 240): ${speedUp.toFixed(1)}x (goal >= ${GOAL_SPEED_UP}x)`,
    );
    console.log(
      `relay: another client's sign-in beside a hog of 16 hanging calls / alone: ours ` +
        `${oursRatio.toFixed(2)} (${oursFair.beside.ms.toFixed(0)} / ${oursFair.alone.toFixed(0)} ms, ` +
        `${oursFair.beside.status}), old ${oldRatio.toFixed(2)} (${oldFair.beside.ms.toFixed(0)} / ` +
        `${oldFair.alone.toFixed(0)} ms, ${oldFair.beside.status}) (goal ours <= ${GOAL_FAIRNESS})`,
    );
    const ok = speedUp >= GOAL_SPEED_UP && oursRatio <= GOAL_FAIRNESS;
    console.log(`relay: ${ok ? 'ok' : 'MISSED'}`);
    return ok;
  } finally {
    console.error = errors;
    agent.destroy();
    await portal.close();
    await rm(buildDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run().then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
