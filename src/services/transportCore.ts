import { AddressError, originOf } from './addresses';
import type { StartedFetch } from './earlyConfig';

// What the transports share: the request/response shapes, the "unreachable" and "too large"
// failures, the fetch with a deadline and a byte cap, and the transport built on it. The
// platform files differ in how the cookies travel and how an answer is read.

export interface TransportRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The cookie header to send ("a=1; b=2"), if any. */
  readonly cookie?: string;
  /** Deadline for the whole exchange, connect to last byte. */
  readonly timeoutMs: number;
  /** An answer larger than this is abandoned as it arrives (AnswerTooLargeError). */
  readonly maxBytes?: number;
  /**
   * This very request, already sent (the page's early ask for the settings): its answer is read
   * and judged as our own would be, and if it got none we send the request ourselves.
   */
  readonly started?: StartedFetch;
}

export interface TransportResponse {
  readonly status: number;
  /** The address that answered, after any redirects ("" when the platform does not say). */
  readonly url: string;
  /** The raw set-cookie value; several cookies may arrive joined by ", " (never split them). */
  readonly setCookie: string | null;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /**
   * The portal's own address for a request URL, as its cookies' Domain and Path see it (on the
   * web, the relay's /portal prefix taken off).
   */
  portalAddress(url: string): string;
}

/** No prefix to take off: the app talks to the portal itself. */
export const sameAddress = (url: string): string => url;

/** An answer over the byte cap: abandoned unread, reported as data that cannot be used. */
export class AnswerTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The host could not be reached at all, or did not answer before the deadline. */
export class UnreachableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UnreachableError';
  }
}

export function isUnreachable(error: unknown): error is UnreachableError {
  return error instanceof UnreachableError;
}

const absoluteHttpUrl = /^https?:\/\/[^/?#\s]+/i;

function hostOf(url: string): string {
  return absoluteHttpUrl.exec(url)?.[0] ?? url;
}

// Node's fetch says only "fetch failed"; the code of its cause says why.
function causeCode(error: unknown): string {
  const code = (error as { cause?: { code?: unknown } }).cause?.code;
  return typeof code === 'string' ? ` (${code})` : '';
}

export interface FetchedResponse {
  readonly response: Response;
  readonly body: Uint8Array;
}

/**
 * fetch with a deadline that also covers reading the body. Any failure to get an answer at
 * all (refused, unknown host, no network, deadline) becomes an UnreachableError; a link that
 * is not an http(s) address fails as itself, so a bad setting is not mistaken for no network.
 */
export async function fetchWithDeadline(
  request: TransportRequest,
  headers: Record<string, string>,
): Promise<FetchedResponse> {
  if (!absoluteHttpUrl.test(request.url)) {
    throw new AddressError(`Not an http(s) address: "${request.url.slice(0, 200)}"`);
  }
  const controller = new AbortController();
  const { started } = request;
  const abort = () => {
    controller.abort();
    started?.abort();
  };
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort();
  }, request.timeoutMs);
  const send = () =>
    globalThis.fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: controller.signal,
      // the client's own jar is the only one: no browser or platform cookies
      credentials: 'omit',
    });
  try {
    let response: Response;
    if (started === undefined) response = await send();
    else {
      // an early ask that got no answer is asked again, within the same deadline
      response = await started.answer.catch((error: unknown) => {
        if (timedOut) throw error;
        return send();
      });
    }
    // Redirects are followed before we see the answer (natively there is no way to stop
    // them): an answer from another origin is dropped unread, its cookies with it.
    if (response.url && originOf(response.url) !== originOf(request.url)) {
      abort();
      throw new AddressError(`The answer came from another origin: ${hostOf(response.url)}`);
    }
    const body = await readCapped(response, request.maxBytes, abort);
    return { response, body };
  } catch (error) {
    if (error instanceof AnswerTooLargeError) throw error;
    if (timedOut) {
      throw new UnreachableError(
        `No answer from ${hostOf(request.url)} within ${request.timeoutMs} ms`,
        { cause: error },
      );
    }
    // fetch rejects with a TypeError exactly when no HTTP answer could be had. By name too:
    // a fetch from another realm (a test runner's host) throws another realm's TypeError.
    if (typeof error === 'object' && error !== null && (error as Error).name === 'TypeError') {
      throw new UnreachableError(
        `Cannot reach ${hostOf(request.url)}: ${(error as Error).message}${causeCode(error)}`,
        { cause: error },
      );
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body, read as it arrives and given up once it passes `maxBytes` (a content-length over
 * it is refused before a byte is read). Without a body stream it is read whole, then judged.
 */
async function readCapped(
  response: Response,
  maxBytes: number | undefined,
  abort: () => void,
): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    abort();
    throw new AnswerTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      abort();
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** The header names the cookies travel under, out and back. */
export interface CookieHeaders {
  readonly cookie: string;
  readonly setCookie: string;
}

/**
 * A transport over fetch. `check` sees each answer's status and headers and may throw, to
 * turn an answer into a failure.
 */
export function createFetchTransport(
  names: CookieHeaders,
  check?: (response: Response, request: TransportRequest) => void,
  portalAddress: (url: string) => string = sameAddress,
): Transport {
  return {
    portalAddress,
    async send(request: TransportRequest): Promise<TransportResponse> {
      const headers: Record<string, string> = { ...request.headers };
      if (request.cookie !== undefined) headers[names.cookie] = request.cookie;
      const { response, body } = await fetchWithDeadline(request, headers);
      check?.(response, request);
      return {
        status: response.status,
        url: response.url,
        setCookie: response.headers.get(names.setCookie),
        contentType: response.headers.get('content-type'),
        body,
      };
    },
  };
}

/** The one value `create` makes, made on first use. */
export function onFirstUse<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}
