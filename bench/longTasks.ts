/**
 * `npm run bench:longtasks`: the main thread's long tasks (over 50 ms) of our web start and of a
 * blank Expo + native-stack app, in Chromium at 4x CPU, interleaved in fresh contexts. A task
 * counts against the start when it begins before the first screen takes input ("Student id",
 * the blank app's "Baseline ready"); the ones in the next two seconds are listed apart. Prints
 * counts and durations, ours over the blank app's.
 *
 *   npm run bench:longtasks                   7 loads per side
 *   npm run bench:longtasks -- --runs 5 --build DIR --delay 100
 *   npm run bench:longtasks -- --profile      also where ours spends the start (a CPU profile)
 *   npm run bench:longtasks -- --against DIR  against another build of ours (before a change, say)
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { type Browser, chromium } from 'playwright-core';

import { baseline, kitCopy, ours } from './webKit';

interface Task {
  start: number;
  duration: number;
}

interface Load {
  /** ms from navigation start to the first screen taking input */
  ready: number;
  before: Task[];
  after: Task[];
}

interface Server {
  url: string;
  close(): Promise<void>;
}

const VIEWPORT = { width: 412, height: 915 };
const SETTLE_MS = 2000;

// in the page before any script of its own: every long task from the navigation on, and the
// first moment after the ready text is in the page at which a new task runs (a key would be
// handled then). Seen from inside: Playwright's own look backs off to half a second between
// tries once the page is free between tasks, so its moment lags a render done in slices.
function observeStart(readyText: string) {
  const w = window as unknown as { __longTasks: Task[]; __readyAt?: number };
  const tasks: Task[] = [];
  w.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.body.textContent?.includes(readyText)) return;
    seen.disconnect();
    setTimeout(() => (w.__readyAt = performance.now()), 0);
  });
  document.addEventListener('DOMContentLoaded', () =>
    seen.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

async function load(
  browser: Browser,
  url: string,
  readyText: string,
  throttle: number,
  profile?: (p: unknown) => void,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeStart, readyText);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.getByText(readyText).first();
    await field.waitFor({ state: 'visible', timeout: 60_000 });
    const ready = await page.evaluate(
      () => (window as unknown as { __readyAt?: number }).__readyAt ?? performance.now(),
    );
    if (profile) profile((await cdp.send('Profiler.stop')).profile);
    await page.waitForTimeout(SETTLE_MS);
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: Task[] }).__longTasks,
    );
    return {
      ready,
      before: tasks.filter((t) => t.start < ready),
      after: tasks.filter((t) => t.start >= ready && t.start < ready + SETTLE_MS),
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((x, y) => x - y);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const sum = (tasks: Task[]) => tasks.reduce((n, t) => n + t.duration, 0);
const blocking = (tasks: Task[]) => tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0);
const list = (tasks: Task[]) =>
  tasks.map((t) => `${Math.round(t.duration)}@${Math.round(t.start)}`).join(' ') || '-';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Self time by script position, from a CDP profile (sampled). */
