// The web host's settings from the environment, shared by `npm start` and the image's own start;
// each refused value names its setting.
import { settingNumber, settingPort } from '../settings';
import {
  DEFAULT_BREAKER_COOL_DOWN_MS,
  DEFAULT_BREAKER_FAILURES,
  DEFAULT_CLIENT_IDLE_TIMEOUT_MS,
  DEFAULT_MAX_ANSWER_BYTES,
  DEFAULT_MAX_CALLS_PER_CLIENT,
  DEFAULT_MAX_UPSTREAM_CONNECTIONS,
  DEFAULT_SERVICE_SHARE,
  DEFAULT_SIGN_IN_RESERVE,
  DEFAULT_UPSTREAM_TIMEOUT_MS,
} from './relay';
import { trustedBlock, type TrustProxy } from './trustProxy';
import { DEFAULT_DRAIN_GRACE_MS, DEFAULT_DRAIN_TIMEOUT_MS, type WebHostOptions } from './webHost';

type Env = Readonly<Record<string, string | undefined>>;

/** An http(s) URL, or undefined when unset. */
export function upstreamSetting(name: string, value: string | undefined): string | undefined {
  const raw = value?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http(s) URL, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) URL, not "${raw}"`);
  }
  return raw;
}

/**
 * TRUST_PROXY as express's "trust proxy" reads it: true or false, a hop count, or addresses,
 * subnets and the names loopback, linklocal and uniquelocal, comma-separated.
 */
export function trustProxySetting(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  const list = value.split(',').map((each) => each.trim());
  try {
    trustedBlock(list);
  } catch {
    throw new Error(
      `TRUST_PROXY must be true, false, a hop count or a list of addresses, not "${raw}"`,
    );
  }
  return list;
}

/**
 * Why a TRUST_PROXY is unsafe, or undefined: true or a hop count believe whoever reaches the
 * port directly, who can then name any client it likes in X-Forwarded-For.
 */
export function trustProxyWarning(trust: TrustProxy): string | undefined {
  if (trust === true || (typeof trust === 'number' && trust > 0)) {
    return (
      `TRUST_PROXY=${String(trust)} believes X-Forwarded-For from anyone who reaches this port ` +
      'directly, so one caller can pass for many students; name the balancer by its addresses ' +
      'or subnets instead (TRUST_PROXY=10.0.0.0/8)'
    );
  }
  return undefined;
}

/** A whole number of at least 1. */
function positiveSetting(name: string, raw: string | undefined, fallback: number): number {
  const value = settingNumber(name, raw, fallback);
  if (value === 0) throw new Error(`${name} must be at least 1, not "${raw}"`);
  return value;
}

/** A whole number of milliseconds up to max. */
function millisUpTo(name: string, raw: string | undefined, fallback: number, max: number) {
  const value = settingNumber(name, raw, fallback);
  if (value > max) throw new Error(`${name} must be at most ${max}, not "${raw}"`);
  return value;
}

/** Everything of the web host the environment sets, but its upstreams and its build. */
export function webHostSettings(
  env: Env,
): Omit<WebHostOptions, 'portalUrl' | 'configUrl' | 'webBuildDir'> {
  const maxAnswerBytes = settingNumber(
    'MAX_ANSWER_BYTES',
    env.MAX_ANSWER_BYTES,
    DEFAULT_MAX_ANSWER_BYTES,
  );
  // a cap of nothing would refuse every record
  if (maxAnswerBytes === 0) throw new Error('MAX_ANSWER_BYTES must be at least 1 (byte)');
  const maxUpstreamConnections = positiveSetting(
    'MAX_UPSTREAM_CONNECTIONS',
    env.MAX_UPSTREAM_CONNECTIONS,
    DEFAULT_MAX_UPSTREAM_CONNECTIONS,
  );
  const serviceShare = positiveSetting(
    'SERVICE_SHARE',
    env.SERVICE_SHARE,
    Math.min(DEFAULT_SERVICE_SHARE, maxUpstreamConnections),
  );
  if (serviceShare > maxUpstreamConnections) {
    throw new Error(
      `SERVICE_SHARE must be at most MAX_UPSTREAM_CONNECTIONS (${maxUpstreamConnections}), ` +
        `not "${env.SERVICE_SHARE}"`,
    );
  }
  const signInReserve = settingNumber(
    'SIGN_IN_RESERVE',
    env.SIGN_IN_RESERVE,
    Math.min(DEFAULT_SIGN_IN_RESERVE, maxUpstreamConnections - 1),
  );
  if (signInReserve >= maxUpstreamConnections) {
    throw new Error(
      `SIGN_IN_RESERVE must be below MAX_UPSTREAM_CONNECTIONS (${maxUpstreamConnections}), ` +
        `not "${env.SIGN_IN_RESERVE}"`,
    );
  }
  const drainTimeoutMs = millisUpTo(
    'DRAIN_TIMEOUT_MS',
    env.DRAIN_TIMEOUT_MS,
    DEFAULT_DRAIN_TIMEOUT_MS,
    // past the app's own deadline nobody waits for the answer
    DEFAULT_DRAIN_TIMEOUT_MS,
  );
  const drainGraceMs = settingNumber('DRAIN_GRACE_MS', env.DRAIN_GRACE_MS, DEFAULT_DRAIN_GRACE_MS);
  if (drainGraceMs > 0 && drainGraceMs >= drainTimeoutMs) {
    throw new Error(
      `DRAIN_GRACE_MS must be below DRAIN_TIMEOUT_MS (${drainTimeoutMs}), not "${env.DRAIN_GRACE_MS}"`,
    );
  }
  return {
    host: env.HOST || '127.0.0.1',
    port: settingPort('PORT', env.PORT, 8080),
    maxAnswerBytes,
    maxUpstreamConnections,
    maxCallsPerClient: positiveSetting(
      'MAX_CALLS_PER_CLIENT',
      env.MAX_CALLS_PER_CLIENT,
      DEFAULT_MAX_CALLS_PER_CLIENT,
    ),
    clientIdleTimeoutMs: positiveSetting(
      'CLIENT_IDLE_TIMEOUT_MS',
      env.CLIENT_IDLE_TIMEOUT_MS,
      DEFAULT_CLIENT_IDLE_TIMEOUT_MS,
    ),
    // below the app's own 30 s, so the app hears "unreachable" rather than timing out itself
    upstreamTimeoutMs: Math.max(
      1,
      millisUpTo(
        'UPSTREAM_TIMEOUT_MS',
        env.UPSTREAM_TIMEOUT_MS,
        DEFAULT_UPSTREAM_TIMEOUT_MS,
        29_000,
      ),
    ),
    serviceShare,
    signInReserve,
    breakerFailures: positiveSetting(
      'BREAKER_FAILURES',
      env.BREAKER_FAILURES,
      DEFAULT_BREAKER_FAILURES,
    ),
    breakerCoolDownMs: positiveSetting(
      'BREAKER_COOL_DOWN_MS',
      env.BREAKER_COOL_DOWN_MS,
      DEFAULT_BREAKER_COOL_DOWN_MS,
    ),
    drainTimeoutMs,
    drainGraceMs,
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    portSetting: { server: 'web host', setting: 'PORT' },
  };
}
