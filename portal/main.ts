// `npm run portal`: the demo portal on its own, for trying the services with curl or a device.
import { demoToday } from './data/demoDay';
import { startDemoPortal } from './demoPortal';
import { describeDemoStudents } from './data/students';
import { profileSetting } from './profiles';
import { onStopSignal, settingNumber, settingPort, settingSeconds } from './settings';

async function main() {
  const profile = profileSetting('DEMO_PORTAL_PROFILE', process.env.DEMO_PORTAL_PROFILE);
  const today = demoToday('DEMO_TODAY', process.env.DEMO_TODAY);
  const portal = await startDemoPortal({
    host: process.env.HOST || '127.0.0.1',
    port: settingPort('DEMO_PORTAL_PORT', process.env.DEMO_PORTAL_PORT, 8090),
    configFile: process.env.CONFIG_FILE || undefined,
    // the same domain the web build signs in with
    signInDomain: process.env.EXPO_PUBLIC_SIGN_IN_DOMAIN || undefined,
    configDelayMs: settingNumber('CONFIG_DELAY_MS', process.env.CONFIG_DELAY_MS, 0),
    sessionTtlS: settingSeconds('SESSION_TTL_S', process.env.SESSION_TTL_S),
    profile,
    today: today.iso,
    portSetting: { server: 'demo portal', setting: 'DEMO_PORTAL_PORT' },
  });
  console.log(`Demo portal at ${portal.url} (remote configuration at ${portal.url}/config)`);
  if (profile) console.log(`Behaving as the ${profile} profile (DEMO_PORTAL_PROFILE)`);
  console.log(`Records dated from ${today.iso} (DEMO_TODAY)`);
  console.log(['Demo students:', ...describeDemoStudents()].join('\n'));
  onStopSignal(() => portal.close());
}

main().catch((e: unknown) => {
  console.error('demo portal failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
