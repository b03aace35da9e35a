/**
 * `npm run bench:web`: the web start side by side with a blank Expo + native-stack app, in one
 * interleaved run of the shared perf kit (412x915, 4x CPU throttle). Prints four ratios, ours
 * over the blank app's: JS fetched at start (gzip), first paint, "Student id" visible, and the
 * Lighthouse mobile score.
 *
 *   npm run bench:web                   9 runs per side and Lighthouse (a few minutes)
 *   npm run bench:web -- --runs 3 --no-lighthouse
 *
 * The kit is copied out of its read-only folder (PERF_KIT, else ../shared/perf beside the
 * checkout) and the blank app is built once; both are cached under node_modules/.cache.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const root = resolve(__dirname, '..');
const cache = join(root, 'node_modules', '.cache', 'vastrel-bench-web');
const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// what every web export of ours ships with
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function run(title: string, bin: string, args: string[], cwd: string, env: object = {}): void {
  console.log(`# ${title}`);
  const result = spawnSync(bin, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...offline, ...env },
  });
  if (result.status !== 0) throw new Error(`${title} failed (exit ${result.status})`);
}

function findKit(): string {
  const candidates = [
    process.env.PERF_KIT,
    resolve(root, '..', 'shared', 'perf'),
    resolve(root, '..', '..', 'shared', 'perf'),
  ];
  const kit = candidates.find((dir) => dir && existsSync(join(dir, 'measure.mjs')));
  if (!kit) throw new Error('perf kit not found: set PERF_KIT to the folder holding measure.mjs');
  return kit;
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A private, installed copy of the kit; copied again when the kit's lock file changes. */
function kitCopy(source: string): string {
  const copy = join(cache, 'perf');
  const stamp = join(copy, '.source-lock');
  const wanted = digest(join(source, 'package-lock.json'));
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return copy;
  rmSync(copy, { recursive: true, force: true });
  cpSync(source, copy, { recursive: true, filter: (src) => !src.includes('node_modules') });
  run('installing the perf kit', 'npm', ['ci', '--no-audit', '--no-fund'], copy);
  writeFileSync(stamp, wanted);
  return copy;
}

/** The blank app's web build, made once by the kit's baseline script. */
function baseline(kit: string): string {
  const dir = join(cache, 'baseline');
  const dist = join(dir, 'dist');
  if (existsSync(join(dist, 'index.html'))) {
    console.log(`# blank app: cached in ${dist}`);
    return dist;
  }
  rmSync(dir, { recursive: true, force: true });
  run('building the blank app (once)', 'bash', [join(kit, 'baseline.sh'), dir], kit);
  return dist;
}

/** Our web build as it ships; --clear, since the tree-shaking switches change the transforms. */
function ours(): string {
  const dist = join(cache, 'app-dist');
  run(
    'exporting our web build',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    root,
    treeShaking,
  );
  return dist;
}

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
    },
  });
  mkdirSync(cache, { recursive: true });
  const kit = kitCopy(findKit());
  const a = baseline(kit);
  const b = ours();
  const json = join(cache, 'last-run.json');
  run(
    'measuring, interleaved',
    'node',
    [
      join(kit, 'measure.mjs'),
      ...['--a', a, '--b', b, '--runs', values.runs ?? '9', '--json', json],
      ...['--ready-text', 'Baseline ready', '--ready-text-b', 'Student id'],
      ...(values['no-lighthouse'] ? [] : ['--lighthouse']),
    ],
    kit,
  );

  const { rows } = JSON.parse(readFileSync(json, 'utf8')) as { rows: Row[] };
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
}

try {
  main();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
}
