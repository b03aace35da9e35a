// The image, without a container engine: the runtime stage is laid out from its COPY lines
// (the host compiled as the build stage compiles it, and a small web build), then its command
// line is run there with its environment. It starts the host with no node_modules at all,
// serves the app, relays a sign-in, answers its health check, drains on SIGTERM and refuses to
// start without a build.
import { execFile, spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startDemoPortal, type DemoPortal } from '../demoPortal';
import { projectRoot } from './webBuild';

interface Stage {
  from: string;
  name?: string;
  workdir: string;
  env: Record<string, string>;
  runs: string[];
  copies: { from?: string; source: string; target: string }[];
  user?: string;
  healthcheck: string[];
  command: string[];
}

/** Each stage's base, ENV (every form), RUN, COPY, USER, HEALTHCHECK and command (exec form). */
function readDockerfile(text: string): Stage[] {
  const stages: Stage[] = [];
  let entrypoint: string[] = [];
  let cmd: string[] = [];
  for (const line of text.replace(/\\\n/g, ' ').split('\n')) {
    const [, keyword, rest = ''] = /^\s*(\w+)\s+(.*)$/.exec(line) ?? [];
    if (keyword === 'FROM') {
      const [from, , name] = rest.split(/\s+/);
      stages.push({
        from: from!,
        name,
        workdir: '/',
        env: {},
        runs: [],
        copies: [],
        healthcheck: [],
        command: [],
      });
      entrypoint = [];
      cmd = [];
      continue;
    }
    const stage = stages.at(-1);
    if (!stage || !keyword) continue;
    if (keyword === 'WORKDIR') stage.workdir = rest.trim();
    if (keyword === 'ENV') {
      const pairs = [...rest.matchAll(/(\w+)=("[^"]*"|\S+)/g)];
      if (pairs.length > 0) for (const [, k, v] of pairs) stage.env[k!] = v!.replace(/^"|"$/g, '');
      else {
        const [k, ...v] = rest.split(/\s+/);
        stage.env[k!] = v.join(' ');
      }
    }
    if (keyword === 'RUN') stage.runs.push(rest.trim());
    if (keyword === 'USER') stage.user = rest.trim();
    if (keyword === 'COPY') {
      const words = rest.trim().split(/\s+/);
      const from = words.find((w) => w.startsWith('--from='))?.slice('--from='.length);
      const [source, target] = words.filter((w) => !w.startsWith('--'));
      stage.copies.push({ from, source: source!, target: target! });
    }
    if (keyword === 'HEALTHCHECK') {
      stage.healthcheck = JSON.parse(/CMD\s+(\[.*\])\s*$/.exec(rest)![1]!) as string[];
    }
    if (keyword === 'CMD') cmd = JSON.parse(rest) as string[];
    if (keyword === 'ENTRYPOINT') entrypoint = JSON.parse(rest) as string[];
    stage.command = [...entrypoint, ...cmd];
  }
  return stages;
}

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const timetablePath = '/TimetableTest/TimetableService.asmx/GetTimetable';

let build: Stage;
let runtime: Stage;
/** Where the runtime stage's WORKDIR is laid out. */
let imageRoot: string;
let work: string;
let portal: DemoPortal;

/** An image path (under the runtime WORKDIR) on this machine. */
const here = (imagePath: string) =>
  path.join(imageRoot, path.relative(runtime.workdir, path.resolve(runtime.workdir, imagePath)));

beforeAll(async () => {
  [build, runtime] = readDockerfile(
    await readFile(path.join(projectRoot, 'Dockerfile'), 'utf8'),
  ) as [Stage, Stage];
  work = await mkdtemp(path.join(tmpdir(), 'vastrel-image-'));
  imageRoot = path.join(work, 'image');
  // what the build stage makes: the host as the build stage compiles it, and a web build
  const made = path.join(work, 'build-stage');
  await promisify(execFile)(
    process.execPath,
    [
      require.resolve('typescript/bin/tsc'),
      '-p',
      'portal/host/tsconfig.build.json',
      '--outDir',
      path.join(made, 'dist-host'),
    ],
    { cwd: projectRoot },
  );
  await mkdir(path.join(made, 'dist'));
  await writeFile(path.join(made, 'dist', 'index.html'), '<!DOCTYPE html><title>app</title>');
  await writeFile(path.join(made, 'dist', 'sw.js'), '');
  for (const copy of runtime.copies) {
    const source = path.join(made, path.relative(build.workdir, copy.source));
    await cp(source, here(copy.target), { recursive: true });
  }
  portal = await startDemoPortal();
}, 60_000);
afterAll(async () => {
  await portal?.close();
  await rm(work, { recursive: true, force: true });
});

it('builds in a first stage and runs the compiled host alone in a second, unprivileged', () => {
  expect(build.name).toBe('build');
  expect(build.from).toMatch(/^node:20[\w.-]*-slim$/);
  expect(build.env).toMatchObject({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  expect(build.runs).toEqual(['npm ci', 'npm run export:web', 'npm run build:host']);

  expect(runtime.from).toMatch(/^node:20[\w.-]*-slim$/);
  // nothing installed, exported or compiled at run time: only what the build stage made
  expect(runtime.runs).toEqual([]);
  expect(runtime.copies.every((c) => c.from === 'build')).toBe(true);
  expect(runtime.copies.map((c) => c.source).sort()).toEqual(['/app/dist', '/app/dist-host']);
  expect(runtime.user).toBe('node');
  expect(runtime.env).toMatchObject({ HOST: '0.0.0.0' });
  // the host itself as the container's first process, so SIGTERM reaches it; no loader
  expect(runtime.command[0]).toBe('node');
  expect(runtime.command.join(' ')).not.toMatch(/tsx|npm/);
  expect(runtime.healthcheck.slice(0, 2)).toEqual(['node', '-e']);
  expect(runtime.healthcheck[2]).toContain('/healthz');
});

/** The image's command in the laid-out image, with its environment and the test's own. */
function startImage(extra: Record<string, string>) {
  const env: Record<string, string | undefined> = {
    PATH: process.env.PATH,
    ...runtime.env,
    WEB_BUILD_DIR: here(runtime.env.WEB_BUILD_DIR!),
    PORTAL_URL: portal.url,
    CONFIG_URL: `${portal.url}/config`,
    PORT: '0',
    // this machine: loopback only
    HOST: '127.0.0.1',
    ...extra,
  };
  const child = spawn(runtime.command[0]!, runtime.command.slice(1), {
    cwd: imageRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: env as NodeJS.ProcessEnv,
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const url = new Promise<string>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const running = /Vastrel is running at (http:\S+)/.exec(output);
      if (running) resolve(running[1]!);
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    void exited.then(() => reject(new Error(`the host ended early:\n${output}`)));
  });
  url.catch(() => undefined);
  return { child, url, exited, output: () => output };
}

/** The image's health check, as the engine runs it, against the port the host took. */
const healthCheck = (port: string) =>
  new Promise<number | null>((resolve) => {
    const [command, ...args] = runtime.healthcheck;
    const env: Record<string, string | undefined> = { PATH: process.env.PATH, PORT: port };
    const check = spawn(command!, args, { env: env as NodeJS.ProcessEnv, stdio: 'ignore' });
    check.once('exit', resolve);
  });

const connects = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('connect', () => (socket.destroy(), resolve(true)));
    socket.on('error', () => resolve(false));
  });

it("starts with the image's command, serves the app, relays a sign-in and drains on SIGTERM", async () => {
  const image = startImage({ DRAIN_GRACE_MS: '1000' });
  try {
    const url = await image.url;
    const port = new URL(url).port;
    const page = await fetch(`${url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    expect(await healthCheck(port)).toBe(0);
    const signedIn = await fetch(`${url}/portal/`, {
      method: 'POST',
      headers: { authorization: basic('ZENDOR\\212345678', 'Password1') },
    });
    expect(signedIn.status).toBe(200);
    const session = signedIn.headers.get('x-portal-set-cookie')!.split(';')[0]!;

    const held = portal.control.holdRecords();
    const underWay = fetch(`${url}/portal${timetablePath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-portal-cookie': session },
      body: 'StudentNo=212345678',
    });
    await held.waiting(1);
    image.child.kill('SIGTERM');
    // within the grace: not ready, still alive, and still answering, each connection closed after
    let ready = 200;
    for (let i = 0; i < 100 && ready === 200; i += 1) {
      ready = (await fetch(`${url}/readyz`)).status;
    }
    expect(ready).toBe(503);
    const live = await fetch(`${url}/healthz`);
    expect(live.status).toBe(200);
    expect(live.headers.get('connection')).toBe('close');
    expect(await healthCheck(port)).toBe(0);
    // after it, no more connections...
    let open = true;
    for (let i = 0; i < 300 && open; i += 1) {
      open = await connects(Number(port));
      if (open) await new Promise((r) => setTimeout(r, 10));
    }
    expect(open).toBe(false);
    // ...and the one under way is answered before it exits
    void held.release();
    expect((await underWay).status).toBe(200);
    expect(await image.exited).toBe(0);
  } finally {
    if (image.child.exitCode === null) image.child.kill('SIGKILL');
  }
});

it('refuses to start without a web build, naming what is missing', async () => {
  const empty = path.join(work, 'no-build');
  await mkdir(empty);
  const image = startImage({ WEB_BUILD_DIR: empty });
  expect(await image.exited).toBe(1);
  expect(image.output()).toContain(`no web build in ${empty} (index.html is missing)`);
});
