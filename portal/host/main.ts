// `npm start`: the web build in a browser against the demo portal (or the portal PORTAL_URL names).
import path from 'node:path';

import { describeDemoStudents } from '../data/students';
import { startDemoPortal } from '../demoPortal';
import type { RunningServer } from '../listen';
import { onStopSignal, settingNumber } from '../settings';
import { ensureWebBuild } from './webBuild';
import { startWebHost } from './webHost';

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

async function main() {
  const servers: RunningServer[] = [];
  const exporting = new AbortController();
  onStopSignal(async () => {
    exporting.abort();
    for (const server of servers.reverse()) await server.close();
  });

  const host = process.env.HOST || '127.0.0.1';
  const port = settingNumber('PORT', process.env.PORT, 8080);
  const demoPort = settingNumber('DEMO_PORTAL_PORT', process.env.DEMO_PORTAL_PORT, 8090);
  const configDelayMs = settingNumber('CONFIG_DELAY_MS', process.env.CONFIG_DELAY_MS, 0);
  const webBuildDir = path.resolve(process.env.WEB_BUILD_DIR || 'dist');
  let portalUrl = upstreamSetting('PORTAL_URL', process.env.PORTAL_URL);
  let configUrl = upstreamSetting('CONFIG_URL', process.env.CONFIG_URL);

  await ensureWebBuild(webBuildDir, exporting.signal);

  let demo: RunningServer | undefined;
  if (!portalUrl || !configUrl) {
    demo = await startDemoPortal({
      host,
      port: demoPort,
      configFile: process.env.CONFIG_FILE || undefined,
      // the same domain the web build signs in with
      signInDomain: process.env.EXPO_PUBLIC_SIGN_IN_DOMAIN || undefined,
      configDelayMs,
    });
    servers.push(demo);
    portalUrl ??= demo.url;
    configUrl ??= `${demo.url}/config`;
  }
  const web = await startWebHost({ host, port, portalUrl, configUrl, webBuildDir });
  servers.push(web);

  console.log(`\nVastrel is running at ${web.url}`);
  console.log(`  portal: ${portalUrl}${demo && portalUrl === demo.url ? ' (demo portal)' : ''}`);
  console.log(`  remote configuration: ${configUrl}`);
  if (demo) console.log(['Demo students:', ...describeDemoStudents()].join('\n'));
  console.log('Press Ctrl-C to stop.');
}

main().catch((e: unknown) => {
  if (e instanceof Error && e.name === 'AbortError') process.exit(0);
  console.error('web host failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
