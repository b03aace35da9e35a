// Build-time settings and the defaults that reach the demo portal. Pure: the platform parts
// (dev machine, page origin) are handed in, so this runs and tests in plain Node.

export interface AppSettings {
  /** Base of every record service link, without a trailing slash. */
  readonly serviceHost: string;
  readonly signInUrl: string;
  /** Directory domain put before the student number in the sign-in user name. */
  readonly signInDomain: string;
  readonly studentsSite: string;
  readonly configUrl: string;
  /** Deadline for one request, connect to last byte. */
  readonly requestTimeoutMs: number;
  /** A cookie a sign-in must set (or find held) to count, besides any other; default none. */
  readonly sessionCookieName?: string;
  /** An answer larger than this many bytes is abandoned as it arrives. */
  readonly maxAnswerBytes: number;
}

/** The EXPO_PUBLIC_ values as read at build time (undefined when unset). */
export interface PublicEnv {
  serviceHost?: string;
  signInUrl?: string;
  signInDomain?: string;
  studentsSite?: string;
  configUrl?: string;
  requestTimeoutMs?: string;
  sessionCookieName?: string;
  maxAnswerBytes?: string;
}

export type Endpoints = Pick<
  AppSettings,
  'serviceHost' | 'signInUrl' | 'studentsSite' | 'configUrl'
>;

export const DEMO_PORTAL_PORT = 8090;
export const DEFAULT_SIGN_IN_DOMAIN = 'ZENDOR';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
/** Over ten times a 5,000-line statement (about 0.55 MB). */
export const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** The demo portal on a given machine (native builds). */
export function endpointsForHost(host: string): Endpoints {
  const base = `http://${host}:${DEMO_PORTAL_PORT}`;
  return {
    serviceHost: base,
    signInUrl: `${base}/`,
    studentsSite: base,
    configUrl: `${base}/config`,
  };
}

/** The web host's relay beside the page (web build). */
export function endpointsForOrigin(origin: string): Endpoints {
  const base = origin.replace(/\/+$/, '');
  return {
    serviceHost: `${base}/portal`,
    signInUrl: `${base}/portal/`,
    studentsSite: `${base}/portal`,
    configUrl: `${base}/config`,
  };
}

/**
 * The machine part of Expo's hostUri ("192.168.1.20:8081", "[::1]:8081", "host:8081/path"),
 * or undefined when there is none.
 */
export function hostOfHostUri(hostUri: string | null | undefined): string | undefined {
  if (!hostUri) return undefined;
  const authority = hostUri.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0] ?? '';
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : (authority.split(':')[0] ?? '');
  return host.length > 0 && host !== '[]' ? host : undefined;
}

function nonEmpty(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

/** A positive whole number, else the default. */
function countFrom(value: string | undefined, fallback: number): number {
  const v = nonEmpty(value);
  if (v === undefined || !/^\d+$/.test(v)) return fallback;
  const n = Number(v);
  return n > 0 && Number.isSafeInteger(n) ? n : fallback;
}

/** Explicit values win over the defaults; a blank value counts as unset. */
export function resolveAppSettings(env: PublicEnv, defaults: Endpoints): AppSettings {
  return Object.freeze({
    // Links are the host followed by a path that starts with "/": no doubled slash.
    serviceHost: (nonEmpty(env.serviceHost) ?? defaults.serviceHost).replace(/\/+$/, ''),
    signInUrl: nonEmpty(env.signInUrl) ?? defaults.signInUrl,
    signInDomain: nonEmpty(env.signInDomain) ?? DEFAULT_SIGN_IN_DOMAIN,
    studentsSite: nonEmpty(env.studentsSite) ?? defaults.studentsSite,
    configUrl: nonEmpty(env.configUrl) ?? defaults.configUrl,
    requestTimeoutMs: countFrom(env.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
    sessionCookieName: nonEmpty(env.sessionCookieName),
    maxAnswerBytes: countFrom(env.maxAnswerBytes, DEFAULT_MAX_ANSWER_BYTES),
  });
}

/** A page of the students' site: the site's address and a path that starts with "/". */
export function studentsSitePage(
  settings: Pick<AppSettings, 'studentsSite'>,
  path: string,
): string {
  return `${settings.studentsSite.replace(/\/+$/, '')}${path}`;
}

// Release builds and plain HTTP: Basic credentials in the clear only to this device or, from the
// Android emulator, its host machine. Read by hand, like the page addresses: React Native's URL
// is too loose to judge an address by.
const URL_AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
// the host, bracketed for IPv6, then at most a port
const AUTHORITY_HOST = /^(\[[^\]]*\]|[^:[\]]+)(?::\d*)?$/;
const PLAIN_HTTP_HOSTS = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|10\.0\.2\.2)$/;

/** The scheme and host of an absolute address (lower case, no user or port), if it has them. */
function schemeAndHost(url: string): { scheme: string; host: string } | undefined {
  const match = URL_AUTHORITY.exec(url.trim());
  if (!match?.[1] || match[2] === undefined) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const host = AUTHORITY_HOST.exec(authority)?.[1];
  return host ? { scheme: match[1].toLowerCase(), host } : undefined;
}

/** Why a release build must not use these addresses, or undefined when it may. */
export function releaseSafe(
  settings: Pick<AppSettings, 'serviceHost' | 'signInUrl'>,
): string | undefined {
  const named = [
    ['service host', settings.serviceHost],
    ['sign-in address', settings.signInUrl],
  ] as const;
  for (const [name, url] of named) {
    const parts = schemeAndHost(url);
    if (parts?.scheme === 'https') continue;
    if (parts?.scheme === 'http' && PLAIN_HTTP_HOSTS.test(parts.host)) continue;
    return `the ${name} "${url.slice(0, 200)}" is not an https:// address`;
  }
  return undefined;
}

/**
 * An address no request leaves the device for (port 0 on loopback cannot be connected to), so
 * the sign-in and every query fail as unreachable: the "NetworkError" path.
 */
export const REFUSED_FOR_RELEASE = 'http://127.0.0.1:0';

/**
 * The settings a build may use: a release build whose service host or sign-in address would
 * send the password in the clear gets the refused address instead, and says why once.
 */
export function forBuild(
  settings: AppSettings,
  release: boolean,
  log: (line: string) => void,
): AppSettings {
  const why = release ? releaseSafe(settings) : undefined;
  if (!why) return settings;
  log(
    `Release build: ${why}; the app will not sign in. Build it with https:// EXPO_PUBLIC_SERVICE_HOST and EXPO_PUBLIC_SIGN_IN_URL.`,
  );
  return Object.freeze({
    ...settings,
    serviceHost: REFUSED_FOR_RELEASE,
    signInUrl: `${REFUSED_FOR_RELEASE}/`,
  });
}
