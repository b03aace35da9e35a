/**
 * What the web benchmarks share: a private installed copy of the perf kit, the blank Expo app's
 * build and our build as it ships (tree-shaken, with its service worker), all cached under
 * node_modules/.cache/vastrel-bench-web.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(__dirname, '..');
export const cache = join(root, 'node_modules', '.cache', 'vastrel-bench-web');
const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export function run(title: string, bin: string, args: string[], cwd: string, env: object = {}) {
  console.log(`# ${title}`);
  const result = spawnSync(bin, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...offline, ...env },
  });
  if (result.status !== 0) throw new Error(`${title} failed (exit ${result.status})`);
}

export function findKit(): string {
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
export function kitCopy(): string {
  const source = findKit();
  mkdirSync(cache, { recursive: true });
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
export function baseline(kit: string): string {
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

/**
 * Our web build as it ships: the export step of `npm run export:web` (tree-shaken, Workbox's
 * service worker written over it), so the worker's registration is part of what is measured.
 * `prebuilt` measures a build made earlier instead.
 */
export function ours(prebuilt?: string): string {
  if (prebuilt) {
    const dir = resolve(prebuilt);
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} has no index.html`);
    return dir;
  }
  const dist = join(cache, 'app-dist');
  run(
    'exporting our web build',
    process.execPath,
    ['--import', 'tsx', join(root, 'portal', 'host', 'exportWeb.ts')],
    root,
    { WEB_BUILD_DIR: dist },
  );
  return dist;
}
