// `npm start`: the web build in a browser against the demo portal (or the portal PORTAL_URL names).
import { describeDemoStudents } from '../data/students';
import type { RunningServer } from '../listen';
import { onStopSignal } from '../settings';
import { startVastrel } from './start';
import type { WebHost } from './webHost';

async function main() {
  const servers: (RunningServer | WebHost)[] = [];
  const exporting = new AbortController();
  onStopSignal(async (why) => {
    exporting.abort();
    // SIGTERM is a balancer's or orchestrator's stop: drained, with its grace; Ctrl-C is quick
    for (const server of servers.reverse()) {
      await (why === 'SIGTERM' && 'drain' in server ? server.drain() : server.close());
    }
  });

  const { web, demo, portalUrl, configUrl } = await startVastrel(
    process.env,
    servers,
    exporting.signal,
  );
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
