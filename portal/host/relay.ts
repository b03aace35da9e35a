// The relay between the web build and the portal: only what the app asks for goes through, a
// relayed answer can never run as the app (it is sandboxed) nor send the browser elsewhere (no
// Location), no answer grows past a cap, and an upstream that hangs, breaks off or vanishes is
// reported as unreachable within the app's own deadline.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';

import { createBulkhead } from './bulkhead';
import { createCallLimiter } from './callLimiter';

/** The students'-site pages the app opens (sign-in form and dashboard). */
export const studentsSitePages = [
  '/current-students',
  '/course-marks-release-dates',
  '/exams-release-schedule',
] as const;

/** The remote-configuration keys of the pages the app opens, with their built-in paths. */
export const configuredPages = {
  past_papers_link: '/OldExamPapers/',
  re_assesment_link: '/Reassessment/',
} as const;

/** Where the web build signs in: <origin>/portal/, the portal's root. */
const signInPath = '/';

/**
 * The record services' built-in paths, by their configuration keys: the app's linkDefaults
 * under its service host. A copy, so the web host loads none of the app's modules (a test says
 * when the two part ways).
 */
export const recordServices = {
  financial_statement_link:
    '/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialStatement',
  amount_due_link: '/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialAmount',
  exam_results_link: '/ResultTest/ResultService.asmx/GetResults',
  timetable_link: '/TimetableTest/TimetableService.asmx/GetTimetable',
  progress_mark_link: '/ProgressReportTest/ProgressReportService.asmx/GetProgressMark',
  course_mark_link: '/CourseMarkTest/CourseMarkService.asmx/GetCourseMark',
} as const;

/** What a POST may reach without a look at the configuration document. */
const builtInServices = new Set<string>([signInPath, ...Object.values(recordServices)]);

/** Shorter than the app's own 30 s, so the app hears "unreachable" rather than timing out. */
export const DEFAULT_UPSTREAM_TIMEOUT_MS = 25_000;
/**
 * Upstream connections at once; more requests wait their turn (within the deadline). Sized for
 * 1,000 sign-ins a second against a portal that takes 200 ms an answer, with room to spare.
 */
export const DEFAULT_MAX_UPSTREAM_CONNECTIONS = 256;
/** Upstream calls one client has under way at once; its further calls wait behind them. */
export const DEFAULT_MAX_CALLS_PER_CLIENT = 4;
/** Calls of one client that may wait behind its running ones; past that it is told to retry. */
export const DEFAULT_MAX_WAITING_PER_CLIENT = 32;
/** A client that takes none of an answer for this long is cut, so its upstream is freed. */
export const DEFAULT_CLIENT_IDLE_TIMEOUT_MS = 10_000;
/** Connections one upstream path (a service, a page, /config) may hold at once: a quarter. */
export const DEFAULT_SERVICE_SHARE = 64;
/** Connections the other paths leave to the sign-in, however many of them hang. */
export const DEFAULT_SIGN_IN_RESERVE = 64;
/** Consecutive timeouts or failures of one path after which its calls fail at once. */
export const DEFAULT_BREAKER_FAILURES = 5;
/** How long a path's calls fail at once before one is let through to try it again. */
export const DEFAULT_BREAKER_COOL_DOWN_MS = 10_000;
/** A kept-alive upstream connection idle this long is closed by us, before the portal does. */
const upstreamIdleMs = 4_000;
/** The most a relayed answer may carry; the app's web transport has the same cap. */
export const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;
const maxBodyBytes = 64 * 1024;
/** How long the links read from the configuration document are trusted. */
const configuredLinksTtlMs = 60_000;

/**
 * On every relayed answer: a relayed page runs in an opaque origin, never as the app, is framed
 * by nobody, kept by no cache and leaks no address it was opened from.
 */
export const relayedHeaders = {
  'content-security-policy': "sandbox; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
} as const;

// what the app sends that the portal may need; a client's X-Forwarded-For and the rest stay here
const passedRequestHeaders = ['accept', 'accept-language', 'authorization', 'content-type'];
/**
 * What the app reads of an answer; everything else the portal sends (Refresh, HSTS, CORS,
 * Clear-Site-Data, its own policies) stays with the relay. Set-Cookie and Location are renamed.
 */
