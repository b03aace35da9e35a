// The relay against nginx from the system packages, side by side in one run, loopback only and
// bounded in time:
// - calls a second per core with no portal delay, the relay (the image's compiled host, in a
//   process of its own) against nginx proxying the same portal without upstream keep-alive and
//   with it, and each one's memory idle and under load;
// - another student's sign-in beside 500 hanging timetable calls from 500 addresses, against
//   the same sign-in alone, over a portal that takes 200 ms an answer;
// - sign-ins a second with our upstream pool against the old 16-socket one.
// Without nginx the first part says so and is left out.
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';

import { findNginx, startNginx } from '../portal/host/nginx';
import { startWebHost, type WebHostOptions } from '../portal/host/webHost';

const LATENCY_MS = 200;
const hangingPath = '/TimetableTest/TimetableService.asmx/GetTimetable';
/** Our pool against the old one, in sign-ins a second. */
const GOAL_SPEED_UP = 5;
/** Another student's sign-in beside the hanging service: at most this many times its time alone. */
const GOAL_FAIRNESS = 1.2;
/** The relay's calls per core against nginx's without upstream keep-alive: at least this. */
const GOAL_PER_CORE = 0.5;
const HANGING_CALLS = 500;
const old: Partial<WebHostOptions> = {
  maxUpstreamConnections: 16,
  maxCallsPerClient: 1e9,
  serviceShare: 16,
  signInReserve: 0,
};
const root = path.resolve(__dirname, '..');

/** A portal in a process of its own, answering every call at once (the sign-in's answer). */
async function quickPortal() {
  const script = `
    const http = require('node:http');
    const server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'set-cookie': 'SessionId=bench; path=/', 'content-type': 'application/json', 'content-length': '2' });
        res.end('{}');
      });
    });
    server.keepAliveTimeout = 60000;
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve) =>
    child.stdout.once('data', (c: Buffer) => resolve(c.toString().trim())),
  );
  return { url: `http://127.0.0.1:${port}`, close: () => void child.kill() };
}

/** The image's host: compiled as the image's build stage compiles it, run as the image runs it. */
async function compiledHost(dir: string, portalUrl: string) {
  const out = path.join(dir, 'dist-host');
  await promisify(execFile)(
    process.execPath,
    [
      require.resolve('typescript/bin/tsc'),
      '-p',
      'portal/host/tsconfig.build.json',
      '--outDir',
      out,
    ],
    { cwd: root },
  );
  const web = path.join(dir, 'web');
  await promisify(execFile)('mkdir', ['-p', web]);
  await writeFile(path.join(web, 'index.html'), '<!DOCTYPE html>');
  await writeFile(path.join(web, 'sw.js'), '');
  const env: Record<string, string | undefined> = {
    PATH: process.env.PATH,
    PORTAL_URL: portalUrl,
    CONFIG_URL: `${portalUrl}/config`,
    WEB_BUILD_DIR: web,
    PORT: '0',
    // the load arrives as a balancer would send it, each student named
    TRUST_PROXY: 'loopback',
    DRAIN_GRACE_MS: '0',
  };
  const child = spawn(process.execPath, ['portal/host/serve.js'], {
    cwd: out,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: env as NodeJS.ProcessEnv,
  });
  let output = '';
  const url = await new Promise<string>((resolve) => {
    child.stdout.on('data', (c: Buffer) => {
      output += c.toString();
      const running = /Vastrel is running at (http:\S+)/.exec(output);
      if (running) resolve(running[1]!);
    });
  });
  return { url, pid: child.pid!, bytes: await sizeOf(out), close: () => void child.kill('SIGINT') };
}

async function sizeOf(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(path.join(entry.parentPath, entry.name))).size;
  }
  return total;
}