function selfTimes(raw: unknown): Map<string, number> {
  const profile = raw as { nodes: Node[]; samples: number[]; timeDeltas: number[] };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url.split('/').pop() || '(vm)';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    out.set(key, (out.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return out;
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      throttle: { type: 'string', default: '4' },
      delay: { type: 'string', default: '0' },
      build: { type: 'string' },
      profile: { type: 'boolean', default: false },
      against: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  const throttle = Number(values.throttle);
  const kit = kitCopy();
  const against = values.against === undefined ? undefined : ours(values.against);
  const oursDir = ours(values.build);

  const { serveDir } = (await import(join(kit, 'lib', 'server.mjs'))) as {
    serveDir(root: string, o: { delayMs: number }): Promise<Server>;
  };
  const { findChromium } = (await import(join(kit, 'lib', 'browser.mjs'))) as {
    findChromium(): Promise<{ path: string; args: string[] }>;
  };

  const delayMs = Number(values.delay);
  const sides = [
    against
      ? { name: 'before', dir: against, text: 'Student id', loads: [] as Load[] }
      : { name: 'blank', dir: baseline(kit), text: 'Baseline ready', loads: [] as Load[] },
    { name: 'ours', dir: oursDir, text: 'Student id', loads: [] as Load[] },
  ].map((s) => ({ ...s, server: undefined as Server | undefined }));
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.path,
    args: found.args,
    headless: true,
  });
  try {
    for (const s of sides) s.server = await serveDir(s.dir, { delayMs });
    // one untimed load each: the server's gzip cache, and the ready texts checked early
    for (const s of sides) await load(browser, s.server!.url, s.text, throttle);
    for (let i = 1; i <= runs; i++) {
      for (const s of i % 2 ? sides : [...sides].reverse()) {
        const r = await load(browser, s.server!.url, s.text, throttle);
        s.loads.push(r);
        console.error(
          `${s.name} ${i}/${runs}: ready ${Math.round(r.ready)} ms; before: ${list(r.before)}; after: ${list(r.after)}`,
        );
      }
    }
    if (values.profile) {
      const total = new Map<string, number>();
      for (let i = 0; i < 3; i++) {
        await load(browser, sides[1]!.server!.url, sides[1]!.text, throttle, (p) => {
          for (const [k, v] of selfTimes(p)) total.set(k, (total.get(k) ?? 0) + v / 3);
        });
      }
      console.log('\nours, self time before the form takes input (ms, mean of 3, 4x CPU):');
      for (const [k, v] of [...total].sort((x, y) => y[1] - x[1]).slice(0, 30)) {
        console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of sides) await s.server?.close();
  }

  console.log(
    `\nlong tasks (> 50 ms) at ${throttle}x CPU${delayMs ? `, ${delayMs} ms host delay` : ''}, ${runs} loads per side, medians`,
  );
  const figures = sides.map((s) => ({
    name: s.name,
    count: median(s.loads.map((l) => l.before.length)),
    longest: median(s.loads.map((l) => Math.max(0, ...l.before.map((t) => t.duration)))),
    total: median(s.loads.map((l) => sum(l.before))),
    blocking: median(s.loads.map((l) => blocking(l.before))),
    after: median(s.loads.map((l) => l.after.length)),
    afterLongest: median(s.loads.map((l) => Math.max(0, ...l.after.map((t) => t.duration)))),
    worst: Math.max(0, ...s.loads.flatMap((l) => l.before.map((t) => t.duration))),
    ready: median(s.loads.map((l) => l.ready)),
  }));
  const [blank, mine] = figures as [(typeof figures)[0], (typeof figures)[0]];
  const ratio = (b: number, a: number) => (a > 0 ? `${(b / a).toFixed(2)}x` : b > 0 ? 'inf' : '1x');
  const rows: [string, keyof typeof blank, string][] = [
    ['tasks before input', 'count', ''],
    ['longest before input', 'longest', ' ms'],
    ['worst of all loads', 'worst', ' ms'],
    ['time in them', 'total', ' ms'],
    ['blocking (over 50 ms)', 'blocking', ' ms'],
    ['tasks in the next 2 s', 'after', ''],
    ['longest in the next 2 s', 'afterLongest', ' ms'],
    ['takes input at', 'ready', ' ms'],
  ];
  console.log(`  ${''.padEnd(26)} ${'ours'.padStart(9)} ${sides[0]!.name.padStart(9)}   ratio`);
  for (const [label, key, unit] of rows) {
    const b = Number(mine[key]);
    const a = Number(blank[key]);
    console.log(
      `  ${label.padEnd(26)} ${`${Math.round(b)}${unit}`.padStart(9)} ${`${Math.round(a)}${unit}`.padStart(9)}   ${ratio(b, a)}`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
