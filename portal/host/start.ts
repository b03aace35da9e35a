// What `npm start` runs: the web build (exported when stale), the demo portal unless the
// settings name another portal, and the web host in front of both.
import path from 'node:path';

import { demoToday } from '../data/demoDay';
import { startDemoPortal } from '../demoPortal';
import type { RunningServer } from '../listen';
import { profileSetting } from '../profiles';
import { settingNumber, settingPort, settingSeconds } from '../settings';
import { trustProxyWarning, upstreamSetting, webHostSettings } from './hostSettings';
import { ensureWebBuild } from './webBuild';
import { startWebHost, type WebHost } from './webHost';

export interface Started {
  web: WebHost;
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
  const settings = webHostSettings(env);
  const host = settings.host!;
  // the app reaches the demo portal through the relay, so any free port will do
  const demoPort = settingPort('DEMO_PORTAL_PORT', env.DEMO_PORTAL_PORT, 0);
  const configDelayMs = settingNumber('CONFIG_DELAY_MS', env.CONFIG_DELAY_MS, 0);
  const sessionTtlS = settingSeconds('SESSION_TTL_S', env.SESSION_TTL_S);
  const profile = profileSetting('DEMO_PORTAL_PROFILE', env.DEMO_PORTAL_PROFILE);
  const today = demoToday('DEMO_TODAY', env.DEMO_TODAY).iso;
  const warning = trustProxyWarning(settings.trustProxy!);
  if (warning) console.warn(`web host: ${warning}`);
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
  const web = await startWebHost({ ...settings, portalUrl, configUrl, webBuildDir });
  servers.push(web);
  return { web, demo, portalUrl, configUrl };
}
