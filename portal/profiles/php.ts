// PHP sessions (ext/session), the services behind PHP's own HTTP Basic handling.
// - Session: cookie PHPSESSID, 26 characters of 0-9a-v (php.ini-production: session.sid_length=26,
//   session.sid_bits_per_character=5), path=/, HttpOnly with session.cookie_httponly=1 (docs:
//   php.net/manual/en/session.configuration.php).
// - Rotation: session_regenerate_id(true) sends a new PHPSESSID and deletes the old session at
//   once (docs: php.net/manual/en/function.session-regenerate-id.php). Here it runs on a session's
//   first record answer and then on every `rotateEvery`-th one after it (answers 1, 1 + n, 1 + 2n…).
// - A notice cookie set at sign-in, deleted on that first record answer with setcookie('flash',
//   ''), which PHP sends as flash=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0
//   (docs: php.net/manual/en/function.setcookie.php).
// - No live session, or refused credentials: 401 with WWW-Authenticate: Basic realm="..." and
//   PHP's default text/html; charset=UTF-8 (docs: php.net/manual/en/features.http-auth.php,
//   php.net/manual/en/ini.core.php#ini.default-charset).
import { randomBytes } from 'node:crypto';

import { sendAs, type MakeProfile, type Session } from './profile';

const idAlphabet = '0123456789abcdefghijklmnopqrstuv';
const sessionId = () => [...randomBytes(26)].map((b) => idAlphabet[b & 31]).join('');
const challenge = 'Basic realm="Zendor"';

export function phpProfile({ rotateEvery = 3 }: { rotateEvery?: number } = {}): MakeProfile {
  if (!Number.isInteger(rotateEvery) || rotateEvery < 1) {
    throw new Error(`rotateEvery must be a whole number from 1, not ${rotateEvery}`);
  }
  return () => {
    /** Record answers given to each session so far, across its rotations. */
    const answers = new WeakMap<Session, number>();
    return {
      sessionCookie: 'PHPSESSID',
      begin(_req, res) {
        const newSession = () => {
          const id = sessionId();
          res.append('set-cookie', `PHPSESSID=${id}; path=/; HttpOnly`);
          return id;
        };
        return {
          signedIn(session) {
            answers.set(session, 0);
            const id = newSession();
            res.append('set-cookie', 'flash=welcome; path=/');
            return id;
          },
          // session_start() gives any visitor a session
          refused() {
            newSession();
            res.set('www-authenticate', challenge);
          },
          record(session) {
            const count = (answers.get(session) ?? 0) + 1;
            answers.set(session, count);
            const next = (count - 1) % rotateEvery === 0 ? newSession() : undefined;
            if (count === 1) {
              res.append(
                'set-cookie',
                'flash=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=/',
              );
            }
            return next;
          },
          lost() {
            res.set('www-authenticate', challenge);
            sendAs(
              res,
              401,
              'text/html; charset=UTF-8',
              '<!DOCTYPE html><html><head><title>401 Unauthorized</title></head><body>' +
                '<h1>Unauthorized</h1><p>Your session has ended. Please sign in again.</p>' +
                '</body></html>',
            );
          },
        };
      },
    };
  };
}
