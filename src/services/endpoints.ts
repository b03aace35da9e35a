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
}

/** The EXPO_PUBLIC_ values as read at build time (undefined when unset). */
export interface PublicEnv {
  serviceHost?: string;
  signInUrl?: string;
  signInDomain?: string;
  studentsSite?: string;
  configUrl?: string;
  requestTimeoutMs?: string;
}

export type Endpoints = Pick<
  AppSettings,
  'serviceHost' | 'signInUrl' | 'studentsSite' | 'configUrl'
>;

export const DEMO_PORTAL_PORT = 8090;
export const DEFAULT_SIGN_IN_DOMAIN = 'ZENDOR';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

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

function timeoutFrom(value: string | undefined): number {
  const v = nonEmpty(value);
  if (v === undefined || !/^\d+$/.test(v)) return DEFAULT_REQUEST_TIMEOUT_MS;
  const n = Number(v);
  return n > 0 ? n : DEFAULT_REQUEST_TIMEOUT_MS;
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
    requestTimeoutMs: timeoutFrom(env.requestTimeoutMs),
  });
}

/** A page of the students' site: the site's address and a path that starts with "/". */
export function studentsSitePage(
  settings: Pick<AppSettings, 'studentsSite'>,
  path: string,
): string {
  return `${settings.studentsSite.replace(/\/+$/, '')}${path}`;
}
