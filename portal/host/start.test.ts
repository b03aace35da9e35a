import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout } from 'node:timers/promises';

import { expectLog } from '../../src/testing/expectLog';
import type { RunningServer } from '../listen';
import { trustProxySetting, trustProxyWarning } from './hostSettings';
import { startVastrel } from './start';
import { projectRoot, writeStamp } from './webBuild';

let buildDir: string;
beforeAll(async () => {
  buildDir = await mkdtemp(path.join(tmpdir(), 'vastrel-start-'));
  await writeFile(path.join(buildDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  await writeFile(path.join(buildDir, 'sw.js'), '');
  // stamped ahead, so no source edited meanwhile makes the runs below export for real
  await writeStamp(buildDir, new Date(Date.now() + 3_600_000));
});
afterAll(() => rm(buildDir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

async function holding(port: number): Promise<net.Server> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

describe('ports', () => {
  const servers: RunningServer[] = [];
  afterEach(async () => {
    for (const s of servers.splice(0).reverse()) await s.close();
  });

  it.each([
    ['PORT', /web host.*in use.*set PORT/],
    ['DEMO_PORTAL_PORT', /demo portal.*in use.*set DEMO_PORTAL_PORT/],
  ])('a taken %s fails naming that setting', async (setting, message) => {
    const taken = await holding(await freePort());
    try {
      const port = String((taken.address() as net.AddressInfo).port);
      const env = { WEB_BUILD_DIR: buildDir, PORT: '0', DEMO_PORTAL_PORT: '0', [setting]: port };
      await expect(startVastrel(env, servers)).rejects.toThrow(message);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it('gives the demo portal a free port unless DEMO_PORTAL_PORT names one', async () => {
    // two copies side by side, as a newcomer might start them
    const first = await startVastrel({ WEB_BUILD_DIR: buildDir, PORT: '0' }, servers);
    const second = await startVastrel({ WEB_BUILD_DIR: buildDir, PORT: '0' }, servers);
    expect(first.demo!.url).not.toBe(second.demo!.url);
    const res = await fetch(`${second.web.url}/config`);
    expect(res.status).toBe(200);
  });
});

describe('MAX_ANSWER_BYTES', () => {
  const servers: RunningServer[] = [];
  afterEach(async () => {
    for (const s of servers.splice(0).reverse()) await s.close();
  });

  it.each(['lots', '-1', '1.5', '0'])('refuses %s, naming the setting', async (raw) => {
    const env = { WEB_BUILD_DIR: buildDir, PORT: '0', MAX_ANSWER_BYTES: raw };
    await expect(startVastrel(env, servers)).rejects.toThrow(/MAX_ANSWER_BYTES/);
  });

  it('caps what the relay passes on', async () => {
    expectLog('error', 'answer over 8 bytes');
    // the demo document is longer than this
    const env = { WEB_BUILD_DIR: buildDir, PORT: '0', MAX_ANSWER_BYTES: '8' };
    const { web } = await startVastrel(env, servers);
    const res = await fetch(`${web.url}/config`);
    expect(res.status).toBe(502);
    expect(res.headers.get('x-portal-error')).toBe('too-large');
  });
});

describe('stopping `npm start`', () => {
  const groupAlive = (pgid: number) => {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it.each([['SIGINT'], ['SIGTERM'], ['SIGHUP'], ['SIGKILL']] as const)(
    '%s to the top process stops everything and frees the ports',
    async (signal) => {
      const [port, demoPort] = [await freePort(), await freePort()];
      // its own process group, so the test can see whether anything of it is left
      const child = spawn('npm', ['start', '--silent'], {
        cwd: projectRoot,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: String(port),
          DEMO_PORTAL_PORT: String(demoPort),
          WEB_BUILD_DIR: buildDir,
        },
      });
      const pgid = child.pid!;
      try {
        let output = '';
        await new Promise<void>((resolve, reject) => {
          const seen = (chunk: Buffer) => {
            output += chunk.toString();
            if (output.includes('Vastrel is running at')) resolve();
          };
          child.stdout.on('data', seen);
          child.stderr.on('data', seen);
          child.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
        });
        expect(await portIsFree(port)).toBe(false);
        // every process of the group holds the output pipes: they close once the last has ended
        const ended = once(child, 'close');
        // SIGKILL: npm cannot pass anything on, so what it started must notice it is gone
        process.kill(pgid, signal);
        await ended;
        // an orphan that has ended is gone once init has reaped it, which tells nobody
        for (let i = 0; i < 100 && groupAlive(pgid); i += 1) await setTimeout(20);
        expect(groupAlive(pgid)).toBe(false);
        expect(await portIsFree(port)).toBe(true);
        expect(await portIsFree(demoPort)).toBe(true);
      } finally {
        if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
      }
    },
    30_000,
  );
});

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['loopback, 10.0.0.0/8', ['loopback', '10.0.0.0/8']],
  ])('reads %s as express does', (raw, value) => {
    expect(trustProxySetting(raw)).toEqual(value);
  });

  it.each(['proxies', '10.0.0.1, nope', '-1', '10.0.0.0/33', '::1/129'])(
    'refuses %s, naming the setting',
    (raw) => {
      expect(() => trustProxySetting(raw)).toThrow(/TRUST_PROXY/);
    },
  );

  // whoever reaches the port directly could name any client: said at start
  it.each([
    ['true', true],
    ['2', true],
    ['10.0.0.0/8, fd00::/8', false],
    ['false', false],
  ])('TRUST_PROXY=%s warns: %s', (raw, warns) => {
    expect(trustProxyWarning(trustProxySetting(raw)) !== undefined).toBe(warns);
  });

  it('logs the warning at start', async () => {
    const servers: RunningServer[] = [];
    const warned = expectLog('warn', 'TRUST_PROXY=1');
    try {
      await startVastrel({ WEB_BUILD_DIR: buildDir, PORT: '0', TRUST_PROXY: '1' }, servers);
      expect(warned).toContainEqual(expect.stringMatching(/TRUST_PROXY=1 .*subnets/));
    } finally {
      for (const s of servers.reverse()) await s.close();
    }
  });
});

describe('the host settings', () => {
  const servers: RunningServer[] = [];
  afterEach(async () => {
    for (const s of servers.splice(0).reverse()) await s.close();
  });

  it.each([
    ['DRAIN_TIMEOUT_MS', '30001'],
    ['DRAIN_GRACE_MS', '30000'],
    ['UPSTREAM_TIMEOUT_MS', '30000'],
    ['SERVICE_SHARE', '257'],
    ['SIGN_IN_RESERVE', '256'],
    ['BREAKER_FAILURES', '0'],
    ['BREAKER_COOL_DOWN_MS', 'soon'],
    ['MAX_CALLS_PER_CLIENT', '0'],
    ['MAX_UPSTREAM_CONNECTIONS', 'many'],
    ['CLIENT_IDLE_TIMEOUT_MS', '0'],
  ])('refuses %s=%s, naming the setting', async (setting, raw) => {
    const env = { WEB_BUILD_DIR: buildDir, PORT: '0', [setting]: raw };
    await expect(startVastrel(env, servers)).rejects.toThrow(new RegExp(setting));
  });
});
