// Serves the exported web build and relays the app's portal and config requests. Browsers keep
// scripts away from Set-Cookie and Cookie, so the relay carries them under names a page may use.
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

import { listen, type PortSetting, type RunningServer } from '../listen';
import { createRelay } from './relay';

/** What express's "trust proxy" takes, less a function. */
export type TrustProxy = boolean | number | string[];

/** The app's own deadline: past it nobody waits for an answer any more. */
export const DEFAULT_DRAIN_TIMEOUT_MS = 30_000;

export interface WebHostOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The upstream portal; /portal/x goes to portalUrl + /x. */
  portalUrl: string;
  /** The upstream configuration document, fetched for /config. */
  configUrl: string;
  webBuildDir: string;
  /** Deadline for one upstream exchange (at most, and by default below, the app's 30 s). */
  upstreamTimeoutMs?: number;
  /** Upstream connections open at once. */
  maxUpstreamConnections?: number;
  /** Upstream calls one client may have under way at once (4 by default). */
  maxCallsPerClient?: number;
  /** Calls of one client that may wait for a place (32 by default); past that 429. */
  maxWaitingPerClient?: number;
  /** A client that reads none of an answer for this long is cut (10 s by default). */
  clientIdleTimeoutMs?: number;
  /**
   * Which proxies in front are trusted to name the client in X-Forwarded-For, as express's
   * "trust proxy": true (all), a hop count, or addresses and subnets. None by default.
   */
  trustProxy?: TrustProxy;
  /** How long a close lets the calls under way finish (30 s by default, and at most). */
  drainTimeoutMs?: number;
  /** Bytes of one relayed answer past which it is refused (502) or cut (8 MiB by default). */
  maxAnswerBytes?: number;
  /** Names the setting to change in a port error. */
  portSetting?: PortSetting;
}

/**
 * The page's one inline script (public/index.html): it swaps in the "could not load" view when
 * the app's script fails, so it cannot be a file of its own, which a failing network would refuse
 * too; and it asks for /config before the app's script arrives. The export refuses a page whose
 * inline script has another hash.
 */
const PAGE_SCRIPT = "'sha256-+123S48KHz7//6l2fTAO6gS4DfddaXtXFo437yUfyYM='";

/** The app's own pages: its scripts and styles only, and nothing framed, posted or leaked. */
export const APP_PAGE_POLICY =
  `default-src 'self'; script-src 'self' ${PAGE_SCRIPT}; ` +
  "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; " +
  "connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
  "frame-ancestors 'none'; base-uri 'none'";

/** Exported files named by their content hash ("index-<32 hex>.js") never change. */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/** Rejects request targets that are not a plain path inside the relayed prefix. */
function plainPathOnly(req: Request, res: Response, next: NextFunction) {
  const raw = req.originalUrl;
  const pathPart = raw.split('?', 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    decoded = '';
  }
  const segments = decoded.split(/[/\\]/);
  const plain =
    raw.startsWith('/') &&
    !raw.startsWith('//') &&
    decoded !== '' &&
    !decoded.includes('\\') &&
    !segments.some((s) => s === '..' || s === '.');
  if (plain) return next();
  res.status(400).json({ error: 'bad request path' });
}

/** The mount matches "/portal" and any case of it; the relay's paths are exact, like its own. */
function underPortalExactly(req: Request, res: Response, next: NextFunction) {
  if (req.originalUrl.startsWith('/portal/')) return next();
  res.status(404).json({ error: 'not a path the app uses' });
}

function appPageHeaders(_req: Request, res: Response, next: NextFunction) {
  res.set({
    'content-security-policy': APP_PAGE_POLICY,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  next();
}

export async function startWebHost(opts: WebHostOptions): Promise<RunningServer> {
  const webBuildDir = path.resolve(opts.webBuildDir);
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', true);
  // only for req.ip, the client's share of the upstream pool; nothing else here reads it
  app.set('trust proxy', opts.trustProxy ?? false);
  const relay = createRelay({ ...opts, clientOf: (req) => (req as Request).ip ?? '' });

  const sandboxed = (_req: Request, res: Response, next: NextFunction) => {
    res.set({ 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' });
    next();
  };
  app.use('/portal', sandboxed, plainPathOnly, underPortalExactly, (req, res) =>
    relay.portal(req, res),
  );
  app.all('/config', sandboxed, plainPathOnly, (req, res) => relay.config(req, res));

  app.use(appPageHeaders);
  app.use(
    express.static(webBuildDir, {
      index: 'index.html',
      setHeaders(res, file) {
        res.setHeader(
          'cache-control',
          hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    }),
  );
  app.use((req: Request, res: Response, next: NextFunction) => {
    // client-side routes load the app; a missing file stays a 404
    if ((req.method !== 'GET' && req.method !== 'HEAD') || path.extname(req.path) !== '') {
      return next();
    }
    res.sendFile(
      'index.html',
      { root: webBuildDir, headers: { 'cache-control': 'no-cache' } },
      (e) => {
        if (e) next();
      },
    );
  });

  const drainMs = Math.min(
    opts.drainTimeoutMs ?? DEFAULT_DRAIN_TIMEOUT_MS,
    DEFAULT_DRAIN_TIMEOUT_MS,
  );
  const running = await listen(
    app,
    opts.host ?? '127.0.0.1',
    opts.port ?? 0,
    opts.portSetting,
    drainMs,
  );
  return {
    url: running.url,
    // new connections are refused at once; calls under way finish, upstream included
    close: async () => {
      await running.close();
      relay.close();
    },
  };
}
