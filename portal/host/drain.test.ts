// A host told to stop while clients keep their connections busy: every call it took is
// answered, each connection is closed after its answer, the readiness probe says so at once,
// and after the grace it takes no more.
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
  status?: number;
  connection?: string;
  /** Why there was no answer: ECONNREFUSED is a call never taken; anything else was cut. */
  error?: string;
}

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
  const call = () =>
    new Promise<Outcome>((resolve) => {
      const outcome: Outcome = { sentAt: since() };
      const req = http.request(
        { host: hostname, port, path: '/portal/', method: 'POST', agent },
        (res) => {
          res.resume();
          res.on('end', () =>
            resolve({ ...outcome, status: res.statusCode, connection: res.headers.connection }),
          );
        },
      );
      req.on('error', (e: NodeJS.ErrnoException) => resolve({ ...outcome, error: e.code }));
      req.end();
    });
  // each client sends its next call as soon as the last is answered, until it is refused
  const client = async () => {
    for (let i = 0; i < 400; i += 1) {
      const outcome = await call();
      outcomes.push(outcome);
      if (outcome.error) return;
    }
  };
  const clients = Array.from({ length: 24 }, client);
  await new Promise((r) => setTimeout(r, 200));
  stoppedAt = performance.now();
  const drained = host.drain();
  const ready = await fetch(`${host.url}/readyz`);
  const live = await fetch(`${host.url}/healthz`);
  await Promise.all(clients);
  await drained;
  agent.destroy();

  expect([ready.status, live.status]).toEqual([503, 200]);
  const cut = outcomes.filter((o) => o.error && o.error !== 'ECONNREFUSED');
  expect(cut).toEqual([]);
  expect(outcomes.filter((o) => o.status !== undefined && o.status !== 200)).toEqual([]);
  // busy before the stop and through the grace, then refused
  expect(outcomes.some((o) => o.sentAt < 0)).toBe(true);
  expect(outcomes.some((o) => o.status === 200 && o.sentAt > GRACE_MS / 2)).toBe(true);
  expect(outcomes.filter((o) => o.error === 'ECONNREFUSED')).toHaveLength(24);
  // an answer after the stop closes its connection; none is taken once the grace is over
  const answered = outcomes.filter((o) => o.status !== undefined);
  expect(answered.filter((o) => o.sentAt > 0 && o.connection !== 'close')).toEqual([]);
  expect(answered.filter((o) => o.sentAt > GRACE_MS + 100)).toEqual([]);
});
