// The web build: browsers neither send a Cookie header set by script nor show Set-Cookie, and a
// redirect would be followed onto the app's own origin, so the web host's relay carries the
// cookies and the redirect's address under its own header names.
import {
  AnswerTooLargeError,
  createFetchTransport,
  onFirstUse,
  type Transport,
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

export const COOKIE_HEADER = 'X-Portal-Cookie';
export const SET_COOKIE_HEADER = 'X-Portal-Set-Cookie';
export const ERROR_HEADER = 'X-Portal-Error';
/** Where the relay puts the page the portal wanted to be fetched next. */
export const LOCATION_HEADER = 'X-Portal-Location';
/** The relay's path on the app's own origin; the portal's own paths follow it. */
export const RELAY_PREFIX = '/portal';

const relayed = new RegExp(`^(https?://[^/?#]+)${RELAY_PREFIX}(?=[/?#]|$)`, 'i');

/** "https://app/portal/ResultTest/x" is the portal's "/ResultTest/x" (on the app's host). */
export function portalAddressOf(url: string): string {
  return url.replace(relayed, '$1');
}

export function createTransport(): Transport {
  return createFetchTransport(
    { cookie: COOKIE_HEADER, setCookie: SET_COOKIE_HEADER },
    (response, request) => {
      if (response.status !== 502) return;
      const error = response.headers.get(ERROR_HEADER)?.trim().toLowerCase();
      // The relay could not reach the portal: the same failure as reaching no host ourselves.
      if (error === 'unreachable')
        throw new UnreachableError('The portal cannot be reached (relay)');
      // The relay gave up on an answer over its cap, as this side would have.
      if (error === 'too-large') throw new AnswerTooLargeError(request.maxBytes ?? 0);
    },
    portalAddressOf,
  );
}

/** The one transport every client uses, created on first use. */
export const sharedTransport = onFirstUse(createTransport);
