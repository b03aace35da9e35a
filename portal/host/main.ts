// `npm start`: the web build in a browser against the demo portal (or the portal PORTAL_URL names).
import { describeDemoStudents } from '../data/students';
import type { RunningServer } from '../listen';
import { onStopSignal } from '../settings';
import { startVastrel } from './start';

async function main() {
  const servers: RunningServer[] = [];
  const exporting = new AbortController();
  onStopSignal(async () => {
    exporting.abort();
    for (const server of servers.reverse()) await server.close();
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
