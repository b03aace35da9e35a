// The portal's cookies as a browser keeps them (RFC 6265, section 5): every cookie an answer
// sets, replaced by name, domain and path, deleted by Max-Age <= 0 or a past Expires, and sent
// back when its domain and path match. In memory only: cookies are credentials. Pure.
import { parseSetCookie, splitCookiesString } from 'set-cookie-parser';
import { Epoch } from '../shared/epoch';

interface StoredCookie {
  readonly name: string;
  readonly value: string;
  /** The host it came from (host-only) or the Domain it names, lower case, no dot in front. */
  readonly domain: string;
  readonly hostOnly: boolean;
  readonly path: string;
  readonly secure: boolean;
  /** Milliseconds since the epoch; undefined for a cookie that lasts as long as the jar. */
  readonly expiresAt: number | undefined;
  /** Creation order: among cookies of one path length, the older goes first. */
  readonly created: number;
}

/** A browser keeps 50 or more per site; beyond that a portal is flooding us. */
export const MAX_COOKIES = 50;
/** Name and value together, as browsers cap them. */
export const MAX_COOKIE_BYTES = 4096;

const urlParts = /^(https?):\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)(?::\d*)?([^?#]*)/i;

interface Address {
  readonly secure: boolean;
  readonly host: string;
  readonly path: string;
}

function addressOf(url: string): Address | undefined {
  const m = urlParts.exec(url.trim());
  if (!m?.[1] || !m[2]) return undefined;
  const host = m[2].toLowerCase();
  const loopback = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/.test(host);
  // loopback counts as secure, as browsers treat it (a dev portal on this machine)
  return { secure: m[1].toLowerCase() === 'https' || loopback, host, path: m[3] || '/' };
}

const isIpAddress = (host: string) => host.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);

/** RFC 6265 5.1.3 */
function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !isIpAddress(host) && host.endsWith(`.${domain}`);
}

/** RFC 6265 5.1.4: the directory of the request path. */
function defaultPath(path: string): string {
  if (!path.startsWith('/')) return '/';
  const last = path.lastIndexOf('/');
  return last <= 0 ? '/' : path.slice(0, last);
}

/** RFC 6265 5.1.4 */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const DATE_DELIMITERS = /[\x09\x20-\x2f\x3b-\x40\x5b-\x60\x7b-\x7e]+/;

/**
 * RFC 6265 5.1.1, the cookie-date algorithm: browsers read "Thu, 01-Jan-1970 00:00:01 GMT"
 * (Java, older PHP) as well as "Thu, 01 Jan 1970 ...", and engines' Date.parse differ on the
 * first. Milliseconds since the epoch, or undefined when it is no date.
 */
export function parseCookieDate(text: string): number | undefined {
  let time: [number, number, number] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (const token of text.split(DATE_DELIMITERS)) {
    if (!token) continue;
    const t = time === undefined ? /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D|$)/.exec(token) : null;
    if (t) {
      time = [+t[1]!, +t[2]!, +t[3]!];
      continue;
    }
    const d = day === undefined ? /^(\d{1,2})(?:\D|$)/.exec(token) : null;
    if (d) {
      day = +d[1]!;
      continue;
    }
    const m = month === undefined ? MONTHS.indexOf(token.slice(0, 3).toLowerCase()) : -1;
    if (m >= 0) {
      month = m;
      continue;
    }
    const y = year === undefined ? /^(\d{2,4})(?:\D|$)/.exec(token) : null;
    if (y) year = +y[1]!;
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) {
    return undefined;
  }
  if (year >= 70 && year <= 99) year += 1900;
  else if (year <= 69) year += 2000;
  const [h, min, s] = time;
  if (day < 1 || day > 31 || year < 1601 || h > 23 || min > 59 || s > 59) return undefined;
  const at = Date.UTC(year, month, day, h, min, s);
  // 31 February is no date
  return new Date(at).getUTCDate() === day ? at : undefined;
}

/** The raw Expires attribute of one set-cookie line (the parser reads it with Date.parse). */
function expiresOf(line: string): string | undefined {
  for (const part of line.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq).trim().toLowerCase() === 'expires') {
      return part.slice(eq + 1).trim();
    }
  }
  return undefined;
}

