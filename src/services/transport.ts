// Native builds (and Node): the real cookie headers.
import { createFetchTransport, onFirstUse, type Transport } from './transportCore';

export {
  isUnreachable,
  UnreachableError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transportCore';

export function createTransport(): Transport {
  return createFetchTransport({ cookie: 'cookie', setCookie: 'set-cookie' });
}

/** The one transport every client uses, created on first use. */
export const sharedTransport = onFirstUse(createTransport);
