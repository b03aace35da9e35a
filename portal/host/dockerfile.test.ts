// The image's command line, run here with the image's environment: no container engine is
// needed to know that it starts the host, serves the app, relays a sign-in and drains on SIGTERM.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoPortal, type DemoPortal } from '../demoPortal';
import { projectRoot, writeStamp } from './webBuild';

/** ENV (every form, later ones winning) and the command (ENTRYPOINT then CMD, exec form). */
function readDockerfile(text: string): { env: Record<string, string>; command: string[] } {
  const lines = text.replace(/\\\n/g, ' ').split('\n');
  const env: Record<string, string> = {};
  let entrypoint: string[] = [];
  let cmd: string[] = [];
  for (const line of lines) {
    const [, keyword, rest] = /^\s*(\w+)\s+(.*)$/.exec(line) ?? [];
    if (keyword === 'ENV' && rest) {
      const pairs = [...rest.matchAll(/(\w+)=("[^"]*"|\S+)/g)];
      if (pairs.length > 0) for (const [, k, v] of pairs) env[k!] = v!.replace(/^"|"$/g, '');
      else {
        const [k, ...v] = rest.split(/\s+/);
        env[k!] = v.join(' ');
      }
    }
    if (keyword === 'CMD' && rest) cmd = JSON.parse(rest) as string[];
    if (keyword === 'ENTRYPOINT' && rest) entrypoint = JSON.parse(rest) as string[];
  }
  return { env, command: [...entrypoint, ...cmd] };
}

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
const timetablePath = '/TimetableTest/TimetableService.asmx/GetTimetable';

let buildDir: string;
let portal: DemoPortal;
beforeAll(async () => {
  buildDir = await mkdtemp(path.join(tmpdir(), 'vastrel-image-'));
  await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  await writeFile(path.join(buildDir, 'sw.js'), '');
  // stamped ahead, so the host serves it as it is and exports nothing; under the image's
  // settings, which have no NODE_ENV (jest's own would count as another build)
  const ownEnv = process.env as Record<string, string | undefined>;
  const jestNodeEnv = ownEnv.NODE_ENV;
  delete ownEnv.NODE_ENV;
  try {
    await writeStamp(buildDir, new Date(Date.now() + 3_600_000));
  } finally {
    ownEnv.NODE_ENV = jestNodeEnv;
  }
  portal = await startDemoPortal();
});
afterAll(async () => {
  await portal.close();
  await rm(buildDir, { recursive: true, force: true });
});

it('names the export, the listening address and an exec-form command', async () => {
  const text = await readFile(path.join(projectRoot, 'Dockerfile'), 'utf8');
  const { env, command } = readDockerfile(text);
  expect(text).toMatch(/^FROM node:20[\w.-]*-slim/m);
  expect(text).toMatch(/^RUN npm ci$/m);
  expect(text).toMatch(/^RUN npm run export:web$/m);
  expect(env).toMatchObject({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', HOST: '0.0.0.0' });
  // the host itself as the container's first process, so SIGTERM reaches it
  expect(command[0]).toBe('node');
});

it("starts with the image's command, serves the app, relays a sign-in and drains on SIGTERM", async () => {
  const { env, command } = readDockerfile(
    await readFile(path.join(projectRoot, 'Dockerfile'), 'utf8'),
  );
  const imageEnv: Record<string, string | undefined> = {
    PATH: process.env.PATH,
    ...env,
    PORTAL_URL: portal.url,
    CONFIG_URL: `${portal.url}/config`,
    PORT: '0',
    WEB_BUILD_DIR: buildDir,
    // this machine: loopback only
    HOST: '127.0.0.1',
  };
  const child = spawn(command[0]!, command.slice(1), {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: imageEnv as NodeJS.ProcessEnv,
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const seen = (chunk: Buffer) => {
        output += chunk.toString();
        const running = /Vastrel is running at (http:\S+)/.exec(output);
        if (running) resolve(running[1]!);
      };
      child.stdout.on('data', seen);
      child.stderr.on('data', seen);
      void exited.then(() => reject(new Error(`the host ended early:\n${output}`)));
    });

    const page = await fetch(`${url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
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
    for (let i = 0; i < 500 && held.held() === 0; i += 1)
      await new Promise((r) => setTimeout(r, 10));
    child.kill('SIGTERM');
    // it takes no more connections...
    const port = Number(new URL(url).port);
    let refused = false;
    for (let i = 0; i < 500 && !refused; i += 1) {
      refused = await new Promise<boolean>((resolve) => {
        const socket = net.connect(port, '127.0.0.1');
        socket.on('connect', () => (socket.destroy(), resolve(false)));
        socket.on('error', () => resolve(true));
      });
      if (!refused) await new Promise((r) => setTimeout(r, 10));
    }
    expect(refused).toBe(true);
    // ...and the one under way is answered before it exits
    void held.release();
    expect((await underWay).status).toBe(200);
    expect(await exited).toBe(0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});