export class CookieJar {
  private cookies: StoredCookie[] = [];
  private made = 0;
  private readonly setEpoch = new Epoch();

  constructor(private readonly now: () => number = Date.now) {}

  /** Moves on with every answer that set or replaced a cookie: newer cookies than a query carried. */
  get epoch(): number {
    return this.setEpoch.now;
  }

  /** Cookies held now (expired ones no longer count). */
  get size(): number {
    this.dropExpired();
    return this.cookies.length;
  }

  /**
   * Takes what an answer from `url` sets. `setCookie` is a header value as platforms deliver it
   * (several cookies joined by ", ", Expires dates with their own commas) or separate lines.
   * Answers how many cookies it set, replaced or deleted.
   */
  store(url: string, setCookie: string | readonly string[] | null | undefined): number {
    const from = addressOf(url);
    if (!from || !setCookie) return 0;
    let taken = 0;
    let set = false;
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the raw lines are needed: Expires is read from them with our own date parser
    for (const line of splitCookiesString(setCookie as string | string[])) {
      const result = this.storeLine(from, line);
      if (result !== 'ignored') taken++;
      if (result === 'set') set = true;
    }
    if (set) this.setEpoch.next();
    return taken;
  }

  private storeLine(from: Address, line: string): 'set' | 'deleted' | 'ignored' {
    const [parsed] = parseSetCookie(line, { split: false, decodeValues: false, silent: true });
    if (!parsed?.name) return 'ignored';
    const { name, value } = parsed;
    if (name.length + value.length > MAX_COOKIE_BYTES) return 'ignored';
    // a Secure cookie from a plain-http portal is refused, as browsers do now
    const secure = parsed.secure === true;
    if (secure && !from.secure) return 'ignored';

    let domain = from.host;
    let hostOnly = true;
    const named = parsed.domain?.trim().replace(/^\./, '').toLowerCase();
    if (named) {
      // only a Domain that names the answering host or a parent of it
      if (!domainMatches(from.host, named)) return 'ignored';
      domain = named;
      hostOnly = named === from.host;
    }
    const path = parsed.path?.startsWith('/') ? parsed.path : defaultPath(from.path);

    const now = this.now();
    let expiresAt: number | undefined;
    if (parsed.maxAge !== undefined) {
      expiresAt = parsed.maxAge <= 0 ? -Infinity : now + parsed.maxAge * 1000;
    } else {
      const expires = expiresOf(line);
      const at = expires === undefined ? undefined : parseCookieDate(expires);
      if (at !== undefined) expiresAt = at;
    }

    const same = this.cookies.findIndex(
      (c) => c.name === name && c.domain === domain && c.path === path,
    );
    const old = same >= 0 ? this.cookies[same] : undefined;
    if (same >= 0) this.cookies.splice(same, 1);
    if (expiresAt !== undefined && expiresAt <= now) return old ? 'deleted' : 'ignored';
    this.cookies.push({
      name,
      value,
      domain,
      hostOnly,
      path,
      secure,
      expiresAt,
      created: old?.created ?? this.made++,
    });
    this.dropExpired();
    if (this.cookies.length > MAX_COOKIES) {
      const oldest = this.cookies.reduce((a, b) => (b.created < a.created ? b : a));
      this.cookies.splice(this.cookies.indexOf(oldest), 1);
    }
    return 'set';
  }

  /** The cookie header for a request to `url`, in the RFC's order, or undefined when none. */
  header(url: string): string | undefined {
    const to = addressOf(url);
    if (!to) return undefined;
    this.dropExpired();
    const sent = this.cookies
      .filter(
        (c) =>
          (c.hostOnly ? to.host === c.domain : domainMatches(to.host, c.domain)) &&
          pathMatches(to.path, c.path) &&
          (!c.secure || to.secure),
      )
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created);
    return sent.length > 0 ? sent.map((c) => `${c.name}=${c.value}`).join('; ') : undefined;
  }

  /** Whether a cookie of that name is held (any domain and path). */
  has(name: string): boolean {
    this.dropExpired();
    return this.cookies.some((c) => c.name === name);
  }

  clear(): void {
    this.cookies = [];
  }

  private dropExpired(): void {
    const now = this.now();
    this.cookies = this.cookies.filter((c) => c.expiresAt === undefined || c.expiresAt > now);
  }
}
