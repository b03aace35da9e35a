// Serves the exported web build and relays the app's portal and config requests. Browsers keep
// scripts away from Set-Cookie and Cookie, so the relay carries them under names a page may use.
import type { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';
import { createProxyMiddleware } from 'http-proxy-middleware';

import { listen, type RunningServer } from '../listen';

export interface WebHostOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The upstream portal; /portal/x goes to portalUrl + /x. */
  portalUrl: string;
  /** The upstream configuration document, fetched for /config. */
  configUrl: string;
  webBuildDir: string;
}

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

function relay(target: string, ignorePath = false) {
  return createProxyMiddleware<Request, Response>({
    target,
    changeOrigin: true,
    ignorePath,
    on: {
      proxyReq(proxyReq: ClientRequest, req: IncomingMessage) {
        // the page's own cookies stay here; the portal's session travels under its own name
        proxyReq.removeHeader('cookie');
        proxyReq.removeHeader('x-portal-cookie');
        const portalCookie = req.headers['x-portal-cookie'];
        if (portalCookie) proxyReq.setHeader('cookie', portalCookie);
      },
      proxyRes(proxyRes: IncomingMessage) {
        const setCookie = proxyRes.headers['set-cookie'];
        delete proxyRes.headers['set-cookie'];
        if (setCookie) proxyRes.headers['x-portal-set-cookie'] = setCookie;
        // a Basic challenge would make the browser pop up its own sign-in dialog
        delete proxyRes.headers['www-authenticate'];
        // one connection per upstream query (no stale pooled sockets to trip over), but the
        // browser's connection to us may stay open
        delete proxyRes.headers['connection'];
        delete proxyRes.headers['keep-alive'];
      },
      error(err: Error, _req: IncomingMessage, res: ServerResponse | NodeJS.WritableStream) {
        const response = res as ServerResponse;
        if (typeof response.writeHead !== 'function') {
          (res as { destroy?: () => void }).destroy?.();
          return;
        }
        if (response.headersSent) {
          // the answer was already on its way: cut it short rather than pass on a torn body
          response.destroy();
          return;
        }
        const code = (err as NodeJS.ErrnoException).code ?? err.message;
        console.error(`web host: upstream ${new URL(target).origin} unreachable (${code})`);
        response.writeHead(502, {
          'content-type': 'application/json; charset=utf-8',
          'x-portal-error': 'unreachable',
        });
        response.end(JSON.stringify({ error: 'portal unreachable' }));
      },
    },
  });
}

export async function startWebHost(opts: WebHostOptions): Promise<RunningServer> {
  const webBuildDir = path.resolve(opts.webBuildDir);
  const app = express();
  app.disable('x-powered-by');

  app.use('/portal', plainPathOnly, relay(opts.portalUrl));
  // the config URL names the document itself, so the relayed path is exactly its own
  app.get('/config', plainPathOnly, relay(opts.configUrl, true));

  app.use(express.static(webBuildDir, { index: 'index.html' }));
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

  return listen(app, opts.host ?? '127.0.0.1', opts.port ?? 0);
}
