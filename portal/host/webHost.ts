// Serves the exported web build and relays the app's portal and config requests. Browsers keep
// scripts away from Set-Cookie and Cookie, so the relay carries them under names a page may use.
// Plain node:http: every call of the app passes through here, and a router would only add work.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import net from 'node:net';

import { listen, type PortSetting, type RunningServer } from '../listen';
import { createRelay, relayedHeaders } from './relay';
import { serveFile } from './staticFiles';
import { clientAddressOf, type TrustProxy } from './trustProxy';

export type { TrustProxy };

/** The app's own deadline: past it nobody waits for an answer any more. */
export const DEFAULT_DRAIN_TIMEOUT_MS = 30_000;
/**
 * How long a host told to stop still takes calls, each answered with Connection: close, while
 * the balancer sees "not ready" and stops sending; long enough for two probes 2 s apart.
 */
export const DEFAULT_DRAIN_GRACE_MS = 5_000;

/** The process is alive: 200 until it exits. */
export const LIVENESS_PATH = '/healthz';
/** The host takes calls: 200, and 503 from the moment it is told to stop. */
export const READINESS_PATH = '/readyz';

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
  /** How long a drain keeps taking calls before it closes the listener (0 by default here). */
  drainGraceMs?: number;
  /** Connections one upstream path may hold at once. */
  serviceShare?: number;
  /** Connections only the sign-in may use. */
  signInReserve?: number;
  /** Consecutive failures of one upstream path after which its calls fail at once. */
  breakerFailures?: number;
  /** How long those calls fail at once before one is let through to try again. */
  breakerCoolDownMs?: number;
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

/** The app's own pages: none of the devices it never uses, and a window of their own. */
const appPageHeaders = {
  'content-security-policy': APP_PAGE_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  'cross-origin-opener-policy': 'same-origin',
} as const;

/** Exported files named by their content hash ("index-<32 hex>.js") never change. */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

const relayed: Record<string, string> = { ...relayedHeaders };
/** How long a connection taken just before the listener closed has to send its call. */
const unreadCallMs = 1_000;

/** A running web host; `drain` is the stop a balancer sees coming, `close` the quick one. */
export interface WebHost extends RunningServer {
  /**
   * From now on "not ready", each answer with Connection: close; after the grace no more
   * connections; resolves once every call under way is answered, or at the drain timeout.
   */
  drain(): Promise<void>;
}

/** A plain path inside the relayed prefix: no "." or ".." segment, no backslash, no authority. */
function isPlainPath(raw: string): boolean {
  const pathPart = raw.split('?', 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    return false;
  }
  return (
    raw.startsWith('/') &&
    !raw.startsWith('//') &&
    decoded !== '' &&
    !decoded.includes('\\') &&
    !decoded.split(/[/\\]/).some((s) => s === '..' || s === '.')
  );
}

function json(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string>,
) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

/** The path of a request target, lower-cased for the prefixes (routes match in any case). */
const routeOf = (url: string) => (url.split('?', 1)[0] ?? '').toLowerCase();

export async function startWebHost(opts: WebHostOptions): Promise<WebHost> {
  const webBuildDir = opts.webBuildDir;
  const clientAddress = clientAddressOf(opts.trustProxy ?? false);
  const relay = createRelay({
    ...opts,
    // the client's share of the upstream pool; nothing else here reads it
    clientOf: (req) =>
      clientAddress(req.socket.remoteAddress ?? '', req.headers['x-forwarded-for'] as string),
  });
  let draining = false;
  let listenerClosed = false;
  /** Each open connection: calls under way on it, and calls it has carried. */
  const connections = new Map<net.Socket, { busy: number; served: number }>();

  const probe = (req: IncomingMessage, res: ServerResponse, ok: boolean) => {
    const status = req.method === 'GET' || req.method === 'HEAD' ? (ok ? 200 : 503) : 405;
    const text = status === 200 ? 'ok\n' : status === 503 ? 'draining\n' : 'GET only\n';
    res.writeHead(status, {
      'content-type': 'text/plain; charset=utf-8',
      'content-length': String(text.length),
      'cache-control': 'no-store',
      ...(status === 405 ? { allow: 'GET, HEAD' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : text);
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    // a host that is stopping answers each call, then closes its connection
    if (draining) res.setHeader('connection', 'close');
    const connection = connections.get(req.socket);
    if (connection) {
      connection.busy += 1;
      connection.served += 1;
    }
    res.once('close', () => afterAnswer(req.socket));
    const url = req.url ?? '/';
    const route = routeOf(url);
    // first, before the client-side routes: a probe never gets the app's page
    if (url === LIVENESS_PATH) return probe(req, res, true);
    if (url === READINESS_PATH) return probe(req, res, !draining);

    if (route === '/portal' || route.startsWith('/portal/')) {
      if (!isPlainPath(url)) return json(res, 400, { error: 'bad request path' }, relayed);
      // the paths are exact, like the portal's own
      if (!url.startsWith('/portal/')) {
        return json(res, 404, { error: 'not a path the app uses' }, relayed);
      }
      return relay.portal(req, res, url.slice('/portal'.length));
    }
    if (route === '/config' || route === '/config/') {
      if (!isPlainPath(url)) return json(res, 400, { error: 'bad request path' }, relayed);
      return relay.config(req, res);
    }
    if (!url.startsWith('/')) return json(res, 400, { error: 'bad request path' }, relayed);
    for (const [name, value] of Object.entries(appPageHeaders)) res.setHeader(name, value);
    void serveFile(req, res, webBuildDir, url, hashedName);
  };

  const drainMs = Math.min(
    opts.drainTimeoutMs ?? DEFAULT_DRAIN_TIMEOUT_MS,
    DEFAULT_DRAIN_TIMEOUT_MS,
  );
  const running = await listen(handle, opts.host ?? '127.0.0.1', opts.port ?? 0, opts.portSetting);
  const server: Server = running.server;

  server.on('connection', (socket: net.Socket) => {
    connections.set(socket, { busy: 0, served: 0 });
    socket.once('close', () => connections.delete(socket));
  });
  /** Past the grace, a connection is closed once it is idle after an answer. */
  function afterAnswer(socket: net.Socket) {
    const connection = connections.get(socket);
    if (!connection) return;
    connection.busy -= 1;
    if (listenerClosed && connection.busy === 0) socket.destroySoon();
  }
  /**
   * Closes the listener and each connection idle after an answer. Not Node's own close, which
   * also drops a connection just taken whose call has not been read yet: the balancer has sent
   * it and would see it cut. Such a connection gets a moment for its call, answered with close.
   */
  function closeListener(done: () => void) {
    listenerClosed = true;
    net.Server.prototype.close.call(server, () => done());
    for (const [socket, connection] of connections) {
      if (connection.busy > 0) continue;
      if (connection.served > 0) socket.destroy();
      else {
        setTimeout(() => {
          if (connection.served === 0) socket.destroy();
        }, unreadCallMs).unref();
      }
    }
  }

  let stopped: Promise<void> | undefined;
  const stop = (graceMs: number) => {
    stopped ??= new Promise<void>((resolve) => {
      draining = true;
      const cut = setTimeout(() => server.closeAllConnections(), Math.max(drainMs, graceMs));
      const close = () =>
        closeListener(() => {
          clearTimeout(cut);
          relay.close();
          resolve();
        });
      if (graceMs > 0) setTimeout(close, graceMs);
      else close();
    });
    return stopped;
  };
  return {
    url: running.url,
    drain: () => stop(opts.drainGraceMs ?? 0),
    // new connections are refused at once; calls under way finish, upstream included
    close: () => stop(0),
  };
}
