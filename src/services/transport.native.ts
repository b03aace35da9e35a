// Phones: React Native's XMLHttpRequest, since its fetch reads a whole answer before we see a
// byte. Its progress events count the bytes as they arrive, so an answer over the cap is
// aborted on the way (Android and iOS then cancel the call and free what they held).
//
// withCredentials false is what fetch's credentials: 'omit' sets: Android gives OkHttp no
// cookie jar for the call (CookieJar.NO_COOKIES), iOS sets HTTPShouldHandleCookies to NO, so
// the platform neither stores nor sends cookies and the cookie header we set goes out as it is;
// both still hand us every set-cookie, joined by ", ".
import { AddressError, originOf } from './addresses';
import {
  AnswerTooLargeError,
  onFirstUse,
  sameAddress,
  type Transport,
  type TransportRequest,
  type TransportResponse,
  UnreachableError,
} from './transportCore';

export {
  AnswerTooLargeError,
  isUnreachable,
  UnreachableError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transportCore';

const absoluteHttpUrl = /^https?:\/\/[^/?#\s]+/i;

const hostOf = (url: string) => absoluteHttpUrl.exec(url)?.[0] ?? url;

export function send(request: TransportRequest): Promise<TransportResponse> {
  if (!absoluteHttpUrl.test(request.url)) {
    return Promise.reject(
      new AddressError(`Not an http(s) address: "${request.url.slice(0, 200)}"`),
    );
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let failure: Error | undefined;
    const fail = (error: Error) => {
      failure ??= error;
      xhr.abort();
    };
    const timer = setTimeout(
      () =>
        fail(
          new UnreachableError(
            `No answer from ${hostOf(request.url)} within ${request.timeoutMs} ms`,
          ),
        ),
      request.timeoutMs,
    );
    const cap = request.maxBytes;

    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    if (request.cookie !== undefined) xhr.setRequestHeader('cookie', request.cookie);

    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      const declared = Number(xhr.getResponseHeader('content-length') ?? NaN);
      if (cap !== undefined && declared > cap) fail(new AnswerTooLargeError(cap));
    };
    xhr.onprogress = (event) => {
      if (cap !== undefined && event.loaded > cap) fail(new AnswerTooLargeError(cap));
    };
    xhr.onload = () => {
      clearTimeout(timer);
      if (failure) return reject(failure);
      // redirects are followed natively (responseURL is set only after the headers' event):
      // an answer from another origin is dropped, its cookies with it
      if (xhr.responseURL && originOf(xhr.responseURL) !== originOf(request.url)) {
        return reject(
          new AddressError(`The answer came from another origin: ${hostOf(xhr.responseURL)}`),
        );
      }
      const body = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
      if (cap !== undefined && body.byteLength > cap) return reject(new AnswerTooLargeError(cap));
      resolve({
        status: xhr.status,
        url: xhr.responseURL ?? '',
        setCookie: xhr.getResponseHeader('set-cookie'),
        contentType: xhr.getResponseHeader('content-type'),
        body,
      });
    };
    // no HTTP answer at all: refused, unknown host, no network
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(failure ?? new UnreachableError(`Cannot reach ${hostOf(request.url)}`));
    };
    xhr.onabort = () => {
      clearTimeout(timer);
      reject(failure ?? new UnreachableError(`The request to ${hostOf(request.url)} was cut`));
    };
    xhr.send(request.body ?? null);
  });
}

export function createTransport(): Transport {
  return { send, portalAddress: sameAddress };
}

/** The one transport every client uses, created on first use. */
export const sharedTransport = onFirstUse(createTransport);
