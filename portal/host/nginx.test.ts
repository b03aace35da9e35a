// Two hosts behind a real nginx (the system's package), over one demo portal: one host after the
// other is drained and started again while students keep signing in and reading, and not one
// call is lost. nginx itself asks no readiness probe, so a controller does, as Kubernetes does for
// its balancers: it takes a host that says "not ready" out of the rotation within the grace, and
// puts the new one back once it is ready. The round-robin test beside this one needs no nginx.
import http from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoPortal, type DemoPortal } from '../demoPortal';
import { findNginx, freePort, startNginx, type RunningNginx } from './nginx';
import { startWebHost, type WebHost } from './webHost';

const nginx = findNginx();
const students = ['212345678', '212000000', '212345680'];
const timetablePath = '/TimetableTest/TimetableService.asmx/GetTimetable';
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const GRACE_MS = 1500;
/** nginx drops an idle upstream connection well before a host would (5 s). */
const UPSTREAM_IDLE_MS = 1000;

const missing = 'nginx is not installed (apt-get install nginx-light; .ci/run installs it)';
if (!nginx && process.env.CI === 'true') {
  it('has nginx to run behind', () => {
    throw new Error(`${missing}: CI needs it`);
  });
} else if (!nginx) {
  it.skip(`skipped: ${missing}`, () => undefined);
} else {
  let buildDir: string;
  let portal: DemoPortal;
  let proxy: RunningNginx;
  const ports: number[] = [];
  const hosts: WebHost[] = [];

  const startHost = (port: number) =>
    startWebHost({
      port,
      portalUrl: portal.url,
      configUrl: `${portal.url}/config`,
      webBuildDir: buildDir,
      trustProxy: ['loopback'],
      drainGraceMs: GRACE_MS,
    });

  beforeAll(async () => {
    buildDir = await mkdtemp(path.join(tmpdir(), 'behind-nginx-'));
    await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    portal = await startDemoPortal();
    for (let i = 0; i < 2; i += 1) {
      ports.push(await freePort());
      hosts.push(await startHost(ports[i]!));
    }
    proxy = await startNginx(nginx, {
      upstreams: ports.map((p) => `127.0.0.1:${p}`),
      upstreamKeepAliveMs: UPSTREAM_IDLE_MS,
    });
  });
  afterAll(async () => {
    await proxy?.close();
    for (const host of hosts) await host.close();
    await portal?.close();
    await rm(buildDir, { recursive: true, force: true });
  });

  /** One POST through nginx on a connection of its own, as a page's fetch would. */
  const post = (where: string, headers: http.OutgoingHttpHeaders, body = '') =>
    new Promise<{ status: number; upstream?: string; error?: string; cookie?: string }>(
      (resolve) => {
        const { hostname, port } = new URL(proxy.url);
        const req = http.request(
          { host: hostname, port, path: where, method: 'POST', headers, agent: false },
          (res) => {
            res.resume();
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                upstream: res.headers['x-upstream'] as string | undefined,
                error: res.headers['x-portal-error'] as string | undefined,
                cookie: res.headers['x-portal-set-cookie'] as string | undefined,
              }),
            );
          },
        );
        req.on('error', (e) => resolve({ status: 0, error: e.message }));
        req.end(body);
      },
    );

  const readiness = async (port: number) =>
    (await fetch(`http://127.0.0.1:${port}/readyz`).catch(() => undefined))?.status;
  const until = async (done: () => Promise<boolean>) => {
    for (let i = 0; i < 200 && !(await done()); i += 1) await new Promise((r) => setTimeout(r, 50));
  };

  it('loses no call while each host in turn is drained and started again', async () => {
    const outcomes: Awaited<ReturnType<typeof post>>[] = [];
    let going = true;
    // a student signs in and reads the timetable, again and again, until the restarts are done
    const student = async (n: number) => {
      // three students, three sessions each: none is ended by the portal's cap on sessions
      const studentNo = students[n % students.length]!;
      const from = { 'x-forwarded-for': `10.0.${n}.1` };
      for (let i = 0; i < 2000 && going; i += 1) {
        const signedIn = await post('/portal/', {
          ...from,
          authorization: basic(`ZENDOR\\${studentNo}`, 'Password1'),
        });
        outcomes.push(signedIn);
        const session = signedIn.cookie?.split(';')[0] ?? '';
        const read = await post(
          `/portal${timetablePath}`,
          {
            ...from,
            'content-type': 'application/x-www-form-urlencoded',
            'x-portal-cookie': session,
          },
          `StudentNo=${studentNo}`,
        );
        outcomes.push(read);
      }
    };
    const running = Array.from({ length: 9 }, (_, n) => student(n));
    const upstreams = ports.map((p) => `127.0.0.1:${p}`);
    const servedBy = (i: number, from: number) =>
      outcomes.slice(from).filter((o) => o.upstream === upstreams[i]).length;
    const settle = () => new Promise((r) => setTimeout(r, 400));

    await settle();
    for (let i = 0; i < 2; i += 1) {
      // what SIGTERM runs; the controller sees "not ready" and takes the host out
      const drained = hosts[i]!.drain();
      await until(async () => (await readiness(ports[i]!)) === 503);
      await proxy.setDown([upstreams[i]!]);
      await drained;
      expect(await readiness(ports[i]!)).toBeUndefined();

      hosts[i] = await startHost(ports[i]!);
      await until(async () => (await readiness(ports[i]!)) === 200);
      await proxy.setDown([]);
      const from = outcomes.length;
      await settle();
      // the new host takes its share again
      expect(servedBy(i, from)).toBeGreaterThan(0);
    }
    going = false;
    await Promise.all(running);

    expect(outcomes.length).toBeGreaterThan(100);
    expect(outcomes.filter((o) => o.status !== 200)).toEqual([]);
  }, 30_000);
}
