// Origin and path checks on http(s) addresses, by hand: React Native's URL is incomplete, and
// the rules here must be the same on every platform. Pure.

const httpUrl = /^(https?):\/\/([^/?#\s]+)([^?#\s]*)/i;

interface Parts {
  readonly origin: string;
  readonly path: string;
}

function partsOf(url: string): Parts | undefined {
  const m = httpUrl.exec(url.trim());
  if (!m) return undefined;
  return { origin: `${m[1]!.toLowerCase()}://${m[2]!.toLowerCase()}`, path: m[3] ?? '' };
}

/** "scheme://authority" in lower case, or undefined for anything but an http(s) address. */
export function originOf(url: string): string | undefined {
  return partsOf(url)?.origin;
}

// ".", "..", their percent-encoded forms and backslashes could lead a path out of its prefix
function hasDotSegments(path: string): boolean {
  const decoded = path.replace(/%2e/gi, '.').replace(/%2f/gi, '/').replace(/%5c/gi, '\\');
  return decoded.includes('\\') || decoded.split('/').some((s) => s === '.' || s === '..');
}

/**
 * Whether `url` lies under `base`: the same origin, and a path that is the base's path or goes
 * on below it ("/portal" takes "/portal/x", not "/portalx"). An address with credentials in it
 * ("user@host") never matches, since its authority differs.
 */
export function isUnder(url: string, base: string): boolean {
  const target = partsOf(url);
  const root = partsOf(base);
  if (!target || !root || target.origin !== root.origin) return false;
  if (hasDotSegments(target.path)) return false;
  const prefix = root.path.replace(/\/+$/, '');
  return target.path === prefix || target.path.startsWith(`${prefix}/`) || prefix === '';
}

/** The address is not one the session may go to, or the answer ended up on another origin. */
export class AddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AddressError';
  }
}
