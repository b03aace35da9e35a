// The web build: browsers neither send a Cookie header set by script nor show Set-Cookie,
// so the web host's relay carries them under its own header names.
import {
  createFetchTransport,
  onFirstUse,
  type Transport,
  UnreachableError,
} from './transportCore';

export {
  isUnreachable,
  UnreachableError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transportCore';

export const COOKIE_HEADER = 'X-Portal-Cookie';
export const SET_COOKIE_HEADER = 'X-Portal-Set-Cookie';
export const ERROR_HEADER = 'X-Portal-Error';

export function createTransport(): Transport {
  return createFetchTransport(
    { cookie: COOKIE_HEADER, setCookie: SET_COOKIE_HEADER },
    (response) => {
      // The relay could not reach the portal: the same failure as reaching no host ourselves.
      if (
        response.status === 502 &&
        response.headers.get(ERROR_HEADER)?.trim().toLowerCase() === 'unreachable'
      ) {
        throw new UnreachableError('The portal cannot be reached (relay)');
      }
    },
  );
}

/** The one transport every client uses, created on first use. */
export const sharedTransport = onFirstUse(createTransport);