const passedResponseHeaders = ['content-type', 'content-length', 'content-encoding'];

/** The portal's gateway errors: the service behind it is down, which counts for its breaker. */
const failingStatus = new Set([502, 503, 504]);

export interface RelayOptions {
  /** The upstream portal; /portal/x goes to portalUrl + /x. */
  portalUrl: string;
  /** The upstream configuration document, fetched for /config. */
  configUrl: string;
  upstreamTimeoutMs?: number;
  maxUpstreamConnections?: number;
  /** Upstream calls one client may have under way at once. */
  maxCallsPerClient?: number;
  /** Calls of one client that may wait for a place; past that 429. */
  maxWaitingPerClient?: number;
  /** How long a client may take none of an answer before it is cut. */
  clientIdleTimeoutMs?: number;
  /** Who is asking, for the share of the upstream pool: by default the peer's address. */
  clientOf?: (req: IncomingMessage) => string;
  /** Bytes of one upstream answer, /config's included, past which it is not relayed. */
  maxAnswerBytes?: number;
  /** Connections one upstream path may hold at once. */
  serviceShare?: number;
  /** Connections only the sign-in may use. */
  signInReserve?: number;
  /** Consecutive failures of a path that open its breaker. */
  breakerFailures?: number;
  /** How long an open breaker fails its path's calls at once. */
  breakerCoolDownMs?: number;
}

export interface Relay {
  /** Handles a request under /portal; url is the part after it. */
  portal(req: IncomingMessage, res: ServerResponse, url: string): void;
  /** Handles a request for /config. */
  config(req: IncomingMessage, res: ServerResponse): void;
  close(): void;
}

function answer(
  res: ServerResponse,
  status: number,
  error: string,
  extra: Record<string, string> = {},
) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = JSON.stringify({ error });
  res.writeHead(status, {
    ...relayedHeaders,
    ...extra,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

function unreachable(res: ServerResponse, origin: string, why?: string) {
  if (why) console.error(`web host: upstream ${origin} unreachable (${why})`);
  answer(res, 502, 'portal unreachable', { 'x-portal-error': 'unreachable' });
}

function readBody(req: IncomingMessage): Promise<Buffer | 'too large' | 'gone'> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        req.removeAllListeners('data');
        req.resume();
        resolve('too large');
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve('gone'));
    req.on('close', () => {
      if (!req.complete) resolve('gone');
    });
  });
}

