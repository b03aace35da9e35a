/**
 * `npm run check:native`: proves the native side builds as far as this machine can take it.
 * In a temporary copy of the project (the checkout is never touched), prebuilds the Android
 * and iOS projects offline and checks what they say (scripts/nativeChecks.ts), then exports
 * both native bundles, so an import only native bundles reach, or code Hermes cannot compile,
 * fails here and not on a phone.
 *
 * Each platform's release bundle is also made the way Gradle and Xcode make it (`expo
 * export:embed`, with no build flag in the environment), and checked: the CLI must say it
 * optimised the graph and shook the tree (the flags come from .env), and the bundle's source
 * map must hold every module and package the sources reach on that platform, and in each
 * start module's code the calls it makes at its top level (scripts/sourceGraph.ts).
 *
 *   npx tsx scripts/check-native.ts          exit 1 on any fault
 *   npx tsx scripts/check-native.ts --keep   leave the temporary copy for a look
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expoEnv } from './bundleModules';
import {
  android,
  androidIconPaths,
  checkAndroid,
  checkAndroidWidget,
  checkIos,
  checkIosWidget,
  type Expected,
  type Files,
  ios,
  widgetFilePaths,
} from './nativeChecks';
import { checkBundle, sourceGraph } from './sourceGraph';

const root = resolve(__dirname, '..');
// Build output and local state stay behind; node_modules is linked, not copied.
const skipped = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  'dist',
  'web-build',
  'e2e-artifacts',
  'android',
  'ios',
  'coverage',
]);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

function step(
  title: string,
  command: string[],
  cwd: string,
  stepEnv: NodeJS.ProcessEnv = env,
): string {
  const started = Date.now();
  const [bin = 'npx', ...args] = command;
  const run = spawnSync(bin, args, {
    cwd,
    env: stepEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    console.error(`${title} failed:\n${run.stdout}${run.stderr}`);
    throw new Error(`${title} failed`);
  }
  console.log(`  ${title.padEnd(28)} ${seconds(started)}`);
  return `${run.stdout}${run.stderr}`;
}

// what the CLI says when it reads the two build flags
const flagNotices = [
  'Experimental bundle optimization is enabled.',
  'Experimental tree shaking is enabled.',
];

/** The release bundle as Gradle or Xcode makes it, checked against the sources; its faults. */
function checkReleaseBundle(copy: string, work: string, platform: 'android' | 'ios'): string[] {
  const out = join(work, `release-${platform}`);
  const bundle = join(out, `index.${platform}.bundle`);
  const said = step(
    `release bundle ${platform}`,
    [
      ...['npx', 'expo', 'export:embed', '--platform', platform, '--dev', 'false'],
      ...['--reset-cache', '--entry-file', 'index.ts', '--bundle-output', bundle],
      ...['--assets-dest', join(out, 'assets'), '--sourcemap-output', `${bundle}.map`],
    ],
    copy,
    expoEnv(),
  );
  const faults = flagNotices
    .filter((notice) => !said.includes(notice))
    .map((notice) => `${platform}: the release bundle was made without "${notice}" (.env)`);
  const graph = sourceGraph(copy, platform);
  const { faults: missing, dropped } = checkBundle(graph, {
    code: readFileSync(bundle, 'utf8'),
    map: JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    },
  });
  console.log(
    `${platform} release bundle: ${graph.start.size - dropped.length} of ${graph.start.size} start modules of ours` +
      ` and all ${graph.later.size} required later, ${graph.packages.size} packages,` +
      ` the top-level calls of ${graph.withSideEffects.size} modules`,
  );
  if (dropped.length > 0) {
    console.log(
      `  left out by tree shaking (nothing at their top level runs): ${dropped.join(', ')}`,
    );
  }
  return [...faults, ...missing.map((fault) => `${platform}: ${fault}`)];
}

function expectedFromAppJson(dir: string): Expected {
  const { expo } = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as {
    expo: { name: string; android?: { versionCode?: number }; ios?: { buildNumber?: string } };
  };
  return {
    name: expo.name,
    versionCode: expo.android?.versionCode ?? NaN,
    buildNumber: expo.ios?.buildNumber ?? '(none in app.json)',
  };
}

