/**
 * `npm run bench:lcp`: which paint Lighthouse takes as the largest, run by run, for our web start
 * and the blank Expo app, interleaved (Lighthouse mobile, simulated throttling, as the kit runs it).
 * Lighthouse simulates LCP from everything that began before the paint it observed, so a run whose
 * largest paint is a later frame than the first scores lower although nothing drew later. Per run:
 * the score, LCP simulated and observed, first paint observed, the element, whether Chromium
 * recorded a candidate for the first paint at all, and the wait from the document's first paint to
 * the screen showing content (for a page whose first frame holds content, as ours does, the wait
 * for that frame to be presented).
 *
 *   npm run bench:lcp                          9 runs per side
 *   npm run bench:lcp -- --runs 15 --build DIR --delay 100
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { baseline, kitCopy, ours } from './webKit';

interface Server {
  url: string;
  close(): Promise<void>;
}

interface TraceEvent {
  name: string;
  ts: number;
  tid: number;
  args?: { data?: { frame?: string; url?: string; isOutermostMainFrame?: boolean } };
}

interface Run {
  score: number;
  lcp: number;
  fcpSeen: number;
  lcpSeen: number;
  element: string;
  /** ms from the document's first paint to the first contentful paint's time */
  presented: number | null;
  /** LCP candidates Chromium recorded at the first contentful paint */
  candidates: number;
}

interface Lhr {
  categories: { performance: { score: number | null } };
  audits: Record<string, { details?: { items?: unknown[] } }>;
}

const median = (xs: number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((x, y) => x - y);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const firstContentful = (events: TraceEvent[]) =>
  events.find((e) => e.name === 'firstContentfulPaint');

/** ms from the page's own document first painting to its first contentful paint. */
function firstFrame(events: TraceEvent[]): number | null {
  const fcp = firstContentful(events);
  if (!fcp) return null;
  // the document's commit: the page's own, not the blank one a tab opens with
  const commit = events
    .filter(
      (e) =>
        e.name === 'CommitLoad' &&
        e.args?.data?.isOutermostMainFrame &&
        e.args.data.url?.startsWith('http') &&
        e.ts < fcp.ts,
    )
    .at(-1);
  if (!commit) return null;
  const paint = events.find(
    (e) =>
      e.name === 'Paint' &&
      e.tid === commit.tid &&
      e.ts > commit.ts &&
      e.args?.data?.frame === commit.args?.data?.frame,
  );
  return paint ? (fcp.ts - paint.ts) / 1000 : null;
}

function candidatesAtFirstPaint(events: TraceEvent[]): number {
  const fcp = firstContentful(events);
  if (!fcp) return 0;
  return events.filter(
    (e) => e.name === 'largestContentfulPaint::Candidate' && Math.abs(e.ts - fcp.ts) < 1000,
  ).length;
}

function describe(lhr: Lhr): string {
  const table = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0] as
    { items?: { node?: { nodeLabel?: string; selector?: string } }[] } | undefined;
  const node = table?.items?.[0]?.node;
  if (!node) return '(none)';
  return `${node.nodeLabel ?? ''} [${node.selector ?? ''}]`.slice(0, 90);
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      delay: { type: 'string', default: '0' },
      build: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  const kit = kitCopy();
  const fromKit = (...path: string[]) => pathToFileURL(join(kit, ...path)).href;
  const { serveDir } = (await import(fromKit('lib', 'server.mjs'))) as {
    serveDir(root: string, o: { delayMs: number }): Promise<Server>;
  };
  const { findChromium } = (await import(fromKit('lib', 'browser.mjs'))) as {
    findChromium(): Promise<{ path: string; args: string[] }>;
  };
  const lighthouse = (
    (await import(fromKit('node_modules', 'lighthouse', 'core', 'index.js'))) as {
      default: (
        url: string,
        flags: object,
      ) => Promise<{ lhr: Lhr; artifacts: { Trace?: { traceEvents: TraceEvent[] } } }>;
    }
  ).default;
  const { launch } = (await import(
    fromKit('node_modules', 'chrome-launcher', 'dist', 'index.js')
  )) as {
    launch(o: object): Promise<{ port: number; kill(): Promise<void> }>;
  };

  const chromium = await findChromium();
  const delayMs = Number(values.delay);
  const sides = [
    { name: 'blank', dir: baseline(kit), runs: [] as Run[] },
    { name: 'ours', dir: ours(values.build), runs: [] as Run[] },
  ].map((s) => ({ ...s, server: undefined as Server | undefined }));
  const root = process.getuid?.() === 0;
  try {
    for (const s of sides) s.server = await serveDir(s.dir, { delayMs });
    for (let i = 1; i <= runs; i++) {
      for (const s of i % 2 ? sides : [...sides].reverse()) {
        const chrome = await launch({
          chromePath: chromium.path,
          chromeFlags: ['--headless', ...chromium.args, ...(root ? ['--no-sandbox'] : [])],
          logLevel: 'silent',
        });
        try {
          const { lhr, artifacts } = await lighthouse(s.server!.url, {
            port: chrome.port,
            onlyCategories: ['performance'],
            logLevel: 'error',
          });
          const m = lhr.audits.metrics?.details?.items?.[0] as Record<string, number>;
          const run: Run = {
            score: Math.round((lhr.categories.performance.score ?? 0) * 100),
            lcp: m.largestContentfulPaint!,
            fcpSeen: m.observedFirstContentfulPaint!,
            lcpSeen: m.observedLargestContentfulPaint!,
            element: describe(lhr),
            presented: firstFrame(artifacts.Trace?.traceEvents ?? []),
            candidates: candidatesAtFirstPaint(artifacts.Trace?.traceEvents ?? []),
          };
          s.runs.push(run);
          const later = run.lcpSeen - run.fcpSeen > 1;
          console.error(
            `${s.name} ${i}/${runs}: ${run.score}, LCP ${Math.round(run.lcp)} ms; seen: first paint ${Math.round(run.fcpSeen)} ms, ` +
              `largest ${later ? `a later frame, ${Math.round(run.lcpSeen)} ms` : 'the first'}; ` +
              `${run.candidates ? 'a candidate' : 'no candidate'} at first paint, shown ${run.presented == null ? '?' : Math.round(run.presented)} ms after the document first painted; ${run.element}`,
          );
        } finally {
          await chrome.kill();
        }
      }
    }
  } finally {
    for (const s of sides) await s.server?.close();
  }

  console.log(
    `\nlargest paint per Lighthouse run, ${runs} runs per side${delayMs ? `, ${delayMs} ms host delay` : ''}`,
  );
  for (const s of sides) {
    const first = s.runs.filter((r) => r.lcpSeen - r.fcpSeen <= 1);
    const later = s.runs.filter((r) => r.lcpSeen - r.fcpSeen > 1);
    const gap = (rs: Run[]) =>
      median(rs.flatMap((r) => (r.presented == null ? [] : [r.presented])));
    const line = (label: string, rs: Run[]) =>
      rs.length
        ? `${label} ${rs.length}: score median ${median(rs.map((r) => r.score))}, LCP median ${Math.round(median(rs.map((r) => r.lcp)))} ms, ` +
          `${rs.filter((r) => r.candidates === 0).length} with no candidate at first paint, shown ${Math.round(gap(rs))} ms after the document first painted`
        : `${label} 0`;
    console.log(`  ${s.name.padEnd(5)} ${line('largest is the first paint:', first)}`);
    console.log(`        ${line('largest is a later frame:  ', later)}`);
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
