/**
 * `npm run check:native`: proves the native side builds as far as this machine can take it.
 * In a temporary copy of the project (the checkout is never touched), prebuilds the Android
 * and iOS projects offline and checks what they say (scripts/nativeChecks.ts), then exports
 * both native bundles, so an import only native bundles reach, or code Hermes cannot compile,
 * fails here and not on a phone.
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

function step(title: string, command: string[], cwd: string): void {
  const started = Date.now();
  const [bin = 'npx', ...args] = command;
  const run = spawnSync(bin, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) {
    console.error(`${title} failed:\n${run.stdout}${run.stderr}`);
    throw new Error(`${title} failed`);
  }
  console.log(`  ${title.padEnd(28)} ${seconds(started)}`);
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
  [android.strings, android.adaptive, android.gradle, ios.plist].forEach(read);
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

    const sizes: string[] = [];
    for (const platform of ['android', 'ios']) {
      const out = join(work, `export-${platform}`);
      step(
        `export ${platform}`,
        ['npx', 'expo', 'export', '--platform', platform, '--output-dir', out],
        copy,
      );
      const bundle = nativeBundle(out, platform);
      sizes.push(
        `${platform} bundle: ${(bundle.bytes / 1024).toFixed(0)} KiB Hermes bytecode (${bundle.bytes} bytes)`,
      );
    }
    sizes.forEach((s) => console.log(s));

    if (faults.length > 0) {
      console.error(
        `\nThe native projects are not as they must be:\n${faults.map((f) => `  - ${f}`).join('\n')}`,
      );
    } else {
      console.log(
        'native projects: permissions, orientation, transport security, name and icons as expected',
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
