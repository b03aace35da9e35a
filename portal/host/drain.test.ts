// A host told to stop while a balancer keeps its connections busy: every call it took is
// answered, each connection is closed after its answer, the readiness probe says so at once,
// and after the grace it takes no more. The balancer probes readiness as balancers do and sends
// no new call once it sees "not ready"; until then it keeps sending, on new connections too.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startWebHost } from './webHost';

const GRACE_MS = 600;

let buildDir: string;
let portal: http.Server;
let portalUrl: string;
beforeAll(async () => {
  buildDir = await mkdtemp(path.join(tmpdir(), 'drain-'));
  await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  // every sign-in takes a while, so calls are always under way
  portal = http.createServer((req, res) => {
    req.resume();
    setTimeout(() => res.end('{}'), 40);
  });
  await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
  portalUrl = `http://127.0.0.1:${(portal.address() as AddressInfo).port}`;
});
afterAll(async () => {
  portal.closeAllConnections();
  await new Promise((resolve) => portal.close(resolve));
  await rm(buildDir, { recursive: true, force: true });
});

interface Outcome {
  /** When the call was sent, ms after the stop (negative before it). */
  sentAt: number;
  /** When its answer was in, likewise. */
  answeredAt?: number;
  status?: number;
  connection?: string;
  /** Why there was no answer: the call was cut. */
  error?: string;
}

const PROBE_MS = 100;

it('answers every call it took under keep-alive load, then takes none', async () => {
  const host = await startWebHost({
    portalUrl,
    configUrl: `${portalUrl}/config`,
    webBuildDir: buildDir,
    drainGraceMs: GRACE_MS,
  });
  const { hostname, port } = new URL(host.url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 24 });
  const outcomes: Outcome[] = [];
  let stoppedAt = Infinity;
  const since = () => performance.now() - stoppedAt;
  let ready = true;
  let seenNotReadyAt = Infinity;
  const probing = setInterval(() => {
    void fetch(`${host.url}/readyz`).then((res) => {
      if (res.status === 503 && ready) {
        ready = false;
        seenNotReadyAt = since();
      }
    });
  }, PROBE_MS);
  const call = () =>
    new Promise<Outcome>((resolve) => {
      const outcome: Outcome = { sentAt: since() };
      const req = http.request(
        { host: hostname, port, path: '/portal/', method: 'POST', agent },
        (res) => {
          res.resume();
          res.on('end', () =>
            resolve({
              ...outcome,
              answeredAt: since(),
              status: res.statusCode,
              connection: res.headers.connection,
            }),
          );
        },
      );
      req.on('error', (e: NodeJS.ErrnoException) => resolve({ ...outcome, error: e.code }));
      req.end();
    });
  // each connection of the balancer carries its next call as soon as the last is answered
  const client = async () => {
    for (let i = 0; i < 400 && ready; i += 1) outcomes.push(await call());
  };
  const clients = Array.from({ length: 24 }, client);
  await new Promise((r) => setTimeout(r, 200));
  stoppedAt = performance.now();
  const drained = host.drain();
  const live = await fetch(`${host.url}/healthz`);
  await Promise.all(clients);
  await drained;
  clearInterval(probing);
  agent.destroy();

  expect(live.status).toBe(200);
  expect(seenNotReadyAt).toBeLessThan(GRACE_MS);
  expect(outcomes.filter((o) => o.error)).toEqual([]);
  expect(outcomes.filter((o) => o.status !== 200)).toEqual([]);
  // the calls under way at the stop were answered, and each call after it closed its connection
  expect(outcomes.filter((o) => o.sentAt < 0 && o.answeredAt! > 0).length).toBeGreaterThan(0);
  expect(outcomes.filter((o) => o.sentAt > 0 && o.connection !== 'close')).toEqual([]);
  // once the grace is over nobody is let in
  const refused = await new Promise<string | undefined>((resolve) => {
    const req = http.request({ host: hostname, port, path: '/portal/', method: 'POST' }, () =>
      resolve(undefined),
    );
    req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code));
    req.end();
  });
  expect(refused).toBe('ECONNREFUSED');
});