/** The text files the checks read, and every icon path as present or not. */
function readGenerated(dir: string): Files {
  const files: Record<string, string> = {};
  const read = (path: string) => {
    if (existsSync(join(dir, path))) files[path] = readFileSync(join(dir, path), 'utf8');
  };
  const variants = join(dir, 'android/app/src');
  if (existsSync(variants)) {
    for (const variant of readdirSync(variants))
      read(`android/app/src/${variant}/AndroidManifest.xml`);
  }
  [android.strings, android.adaptive, android.gradle, ios.plist, ios.project].forEach(read);
  widgetFilePaths.forEach(read);
  for (const icon of [...androidIconPaths(), ios.icon]) {
    if (existsSync(join(dir, icon))) files[icon] = '';
  }
  return files;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// Hermes bytecode files open with this magic number (little-endian).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The exported bundle for one platform: its path and size; throws unless it is Hermes bytecode. */
function nativeBundle(outDir: string, platform: string): { path: string; bytes: number } {
  const bundles = filesUnder(join(outDir, '_expo/static/js', platform)).filter((f) =>
    f.endsWith('.hbc'),
  );
  if (bundles.length !== 1)
    throw new Error(`expected one ${platform} .hbc bundle, found ${bundles.length}`);
  const path = bundles[0] as string;
  const head = readFileSync(path).subarray(0, hermesMagic.length);
  if (!head.equals(hermesMagic)) throw new Error(`${path} is not Hermes bytecode`);
  return { path, bytes: statSync(path).size };
}

function main(): void {
  const started = Date.now();
  const keep = process.argv.includes('--keep');
  const work = mkdtempSync(join(tmpdir(), 'vastrel-native-'));
  const copy = join(work, 'app');
  let ok = false;
  try {
    // entry by entry: the temporary folder may itself sit inside the checkout (TMPDIR=.tmp)
    for (const entry of readdirSync(root)) {
      if (!skipped.has(entry)) cpSync(join(root, entry), join(copy, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    console.log(`native check in ${copy}`);

    step(
      'prebuild android',
      ['npx', 'expo', 'prebuild', '--platform', 'android', '--no-install'],
      copy,
    );
    step('prebuild ios', ['npx', 'expo', 'prebuild', '--platform', 'ios', '--no-install'], copy);
    const generated = readGenerated(copy);
    const expected = expectedFromAppJson(copy);
    const faults = [
      ...checkAndroid(generated, expected).map((f) => `android: ${f}`),
      ...checkIos(generated, expected).map((f) => `ios: ${f}`),
      ...checkAndroidWidget(generated).map((f) => `android widget: ${f}`),
      ...checkIosWidget(generated).map((f) => `ios widget: ${f}`),
    ];

    faults.push(
      ...checkReleaseBundle(copy, work, 'android'),
      ...checkReleaseBundle(copy, work, 'ios'),
    );

    const sizes: string[] = [];
    for (const platform of ['android', 'ios']) {
      const out = join(work, `export-${platform}`);
      step(
        `export ${platform}`,
        ['npx', 'expo', 'export', '--platform', platform, '--output-dir', out],
        copy,
        expoEnv(),
      );
      const bundle = nativeBundle(out, platform);
      sizes.push(
        `${platform} bundle: ${(bundle.bytes / 1024).toFixed(0)} KiB Hermes bytecode (${bundle.bytes} bytes)`,
      );
    }
    sizes.forEach((s) => console.log(s));

    if (faults.length > 0) {
      console.error(
        `\nThe native projects or bundles are not as they must be:\n${faults.map((f) => `  - ${f}`).join('\n')}`,
      );
    } else {
      console.log(
        'native projects and bundles: permissions, orientation, transport security, name, icons, build flags and modules as expected',
      );
    }
    ok = faults.length === 0;
  } finally {
    if (keep) console.log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
    console.log(`native check took ${seconds(started)}`);
  }
  if (!ok) process.exitCode = 1;
}

try {
  main();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
}
