// Native builds (and Node): the real cookie headers.
import {
  fetchWithDeadline,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transportCore';

export {
  isUnreachable,
  UnreachableError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transportCore';

export function createTransport(): Transport {
  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      const headers: Record<string, string> = { ...request.headers };
      if (request.cookie !== undefined) headers.cookie = request.cookie;
      const { response, body } = await fetchWithDeadline(request, headers);
      return {
        status: response.status,
        setCookie: response.headers.get('set-cookie'),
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
