// What makes the demo portal look like one web stack or another: the session cookie and what
// else an answer sets, and how a lost session is answered. The sign-in and record handlers stay
// one code path and ask the profile at these points.
import type { Request, Response } from 'express';

export interface Session {
  studentNo: string;
  /** When it was signed in (ms since the epoch); a rotated id keeps it. */
  startedAt: number;
}

/** What a profile does within one answer; begun for every request before any handler. */
export interface Exchange {
  /** Sets what a good sign-in sets besides its 200 and JSON body; answers the session's id. */
  signedIn(session: Session): string;
  /** Sets what a refused sign-in sets besides its 401 and JSON body. */
  refused(): void;
  /** A record query with a live session of its student: false when the profile answered it. */
  admit?(session: Session): boolean;
  /** A record answer is on its way; answers the session's next id when the profile rotates it. */
  record?(session: Session): string | undefined;
  /** Answers a record query that carries no live session of its student. */
  lost(): void;
}

export interface Profile {
  /** The cookie that carries the session id. */
  readonly sessionCookie: string;
  /** The login page a lost session is sent to, served on GET (a browser or phone follows there). */
  readonly loginPage?: { readonly path: string; readonly html: string };
  /** `sessions`: the live ones the request's cookie header names. */
  begin(req: Request, res: Response, sessions: readonly Session[]): Exchange;
}

/** Makes one portal's profile (its own state); `now` is the portal's clock. */
export type MakeProfile = (now: () => number) => Profile;

/**
 * The values of one cookie in a request's `cookie` header ("a=1; b=2"), in order. Only the first
 * `=` splits a pair (values may hold more), and a value in double quotes loses them.
 */
export function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  return header.split(';').flatMap((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq).trim() !== name) return [];
    const value = pair.slice(eq + 1).trim();
    return [/^".*"$/.test(value) ? value.slice(1, -1) : value];
  });
}

/** An HTTP date (IMF-fixdate), as cookies' `expires` take it. */
export const httpDate = (ms: number) => new Date(ms).toUTCString();

/** Ends the answer with this exact content-type (Express would rewrite its charset). */
export function sendAs(res: Response, status: number, type: string, body: string): void {
  res.status(status).set('content-type', type).end(body);
}
