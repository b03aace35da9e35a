/* eslint-disable no-empty-pattern -- Playwright fixtures must destructure their dependencies, even none */
// What every end-to-end test imports instead of @playwright/test: the browser found by
// ./browser, a screenshot of each screen reached, and extra servers started in this process.
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import {
  startDemoPortal,
  type DemoPortal,
  type DemoPortalOptions,
  type RunningServer,
} from '../portal/demoPortal';
import type { WebHostOptions } from '../portal/host/webHost';
import { startWebHost } from '../portal/host/webHost';
import { chromiumLaunchOptions } from './browser';
import { hostLinesBetween, hostLogFile, logToFile } from './hostLog';

export { expect };

/**
 * Requests matching `pattern`, held back until the returned release is called, to keep a
 * waiting screen up.
 */
export async function holdRequests(page: Page, pattern: string | RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return async () => {
    release();
    await page.unroute(pattern);
  };
}

const screensRoot = path.resolve(__dirname, '..', 'e2e-artifacts', 'screens');
/** The 412×915 phone's screenshots stay at the top; other sizes get a folder each. */
const mainSize = '412x915';

/** Where a test's screenshots go: by the size of phone it runs at. */
export function screensDir(info: TestInfo): string {
  const size = info.project.name;
  return size && size !== mainSize ? path.join(screensRoot, size) : screensRoot;
}
const webBuildDir = path.resolve(__dirname, '..', process.env.WEB_BUILD_DIR || 'dist');

export interface HostOptions {
  /** Upstream portal; default: a fresh demo portal for this test. */
  portalUrl?: string;
  /** Upstream configuration document; default: the fresh demo portal's /config. */
  configUrl?: string;
  /** For the fresh demo portal, when one is started. */
  portal?: DemoPortalOptions;
  /** The host's upstream deadline and connection cap. */
  relay?: Pick<WebHostOptions, 'upstreamTimeoutMs' | 'maxUpstreamConnections'>;
}

/** A web host in front of a demo portal of its own, and that portal's test interface. */
export interface PortalAndHost {
  /** The host's address: `page.goto(host.url)` instead of the shared host's '/'. */
  host: RunningServer;
  portal: DemoPortal;
}

interface Fixtures {
  /** Saves the page as e2e-artifacts/screens/<test>-<nn>-<step>.png. */
  snap(step: string): Promise<void>;
  /** Another web host serving the same build (e.g. in front of a hung portal); closed after the test. */
  startHost(options?: HostOptions): Promise<RunningServer>;
  /** A demo portal of its own (e.g. with another configuration file); closed after the test. */
  startPortal(options?: DemoPortalOptions): Promise<DemoPortal>;
  /**
   * A fresh demo portal and a web host in front of it, for a test that ends sessions, counts
   * sign-ins, switches the portal unreachable or changes records (`portal.control`).
   */
  startPortalAndHost(
    options?: Omit<HostOptions, 'portalUrl' | 'configUrl'>,
  ): Promise<PortalAndHost>;
  /** A server that accepts connections and never answers; closed after the test. */
  startHungServer(): Promise<RunningServer>;
  _finalScreen: void;
  _hostLog: void;
}

function testSlug(info: TestInfo): string {
  const file = path.basename(info.file).replace(/\.test\.ts$/, '');
  const title = [file, ...info.titlePath.slice(1)].join(' ');
  const slug = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 100);
  return info.retry > 0 ? `${slug}-retry${info.retry}` : slug;
}

function hungServer(): Promise<RunningServer> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

export const test = base.extend<
  Fixtures,
  { launchOptions: Awaited<ReturnType<typeof chromiumLaunchOptions>> }
