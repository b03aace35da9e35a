// Node (tests, the portal tools): fetch with the real cookie headers.
import { createFetchTransport, onFirstUse, type Transport } from './transportCore';

export {
  AnswerTooLargeError,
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
