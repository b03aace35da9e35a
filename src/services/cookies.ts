// Reading the session cookie out of a set-cookie value. Several cookies may arrive joined by
// ", " (Node and React Native join repeated headers), and an Expires= date has a comma of its
// own, so the value is split only where a comma is followed by the next cookie's "name=".
// Pure: tested without a network.

export const DEFAULT_SESSION_COOKIE = 'SessionId';

// a comma, then a cookie name (an RFC 6265 token) and its "="
const nextCookie = /,[ \t]*(?=[!#$%&'*+\-.^_`|~0-9A-Za-z]+=)/;

/** The "name=value" pair of each cookie a set-cookie value sets, in order; attributes dropped. */
export function cookiePairs(setCookie: string): { name: string; value: string }[] {
  const pairs: { name: string; value: string }[] = [];
  for (const cookie of setCookie.split(nextCookie)) {
    const semi = cookie.indexOf(';');
    const pair = (semi < 0 ? cookie : cookie.slice(0, semi)).trim();
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    pairs.push({ name: pair.slice(0, eq).trim(), value: pair.slice(eq + 1).trim() });
  }
  return pairs;
}

/**
 * The session's "name=value" among what an answer sets: the cookie of that name, or, when the
 * answer sets exactly one cookie, that one (a portal that names its session otherwise and sets
 * nothing else). Undefined when there is none, or when its value is empty (a deletion).
 */
export function sessionCookieOf(setCookie: string | null, name: string): string | undefined {
  if (setCookie === null) return undefined;
  const pairs = cookiePairs(setCookie);
  const session = pairs.find((p) => p.name === name) ?? (pairs.length === 1 ? pairs[0] : undefined);
  if (!session || session.value === '') return undefined;
  return `${session.name}=${session.value}`;
}

/** The "name=value" of the cookie of exactly that name an answer sets, if any (and not empty). */
export function namedCookieOf(setCookie: string | null, name: string): string | undefined {
  if (setCookie === null) return undefined;
  const pair = cookiePairs(setCookie).find((p) => p.name === name);
  return pair && pair.value !== '' ? `${pair.name}=${pair.value}` : undefined;
}