>({
  launchOptions: [
    async ({}, provide) => {
      await provide(await chromiumLaunchOptions());
    },
    { scope: 'worker' },
  ],

  snap: async ({ page }, provide, info) => {
    let step = 0;
    const slug = testSlug(info);
    const dir = screensDir(info);
    mkdirSync(dir, { recursive: true });
    await provide(async (name) => {
      step += 1;
      const file = `${slug}-${String(step).padStart(2, '0')}-${name.replace(/[^a-zA-Z0-9]+/g, '-')}.png`;
      // the home shell shows nothing until its drawer is in place, and cards fade in: first
      // what is at the middle of the screen has to be drawn at full strength
      await page
        .waitForFunction(
          () => {
            const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
            for (let node = middle; node; node = node.parentElement) {
              if (getComputedStyle(node).opacity !== '1') return false;
            }
            return true;
          },
          undefined,
          { timeout: 2_000 },
        )
        .catch(() => undefined);
      // they move by script, which `animations: 'disabled'` does not stop: the picture is
      // taken once two in a row agree, so it shows where things came to rest
      let shot = await page.screenshot({ animations: 'disabled' });
      for (let tries = 0; tries < 10; tries++) {
        await page.waitForTimeout(100);
        const next = await page.screenshot({ animations: 'disabled' });
        const still = next.equals(shot);
        shot = next;
        if (still) break;
      }
      writeFileSync(path.join(dir, file), shot);
    });
  },

  // The lines the hosts and portals logged while the test ran: the shared host's from its file
  // (other tests run beside this one, so some may be theirs), and those of the ones this test
  // started, which log in this process. Shown when the test fails.
  _hostLog: [
    async ({}, provide, info) => {
      const since = new Date();
      const file = hostLogFile(process.env.E2E_PORT || 8765);
      const own: string[] = [];
      const undo = logToFile(
        file,
        `worker ${info.workerIndex}`,
        (message) => /^(web host|demo portal)\b/.test(message),
        own,
      );
      try {
        await provide();
      } finally {
        undo();
      }
      if (info.status === info.expectedStatus) return;
      const shared = hostLinesBetween(file, since, new Date()).filter((l) =>
        l.slice(25).startsWith('host '),
      );
      const lines = [
        ...(shared.length ? ['the shared web host, while this test ran:', ...shared] : []),
        ...(own.length ? ['the hosts and portals of this test:', ...own] : []),
      ];
      if (lines.length === 0) return;
      const text = lines.join('\n');
      await info.attach('web host log', { body: text, contentType: 'text/plain' });
      process.stderr.write(`\n${info.title}: logged by the web hosts\n${text}\n`);
    },
    { auto: true },
  ],

  // the screen a test ends on, pass or fail
  _finalScreen: [
    async ({ page }, provide, info) => {
      await provide();
      if (page.isClosed()) return;
      const dir = screensDir(info);
      mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `${testSlug(info)}-zz-final.png`);
      await page.screenshot({ path: file, timeout: 5_000 }).catch(() => undefined);
    },
    { auto: true },
  ],

  startPortal: async ({}, provide) => {
    const started: DemoPortal[] = [];
    await provide(async (options) => {
      const portal = await startDemoPortal(options);
      started.push(portal);
      return portal;
    });
    await Promise.all(started.map((s) => s.close()));
  },

  startHungServer: async ({}, provide) => {
    const started: RunningServer[] = [];
    await provide(async () => {
      const server = await hungServer();
      started.push(server);
      return server;
    });
    await Promise.all(started.map((s) => s.close()));
  },

  startHost: async ({ startPortal }, provide) => {
    const started: RunningServer[] = [];
    await provide(async (options = {}) => {
      let { portalUrl, configUrl } = options;
      if (!portalUrl || !configUrl) {
        const portal = await startPortal(options.portal);
        portalUrl ??= portal.url;
        configUrl ??= `${portal.url}/config`;
      }
      const host = await startWebHost({ portalUrl, configUrl, webBuildDir, ...options.relay });
      started.push(host);
      return host;
    });
    await Promise.all(started.map((s) => s.close()));
  },

  startPortalAndHost: async ({ startPortal, startHost }, provide) => {
    await provide(async (options = {}) => {
      const portal = await startPortal(options.portal);
      const host = await startHost({
        portalUrl: portal.url,
        configUrl: `${portal.url}/config`,
        relay: options.relay,
      });
      return { portal, host };
    });
  },
});
