// The web build: browsers neither send a Cookie header set by script nor show Set-Cookie,
// so the web host's relay carries them under its own header names.
import {
  fetchWithDeadline,
  type Transport,
  type TransportRequest,
  type TransportResponse,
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
  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      const headers: Record<string, string> = { ...request.headers };
      if (request.cookie !== undefined) headers[COOKIE_HEADER] = request.cookie;
      const { response, body } = await fetchWithDeadline(request, headers);
      // The relay could not reach the portal: the same failure as reaching no host ourselves.
      if (
        response.status === 502 &&
        response.headers.get(ERROR_HEADER)?.trim().toLowerCase() === 'unreachable'
      ) {
        throw new UnreachableError('The portal cannot be reached (relay)');
      }
      return {
        status: response.status,
        setCookie: response.headers.get(SET_COOKIE_HEADER),
        contentType: response.headers.get('content-type'),
        body,
      };
    },
  };
}

let shared: Transport | undefined;

/** The one transport every client uses, created on first use. */
export function sharedTransport(): Transport {
  shared ??= createTransport();
  return shared;
}