/** User and system CPU of a process, in seconds. */
async function cpuSeconds(pid: number): Promise<number> {
  const fields = (await readFile(`/proc/${pid}/stat`, 'utf8')).split(') ')[1]!.split(' ');
  // utime and stime, fields 14 and 15 of the whole line, in clock ticks of 1/100 s
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

async function rssMiB(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** Keep-alive clients in worker threads, sign-ins as fast as they are answered, for a while. */
const loadScript = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, connections, ms, first } = workerData;
const { hostname, port } = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let ok = 0, failed = 0;
const end = Date.now() + ms;
const one = (n) => new Promise((resolve) => {
  const req = http.request({ host: hostname, port, path: '/portal/', method: 'POST', agent,
    headers: { 'x-forwarded-for': '10.1.' + ((first + n) >> 8) + '.' + ((first + n) & 255), 'content-length': '0' } },
    (res) => { res.resume(); res.on('end', () => { if (res.statusCode === 200) ok++; else failed++; resolve(); }); });
  req.on('error', () => { failed++; resolve(); });
  req.end();
});
const client = async (n) => { while (Date.now() < end) await one(n); };
Promise.all(Array.from({ length: connections }, (_, n) => client(n))).then(() => {
  agent.destroy();
  parentPort.postMessage({ ok, failed });
});`;

const THREADS = 4;
const CONNECTIONS = 64;
const WARM_MS = 1000;
const MEASURE_MS = 4000;

function load(url: string, ms: number): Promise<{ ok: number; failed: number }> {
  const threads = Array.from(
    { length: THREADS },
    (_, t) =>
      new Promise<{ ok: number; failed: number }>((resolve, reject) => {
        const worker = new Worker(loadScript, {
          eval: true,
          workerData: { url, connections: CONNECTIONS / THREADS, ms, first: t * 64 },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  );
  return Promise.all(threads).then((all) =>
    all.reduce((a, b) => ({ ok: a.ok + b.ok, failed: a.failed + b.failed })),
  );
}

interface Throughput {
  perSecond: number;
  /** Of one core: 1 is a whole core busy. */
  cores: number;
  perCore: number;
  failed: number;
  idleMiB: number;
  loadedMiB: number;
}

/** Calls a second through url and what they cost the processes named, per core. */
async function measure(url: string, pids: () => Promise<number[]>): Promise<Throughput> {
  const sum = async (f: (pid: number) => Promise<number>) =>
    (await Promise.all((await pids()).map(f))).reduce((a, b) => a + b, 0);
  const idleMiB = await sum(rssMiB);
  await load(url, WARM_MS);
  const cpuBefore = await sum(cpuSeconds);
  const started = performance.now();
  let loadedMiB = 0;
  const sampling = setInterval(
    () => void sum(rssMiB).then((m) => (loadedMiB = Math.max(loadedMiB, m))),
    250,
  );
  const { ok, failed } = await load(url, MEASURE_MS);
  clearInterval(sampling);
  const seconds = (performance.now() - started) / 1000;
  const cores = (await sum(cpuSeconds)) - cpuBefore;
  return {
    perSecond: ok / seconds,
    cores: cores / seconds,
    perCore: ok / Math.max(cores, 0.01),
    failed,
    idleMiB,
    loadedMiB,
  };
}

const show = (t: Throughput) =>
  `${(t.perSecond / 1000).toFixed(1)} k calls/s at ${(t.cores * 100).toFixed(0)} % of a core = ` +
  `${(t.perCore / 1000).toFixed(1)} k per core, ${t.failed} failed, RSS ${t.idleMiB.toFixed(0)} MiB idle, ` +
  `${t.loadedMiB.toFixed(0)} MiB under load`;

/** The relay's calls per core against nginx's; undefined without nginx. */
async function perCore(): Promise<number | undefined> {
  const nginx = findNginx();
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-relay-'));
  const portal = await quickPortal();
  try {
    const host = await compiledHost(dir, portal.url);
    let relay: Throughput;
    try {
      relay = await measure(host.url, async () => [host.pid]);
    } finally {
      host.close();
    }
    console.log(`relay: the image's host files: ${(host.bytes / 1024).toFixed(0)} KiB (and Node)`);
    console.log(`relay: ours: ${show(relay)}`);
    if (!nginx) {
      console.log('relay: nginx is not installed (apt-get install nginx-light): no comparison');
      return undefined;
    }
    const upstream = new URL(portal.url).host;
    const results: Throughput[] = [];
    for (const upstreamKeepAliveMs of [undefined, 60_000]) {
      const proxy = await startNginx(nginx, { upstreams: [upstream], upstreamKeepAliveMs });
      try {
        const t = await measure(proxy.url, async () => [proxy.pid, ...(await proxy.workers())]);
        results.push(t);
        console.log(
          `relay: nginx, upstream keep-alive ${upstreamKeepAliveMs ? 'on' : 'off'}: ${show(t)}`,
        );
      } finally {
        await proxy.close();
      }
    }
    const [plain, kept] = results as [Throughput, Throughput];
    const ratio = relay.perCore / plain.perCore;
    console.log(
      `relay: ours / nginx per core: ${ratio.toFixed(2)} without upstream keep-alive ` +
        `(goal >= ${GOAL_PER_CORE}), ${(relay.perCore / kept.perCore).toFixed(2)} with it; ` +
        `calls/s ${(relay.perSecond / plain.perSecond).toFixed(2)} and ` +
        `${(relay.perSecond / kept.perSecond).toFixed(2)}; RSS under load ` +
        `${(relay.loadedMiB / plain.loadedMiB).toFixed(1)}x nginx's`,
    );
    return relay.failed === 0 ? ratio : 0;
  } finally {
    portal.close();
    await rm(dir, { recursive: true, force: true });
  }
}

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
  via = agent,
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
        agent: via,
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** 20 students' sign-ins at once (their median), alone and beside 500 hanging calls. */
async function fairness(base: string) {
  const signIns = async () => {
    const all = Array.from({ length: 20 }, (_, i) => post(base, '/', `10.200.0.${i + 1}`));
    return median((await Promise.all(all)).map((each) => each.ms));
  };
  const alone = await signIns();
  const hanging = new http.Agent({ keepAlive: true, maxSockets: HANGING_CALLS });
  const hog = Array.from({ length: HANGING_CALLS }, (_, n) =>
    post(base, hangingPath, `10.201.${n >> 8}.${n & 255}`, hanging),
  );
  await new Promise((r) => setTimeout(r, 300));
  const beside = await signIns();
  hanging.destroy();
  void Promise.all(hog);
  return { alone, beside, ratio: beside / alone };
}

