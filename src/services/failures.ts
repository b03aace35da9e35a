// Why a portal exchange failed, as one small union. Each failure keeps its own error class (so
// a test or a log can tell them apart); `failureOf` is the one place that sorts any error into
// a kind, and what the app decides (sign in again, show the error view) looks only at the kind.
import { AddressError } from './addresses';
import { UnsupportedCharsetError } from './charset';
import { RecordFormatError } from './records';
import { AnswerTooLargeError, UnreachableError } from './transportCore';

export type Failure =
  /** The portal no longer takes the session: 401 or 403, a redirect, or a login page. */
  | { readonly kind: 'unauthorized'; readonly status: number }
  /** No answer at all, or none before the deadline. */
  | { readonly kind: 'unreachable' }
  /** An answer that does not decode into its records. */
  | { readonly kind: 'badData' }
  /** An address the session may not go to, or an answer that came from one. */
  | { readonly kind: 'badAddress' }
  /** Nobody is signed in (any more). */
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'unexpected' };

export { AddressError };

/** How a portal shows a session it no longer takes. */
export type LostSession = 'refused' | 'redirect' | 'loginPage';

/** The portal no longer takes the session: 401 or 403, a redirect, or an HTML login page. */
export class UnauthorizedError extends Error {
  constructor(
    readonly status: number,
    readonly shown: LostSession = 'refused',
  ) {
    super(`The portal no longer takes the session (${status}, ${shown})`);
    this.name = 'UnauthorizedError';
  }
}

/** A query for the signed-in student while no one is signed in. */
export class SignedOutError extends Error {
  constructor(message = 'No student is signed in') {
    super(message);
    this.name = 'SignedOutError';
  }
}

export function failureOf(error: unknown): Failure {
  if (error instanceof UnauthorizedError) return { kind: 'unauthorized', status: error.status };
  if (error instanceof UnreachableError) return { kind: 'unreachable' };
  if (
    error instanceof RecordFormatError ||
    error instanceof AnswerTooLargeError ||
    error instanceof UnsupportedCharsetError ||
    // JSON.parse's, possibly from another realm
    (error instanceof Error && error.name === 'SyntaxError')
  ) {
    return { kind: 'badData' };
  }
  if (error instanceof AddressError) return { kind: 'badAddress' };
  if (error instanceof SignedOutError) return { kind: 'signedOut' };
  return { kind: 'unexpected' };
}