export function createRelay(opts: RelayOptions): Relay {
  const portalBase = new URL(opts.portalUrl);
  const configTarget = new URL(opts.configUrl);
  const timeoutMs = Math.min(opts.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS, 30_000);
  const maxAnswerBytes = opts.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  const pool = opts.maxUpstreamConnections ?? DEFAULT_MAX_UPSTREAM_CONNECTIONS;
  const agentOptions = {
    keepAlive: true,
    maxSockets: pool,
    maxTotalSockets: pool,
    timeout: upstreamIdleMs,
  };
  const agents = { 'http:': new http.Agent(agentOptions), 'https:': new https.Agent(agentOptions) };
  const limiter = createCallLimiter(
    opts.maxCallsPerClient ?? DEFAULT_MAX_CALLS_PER_CLIENT,
    opts.maxWaitingPerClient ?? DEFAULT_MAX_WAITING_PER_CLIENT,
  );
  const bulkhead = createBulkhead({
    pool,
    share: Math.min(opts.serviceShare ?? DEFAULT_SERVICE_SHARE, pool),
    signInReserve: Math.min(
      opts.signInReserve ?? Math.min(DEFAULT_SIGN_IN_RESERVE, Math.floor(pool / 4)),
      pool - 1,
    ),
    breakerFailures: opts.breakerFailures ?? DEFAULT_BREAKER_FAILURES,
    breakerCoolDownMs: opts.breakerCoolDownMs ?? DEFAULT_BREAKER_COOL_DOWN_MS,
    onOpen: (path) =>
      console.error(
        `web host: upstream ${path} keeps failing; its calls fail at once for ` +
          `${opts.breakerCoolDownMs ?? DEFAULT_BREAKER_COOL_DOWN_MS} ms`,
      ),
  });
  const clientIdleMs = opts.clientIdleTimeoutMs ?? DEFAULT_CLIENT_IDLE_TIMEOUT_MS;
  const clientOf = opts.clientOf ?? ((req: IncomingMessage) => req.socket.remoteAddress ?? '');

  /**
   * Relays one call to target. `path` names its share of the pool and its breaker (the sign-in
   * has the pool's reserve).
   */
  function forward(
    target: URL,
    path: string,
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer | undefined,
    onAnswer?: (status: number) => void,
  ) {
    // a portal may send what it likes; we ask for what the page can read as it is
    const headers: Record<string, string | string[]> = { 'accept-encoding': 'identity' };
    for (const name of passedRequestHeaders) {
      const value = req.headers[name];
      if (value !== undefined) headers[name] = value;
    }
    const portalCookie = req.headers['x-portal-cookie'];
    if (typeof portalCookie === 'string') headers.cookie = portalCookie;
    if (body) headers['content-length'] = String(body.length);

    let clientGone = false;
    let current: http.ClientRequest | undefined;
    let turn: { done(): void } | undefined;
    let place: { done(outcome: 'ok' | 'failed' | 'abandoned'): void } | undefined;
    // what the call tells of the service, for its breaker
    let outcome: 'ok' | 'failed' | 'abandoned' = 'abandoned';
    let idle: NodeJS.Timeout | undefined;
    let sentAt: number | undefined;
    // the deadline counts from the browser's call, its wait for a place included
    const deadline = setTimeout(() => {
      // the portal held it for half the deadline or more: a timeout of the service, not a
      // call that waited for its place in the pool
      if (sentAt !== undefined && performance.now() - sentAt >= timeoutMs / 2) outcome = 'failed';
      current?.destroy();
      if (res.headersSent) {
        console.error(`web host: upstream ${target.origin} did not finish within ${timeoutMs} ms`);
        res.destroy();
      } else unreachable(res, target.origin, `no answer within ${timeoutMs} ms`);
    }, timeoutMs);
    res.on('close', () => {
      clearTimeout(deadline);
      clearTimeout(idle);
      place?.done(outcome);
      turn?.done();
      if (!res.writableFinished) {
        // the browser went away: nobody waits for this answer any more
        clientGone = true;
        current?.destroy();
      }
    });

    const attempt = (retried: boolean) => {
      const lib = target.protocol === 'https:' ? https : http;
      const upstream = lib.request(target, {
        method: req.method,
        headers,
        agent: agents[target.protocol as 'http:' | 'https:'],
      });
      current = upstream;
      sentAt ??= performance.now();
      // whether any of this request reached the connection: a POST that did is never sent
      // again, as the portal may have acted on it (a sign-in counted toward a lockout)
      let wrote = () => false;
      upstream.once('socket', (socket) => {
        const before = socket.bytesWritten;
        let finished = false;
        upstream.once('finish', () => (finished = true));
        wrote = () => finished || socket.bytesWritten > before;
      });
      upstream.on('error', (e: NodeJS.ErrnoException) => {
        if (clientGone || res.writableEnded) return;
        if (res.headersSent) return; // the answer's own stream handles a break mid-body
        // a kept-alive socket the upstream had closed meanwhile: one more try on a fresh one
        const again = req.method === 'POST' ? !wrote() : e.code === 'ECONNRESET';
        if (!retried && upstream.reusedSocket && again) {
          attempt(true);
          return;
        }
        clearTimeout(deadline);
        outcome = 'failed';
        unreachable(res, target.origin, e.code ?? e.message);
      });
      upstream.on('response', (upstreamRes) => {
        if (clientGone) {
          upstreamRes.destroy();
          return;
        }
        const length = Number(upstreamRes.headers['content-length']);
        if (length > maxAnswerBytes) {
          // refused before a byte of it is read, and the socket freed
          upstream.destroy();
          console.error(`web host: upstream ${target.origin} answer over ${maxAnswerBytes} bytes`);
          return answer(res, 502, 'answer too large', { 'x-portal-error': 'too-large' });
        }
        const status = upstreamRes.statusCode ?? 502;
        outcome = failingStatus.has(status) ? 'failed' : 'ok';
        onAnswer?.(status);
        const passed: Record<string, string | string[]> = { ...relayedHeaders };
        for (const name of passedResponseHeaders) {
          const value = upstreamRes.headers[name];
          if (value !== undefined) passed[name] = value;
        }
        const setCookie = upstreamRes.headers['set-cookie'];
        if (setCookie) passed['x-portal-set-cookie'] = setCookie;
        const location = upstreamRes.headers.location;
        if (location !== undefined) passed['x-portal-location'] = location;
        res.writeHead(status, passed);

        let received = 0;
        let cut = false;
        // a browser that takes none of what is queued for it is cut, which frees its place and
        // the upstream socket (a stall after the end holds its place only)
        const stalled = (resume?: () => void) => {
          clearTimeout(idle);
          idle = setTimeout(() => {
            console.error(`web host: a client read nothing for ${clientIdleMs} ms; cut`);
            res.destroy();
          }, clientIdleMs);
          if (resume) {
            res.once('drain', () => {
              clearTimeout(idle);
              resume();
            });
          }
        };
        upstreamRes.on('error', () => undefined); // seen through 'close' below
        upstreamRes.on('close', () => {
          if (upstreamRes.complete || cut || clientGone || res.destroyed) return;
          // the answer was on its way: cut it short rather than pass on a torn body
          outcome = 'failed';
          console.error(`web host: upstream ${target.origin} broke off its answer`);
          res.destroy();
        });
        upstreamRes.on('data', (chunk: Buffer) => {
          if (cut) return;
          received += chunk.length;
          if (received > maxAnswerBytes) {
            // the page gets the chunk that crossed the cap and a clean end, so it always sees more
            // than the cap (a broken stream would drop what the browser had queued and look like
            // no network); nothing more is read
            cut = true;
            upstream.destroy();
            console.error(
              `web host: upstream ${target.origin} answer cut at ${maxAnswerBytes} bytes`,
            );
            res.end(chunk);
            if (res.writableNeedDrain) stalled();
            return;
          }
          // as a pipe would: the upstream waits while the browser is slower, but not forever
          if (!res.write(chunk)) {
            upstreamRes.pause();
            stalled(() => upstreamRes.resume());
          }
        });
        upstreamRes.on('end', () => {
          if (cut) return;
          res.end();
          if (res.writableNeedDrain) stalled();
        });
      });
      upstream.end(body);
    };
    const isSignIn = path === signInPath && req.method === 'POST';
    turn = limiter.enter(clientOf(req), () => {
      place = bulkhead.enter(
        path,
        isSignIn,
        () => attempt(false),
        () => {
          // the service keeps failing: said at once, and the breaker's opening was logged
          clearTimeout(deadline);
          unreachable(res, target.origin);
        },
      );
    });
    if (!turn) {
      clearTimeout(deadline);
      answer(res, 429, 'too many calls at once', { 'retry-after': '1' });
    }
  }

  // the links the configuration document names, read once a while and after a fresh /config
  let configured: { at: number; links: Promise<AllowedLinks> } | undefined;
  const allowedLinks = (): Promise<AllowedLinks> => {
    if (configured && Date.now() - configured.at < configuredLinksTtlMs) return configured.links;
    const pages = new Set<string>([...studentsSitePages, ...Object.values(configuredPages)]);
    const read = fetchConfigLinks(configTarget, timeoutMs, maxAnswerBytes)
      .then((links) => {
        for (const page of links.pages) pages.add(page);
        return { pages, records: links.records };
      })
      .catch(() => ({ pages, records: [] }));
    configured = { at: Date.now(), links: read };
    return read;
  };

  /** A record service the app may send to from this page: built in, or configured under it. */
  const isService = (path: string, req: IncomingMessage, links: AllowedLinks) => {
    if (builtInServices.has(path)) return true;
    const origin = pageOrigin(req);
    return links.records.some((l) => l.origin === origin && l.path === path);
  };

  const oneCookieHeader = (req: IncomingMessage) =>
    (req.headersDistinct['x-portal-cookie']?.length ?? 0) <= 1;

  return {
    portal(req, res, url) {
      if (!oneCookieHeader(req)) return answer(res, 400, 'more than one X-Portal-Cookie');
      const target = new URL(portalBase.href.replace(/\/+$/, '') + url);
      if (req.method === 'POST') {
        // the app posts to plain paths only; the path is looked up exactly as sent
        const known =
          !url.includes('?') &&
          (builtInServices.has(url) || allowedLinks().then((links) => isService(url, req, links)));
        void Promise.all([readBody(req), known]).then(([body, isKnown]) => {
          if (body === 'gone') return;
          if (!isKnown) return answer(res, 404, 'not a service the app uses');
          if (body === 'too large') return answer(res, 413, 'request too large');
          forward(target, url, req, res, body);
        });
        return;
      }
      const path = url.split('?', 1)[0] ?? '';
      void allowedLinks().then((links) => {
        const isPage = links.pages.has(path);
        if (req.method === 'GET' && isPage) return forward(target, path, req, res, undefined);
        if (req.method === 'GET') return answer(res, 404, 'not a page the app opens');
        const allow = [isPage && 'GET', isService(path, req, links) && 'POST'].filter(Boolean);
        if (allow.length === 0) return answer(res, 404, 'not a path the app uses');
        answer(res, 405, 'method not allowed', { allow: allow.join(', ') });
      });
    },
    config(req, res) {
      if (req.method !== 'GET') return answer(res, 405, 'method not allowed', { allow: 'GET' });
      // the config URL names the document itself, so the relayed path is exactly its own
      forward(configTarget, 'the configuration document', req, res, undefined, (status) => {
        if (status === 200) configured = undefined; // a fresh document may name other links
      });
    },
    close() {
      agents['http:'].destroy();
      agents['https:'].destroy();
    },
  };
}

