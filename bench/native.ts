/**
 * `npm run bench:native`: the phones' Hermes bundles, ours against a blank Expo + native-stack
 * app's, exported for Android and iOS in one run. Prints each bundle's bytes and the ratios, then
 * the ten packages of ours that take the most bytes beyond what the blank app carries of them
 * (from the plain-JavaScript exports' source maps). A benchmark: it reports, it does not fail.
 *
 *   npm run bench:native
 *
 * The blank app is made once by the perf kit's baseline.sh (PERF_KIT, else ../shared/perf) and
 * kept under node_modules/.cache/vastrel-bench-web/ with the web bench's; both apps are exported
 * as they come: ours with its .env build flags, the blank app with none.
 */
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  bundlesIn,
  bytesByPackage,
  exportBundle,
  ownCode,
  type Platform,
} from '../scripts/bundleModules';
import { baseline, findKit, root } from './webKit';

const goal = 1.3;
const platforms = ['android', 'ios'] as const satisfies readonly Platform[];
const out = join(root, 'node_modules', '.cache', 'vastrel-bench-native');

function hermesBytes(outDir: string, platform: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length !== 1)
    throw new Error(`expected one .hbc bundle in ${dir}, found ${files.length}`);
  return statSync(join(dir, files[0]!)).size;
}

function packageBytes(outDir: string): Map<string, number> {
  const [bundle, ...more] = bundlesIn(outDir);
  if (!bundle || more.length > 0) throw new Error(`expected one bundle with its map in ${outDir}`);
  return bytesByPackage(bundle);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const started = Date.now();
  const blankDir = join(baseline(findKit()), '..');
  rmSync(out, { recursive: true, force: true });
  const apps = { blank: blankDir, ours: root };
  const dir = (app: string, platform: string, kind: string) =>
    join(out, `${app}-${platform}-${kind}`);
  console.log('# exporting both apps for Android and iOS, bytecode and plain JavaScript');
  await Promise.all(
    Object.entries(apps).flatMap(([app, project]) =>
      platforms.flatMap((platform) => [
        exportBundle(project, platform, dir(app, platform, 'hbc'), { javascript: false }),
        exportBundle(project, platform, dir(app, platform, 'js'), { javascript: true }),
      ]),
    ),
  );

  console.log('\nHermes bundle        blank app         ours     ours / blank');
  const ratios: number[] = [];
  for (const platform of platforms) {
    const blank = hermesBytes(dir('blank', platform, 'hbc'), platform);
    const ours = hermesBytes(dir('ours', platform, 'hbc'), platform);
    ratios.push(ours / blank);
    console.log(
      `  ${platform.padEnd(9)} ${String(blank).padStart(13)} ${String(ours).padStart(12)}     ${(ours / blank).toFixed(2)}x`,
    );
  }
  const met = ratios.every((r) => r <= goal);
  console.log(`  goal: at most ${goal}x on both: ${met ? 'met' : 'not met'}`);

  for (const platform of platforms) {
    const blank = packageBytes(dir('blank', platform, 'js'));
    const ours = packageBytes(dir('ours', platform, 'js'));
    const beyond = [...ours]
      .map(([name, bytes]) => ({ name, bytes, extra: bytes - (blank.get(name) ?? 0) }))
      .filter((p) => p.extra > 0)
      .sort((a, b) => b.extra - a.extra);
    const total = beyond.reduce((sum, p) => sum + p.extra, 0);
    console.log(
      `\n${platform}: the ten largest beyond the blank app's (plain JS, ${kb(total)} beyond in all)`,
    );
    for (const p of beyond.slice(0, 10)) {
      const shared = blank.has(p.name) && p.name !== ownCode ? ' (the blank app has part)' : '';
      console.log(`  ${p.name.padEnd(44)} ${kb(p.extra).padStart(10)}${shared}`);
    }
  }
  console.log(`\nbench:native took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