export async function run(): Promise<boolean> {
  const perCoreRatio = await perCore();

  const buildDir = await mkdtemp(path.join(tmpdir(), 'bench-relay-'));
  await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html>');
  const portal = await delayingPortal();
  const errors = console.error;
  console.error = () => undefined; // the hanging calls' deadlines, logged by the host
  const hostWith = (options: Partial<WebHostOptions>) =>
    startWebHost({
      portalUrl: portal.url,
      configUrl: `${portal.url}/config`,
      webBuildDir: buildDir,
      trustProxy: ['loopback'],
      // the hanging calls end here, so the run is bounded
      upstreamTimeoutMs: 3000,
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
    console.log(
      `relay: sign-ins/s over a ${LATENCY_MS} ms portal: ours ${oursRate.perSecond.toFixed(0)} ` +
        `(${oursRate.ok} of 3000), old 16-socket pool ${oldRate.perSecond.toFixed(0)} ` +
        `(${oldRate.ok} of 240): ${speedUp.toFixed(1)}x (goal >= ${GOAL_SPEED_UP}x)`,
    );
    console.log(
      `relay: 20 other students' sign-ins (median) beside ${HANGING_CALLS} hanging timetable calls from ` +
        `${HANGING_CALLS} addresses / alone: ours ${oursFair.ratio.toFixed(2)} ` +
        `(${oursFair.beside.toFixed(0)} / ${oursFair.alone.toFixed(0)} ms), one shared pool ` +
        `${oldFair.ratio.toFixed(2)} (${oldFair.beside.toFixed(0)} / ${oldFair.alone.toFixed(0)} ms) ` +
        `(goal ours <= ${GOAL_FAIRNESS})`,
    );
    const ok =
      speedUp >= GOAL_SPEED_UP &&
      oursFair.ratio <= GOAL_FAIRNESS &&
      (perCoreRatio === undefined || perCoreRatio >= GOAL_PER_CORE);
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