interface AllowedLinks {
  /** Paths under /portal of the pages the app opens. */
  pages: Set<string>;
  /** Configured record links under some origin's /portal, each as origin and path below it. */
  records: { origin: string; path: string }[];
}

/**
 * The page's origin: a browser names it on every POST; without it, the address the request was
 * sent to. A configured record link counts only under the page's own origin, as in the app.
 */
function pageOrigin(req: IncomingMessage): string | undefined {
  const named = req.headers.origin ?? `http://${req.headers.host ?? ''}`;
  try {
    return new URL(named).origin;
  } catch {
    return undefined; // "null": an opaque origin, not the app
  }
}

/** An http(s) link under some origin's /portal/, or undefined. */
function underPortal(value: unknown): URL | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.pathname.startsWith('/portal/') ? url : undefined;
}

const belowPortal = (url: URL) => url.pathname.slice('/portal'.length);

/** The body as text, or undefined once it is past maxBytes (and then not read further). */
async function boundedText(res: Response, maxBytes: number): Promise<string | undefined> {
  if (!res.body) return undefined;
  if (Number(res.headers.get('content-length')) > maxBytes) {
    await res.body.cancel();
    return undefined;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** The page links (paths under /portal) and record links the configuration document names. */
async function fetchConfigLinks(
  configUrl: URL,
  timeoutMs: number,
  maxBytes: number,
): Promise<{ pages: string[]; records: AllowedLinks['records'] }> {
  const none = { pages: [], records: [] };
  // a redirect is not followed here either: what the relay trusts is what the app reads
  const res = await fetch(configUrl, {
    signal: AbortSignal.timeout(timeoutMs),
    redirect: 'manual',
  });
  if (!res.ok) {
    await res.body?.cancel();
    return none;
  }
  const text = await boundedText(res, maxBytes);
  if (text === undefined) return none;
  const document: unknown = JSON.parse(text);
  if (typeof document !== 'object' || document === null) return none;
  const link = (key: string) => underPortal((document as Record<string, unknown>)[key]);
  // page links elsewhere open directly, so any origin's /portal/ path is one of ours
  const pages = Object.keys(configuredPages).flatMap((key) => {
    const url = link(key);
    return url ? [belowPortal(url)] : [];
  });
  // a record link with a query or credentials is one the app would not post to as it is
  const records = Object.keys(recordServices).flatMap((key) => {
    const url = link(key);
    if (!url || url.search || url.username || url.password) return [];
    return [{ origin: url.origin, path: belowPortal(url) }];
  });
  return { pages, records };
}
