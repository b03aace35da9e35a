/**
 * `npm run bench:web`: the web start side by side with a blank Expo + native-stack app, in one
 * interleaved run of the shared perf kit (412x915, 4x CPU throttle). Prints four ratios, ours
 * over the blank app's: JS fetched at start (gzip), first paint, "Student id" visible, and the
 * Lighthouse mobile score.
 *
 *   npm run bench:web                   9 runs per side and Lighthouse (a few minutes)
 *   npm run bench:web -- --runs 3 --no-lighthouse
 *   npm run bench:web -- --lighthouse-runs 5 --delay 100 --lighthouse-throttling devtools
 *   npm run bench:web -- --build DIR    a build exported earlier (npm run export:web)
 *
 * The kit is copied out of its read-only folder (PERF_KIT, else ../shared/perf beside the
 * checkout) and the blank app is built once; both are cached under node_modules/.cache.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { baseline, cache, kitCopy, ours, run } from './webKit';

interface Side {
  lighthouse: number[] | null;
  tbt: number[] | null;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((x, y) => x - y);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

interface Row {
  metric: string;
  a: number | null;
  b: number | null;
  ratio: number | null;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      'no-lighthouse': { type: 'boolean', default: false },
      'lighthouse-runs': { type: 'string', default: '3' },
      'lighthouse-throttling': { type: 'string', default: 'simulate' },
      delay: { type: 'string', default: '0' },
      build: { type: 'string' },
    },
  });
  const kit = kitCopy();
  const a = baseline(kit);
  const b = ours(values.build);
  const json = join(cache, 'last-run.json');
  run(
    'measuring, interleaved',
    'node',
    [
      join(kit, 'measure.mjs'),
      ...['--a', a, '--b', b, '--runs', values.runs ?? '9', '--json', json],
      ...['--ready-text', 'Baseline ready', '--ready-text-b', 'Student id'],
      ...['--delay', values.delay ?? '0'],
      ...(values['no-lighthouse']
        ? []
        : [
            '--lighthouse',
            ...['--lighthouse-runs', values['lighthouse-runs'] ?? '3'],
            ...['--lighthouse-throttling', values['lighthouse-throttling'] ?? 'simulate'],
          ]),
    ],
    kit,
  );

  const result = JSON.parse(readFileSync(json, 'utf8')) as { rows: Row[]; a: Side; b: Side };
  const { rows } = result;
  const wanted: [string, string][] = [
    ['JS loaded gzip', 'JS at start (gzip)'],
    ['FCP', 'first paint'],
    ['ready', '"Student id" visible'],
    ['Lighthouse', 'Lighthouse mobile score'],
  ];
  console.log('\nours / blank Expo app');
  for (const [metric, label] of wanted) {
    const row = rows.find((r) => r.metric === metric);
    if (!row) continue;
    const figures = metric === 'Lighthouse' ? `  (${row.b} vs ${row.a})` : '';
    console.log(
      `  ${label.padEnd(26)} ${row.ratio == null ? 'n/a' : `${row.ratio.toFixed(2)}x`}${figures}`,
    );
  }
  for (const [name, side] of [
    ['ours', result.b],
    ['blank', result.a],
  ] as const) {
    if (!side.lighthouse?.length) continue;
    const tbt = side.tbt?.length ? `, TBT median ${Math.round(median(side.tbt))} ms` : '';
    console.log(
      `  Lighthouse ${name.padEnd(5)} runs ${side.lighthouse.join(' ')}: median ${median(side.lighthouse)}, min ${Math.min(...side.lighthouse)}${tbt}`,
    );
  }
}

try {
  main();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
}
