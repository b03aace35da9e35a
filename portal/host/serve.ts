// The image's start: the web host alone, serving the build it was given (it never exports one)
// in front of the portal PORTAL_URL and CONFIG_URL name. Loads nothing but Node's own modules,
// so the image needs no node_modules.
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { onStopSignal } from '../settings';
import { trustProxyWarning, upstreamSetting, webHostSettings } from './hostSettings';
import { startWebHost } from './webHost';

/** The files without which the build is no build: refused at start, by name. */
const buildFiles = ['index.html', 'sw.js'];

async function main() {
  const env = process.env;
  const settings = webHostSettings(env);
  const portalUrl = upstreamSetting('PORTAL_URL', env.PORTAL_URL);
  const configUrl = upstreamSetting('CONFIG_URL', env.CONFIG_URL);
  if (!portalUrl || !configUrl) {
    throw new Error('PORTAL_URL and CONFIG_URL must name the portal and its configuration');
  }
  const webBuildDir = path.resolve(env.WEB_BUILD_DIR || 'dist');
  for (const file of buildFiles) {
    const found = await stat(path.join(webBuildDir, file)).catch(() => undefined);
    if (!found?.isFile()) {
      throw new Error(
        `no web build in ${webBuildDir} (${file} is missing): this start serves the build it ` +
          'was given and never exports one; build the image again, or set WEB_BUILD_DIR',
      );
    }
  }
  const warning = trustProxyWarning(settings.trustProxy!);
  if (warning) console.warn(`web host: ${warning}`);

  const web = await startWebHost({ ...settings, portalUrl, configUrl, webBuildDir });
  // SIGTERM is the orchestrator's stop: drained, with its grace
  onStopSignal((why) => (why === 'SIGTERM' ? web.drain() : web.close()));
  console.log(`Vastrel is running at ${web.url}`);
  console.log(`  portal: ${portalUrl}`);
  console.log(`  remote configuration: ${configUrl}`);
}

main().catch((e: unknown) => {
  console.error('web host failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
