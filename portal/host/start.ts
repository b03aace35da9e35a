// What `npm start` runs: the web build (exported when stale), the demo portal unless the
// settings name another portal, and the web host in front of both.
import path from 'node:path';

import { demoToday } from '../data/demoDay';
import { startDemoPortal } from '../demoPortal';
import type { RunningServer } from '../listen';
import { profileSetting } from '../profiles';
import { settingNumber, settingPort, settingSeconds } from '../settings';
import express from 'express';

import {
  DEFAULT_CLIENT_IDLE_TIMEOUT_MS,
  DEFAULT_MAX_ANSWER_BYTES,
  DEFAULT_MAX_CALLS_PER_CLIENT,
  DEFAULT_MAX_UPSTREAM_CONNECTIONS,
} from './relay';
import { ensureWebBuild } from './webBuild';
import { DEFAULT_DRAIN_TIMEOUT_MS, startWebHost, type TrustProxy } from './webHost';

function upstreamSetting(name: string, value: string | undefined): string | undefined {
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
    // express checks each address as it compiles the setting
    express().set('trust proxy', list);
  } catch {
    throw new Error(
      `TRUST_PROXY must be true, false, a hop count or a list of addresses, not "${raw}"`,
    );
  }
  return list;
}

/** A whole number of at least 1. */
function positiveSetting(name: string, raw: string | undefined, fallback: number): number {
  const value = settingNumber(name, raw, fallback);
  if (value === 0) throw new Error(`${name} must be at least 1, not "${raw}"`);
  return value;
}

export interface Started {
  web: RunningServer;
  /** The built-in demo portal, when no upstream portal was named. */
  demo?: RunningServer;
  portalUrl: string;
  configUrl: string;
}

/**
 * Starts everything from the settings in env. Servers started are put in `servers` at once, so
 * a stop while starting closes them; a port taken fails with the setting to change.
 */
export async function startVastrel(
  env: Readonly<Record<string, string | undefined>>,
  servers: RunningServer[],
  signal?: AbortSignal,
): Promise<Started> {
  const host = env.HOST || '127.0.0.1';
  const port = settingPort('PORT', env.PORT, 8080);
  // the app reaches the demo portal through the relay, so any free port will do
  const demoPort = settingPort('DEMO_PORTAL_PORT', env.DEMO_PORTAL_PORT, 0);
  const configDelayMs = settingNumber('CONFIG_DELAY_MS', env.CONFIG_DELAY_MS, 0);
  const sessionTtlS = settingSeconds('SESSION_TTL_S', env.SESSION_TTL_S);
  const profile = profileSetting('DEMO_PORTAL_PROFILE', env.DEMO_PORTAL_PROFILE);
  const today = demoToday('DEMO_TODAY', env.DEMO_TODAY).iso;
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
  const maxCallsPerClient = positiveSetting(
    'MAX_CALLS_PER_CLIENT',
    env.MAX_CALLS_PER_CLIENT,
    DEFAULT_MAX_CALLS_PER_CLIENT,
  );
  const clientIdleTimeoutMs = positiveSetting(
    'CLIENT_IDLE_TIMEOUT_MS',
    env.CLIENT_IDLE_TIMEOUT_MS,
    DEFAULT_CLIENT_IDLE_TIMEOUT_MS,
  );
  const drainTimeoutMs = settingNumber(
    'DRAIN_TIMEOUT_MS',
    env.DRAIN_TIMEOUT_MS,
    DEFAULT_DRAIN_TIMEOUT_MS,
  );
  // past the app's own deadline nobody waits for the answer
  if (drainTimeoutMs > DEFAULT_DRAIN_TIMEOUT_MS) {
    throw new Error(
      `DRAIN_TIMEOUT_MS must be at most ${DEFAULT_DRAIN_TIMEOUT_MS}, not "${env.DRAIN_TIMEOUT_MS}"`,
    );
  }
  const trustProxy = trustProxySetting(env.TRUST_PROXY);
  const webBuildDir = path.resolve(env.WEB_BUILD_DIR || 'dist');
  let portalUrl = upstreamSetting('PORTAL_URL', env.PORTAL_URL);
  let configUrl = upstreamSetting('CONFIG_URL', env.CONFIG_URL);

  await ensureWebBuild(webBuildDir, signal);

  let demo: RunningServer | undefined;
  if (!portalUrl || !configUrl) {
    demo = await startDemoPortal({
      host,
      port: demoPort,
      configFile: env.CONFIG_FILE || undefined,
      // the same domain the web build signs in with
      signInDomain: env.EXPO_PUBLIC_SIGN_IN_DOMAIN || undefined,
      configDelayMs,
      sessionTtlS,
      profile,
      today,
      portSetting: { server: 'demo portal', setting: 'DEMO_PORTAL_PORT' },
    });
    servers.push(demo);
    portalUrl ??= demo.url;
    configUrl ??= `${demo.url}/config`;
  }
  const web = await startWebHost({
    host,
    port,
    portalUrl,
    configUrl,
    webBuildDir,
    maxAnswerBytes,
    maxUpstreamConnections,
    maxCallsPerClient,
    clientIdleTimeoutMs,
    drainTimeoutMs,
    trustProxy,
    portSetting: { server: 'web host', setting: 'PORT' },
  });
  servers.push(web);
  return { web, demo, portalUrl, configUrl };
}
