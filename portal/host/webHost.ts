// Serves the exported web build and relays the app's portal and config requests. Browsers keep
// scripts away from Set-Cookie and Cookie, so the relay carries them under names a page may use.
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

import { listen, type PortSetting, type RunningServer } from '../listen';
import { createRelay } from './relay';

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
  /** Bytes of one relayed answer past which it is refused (502) or cut (8 MiB by default). */
  maxAnswerBytes?: number;
  /** Names the setting to change in a port error. */
  portSetting?: PortSetting;
}

/**
 * The page's one inline script, which swaps in the "could not load" view when the app's script
 * fails (public/index.html): it cannot be a file of its own, which a failing network would refuse
 * too. The export refuses a page whose inline script has another hash.
 */
const LOAD_FAILED_SCRIPT = "'sha256-hbPUC7nISiMgeDo2dmjnlGcEn988ibvHE1qRc0qT7Yc='";

/** The app's own pages: its scripts and styles only, and nothing framed, posted or leaked. */
export const APP_PAGE_POLICY =
  `default-src 'self'; script-src 'self' ${LOAD_FAILED_SCRIPT}; ` +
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
  const relay = createRelay(opts);
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', true);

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

  const running = await listen(app, opts.host ?? '127.0.0.1', opts.port ?? 0, opts.portSetting);
  return {
    url: running.url,
    close: async () => {
      relay.close();
      await running.close();
    },
  };
}
