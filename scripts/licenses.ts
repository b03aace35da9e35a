/**
 * Lists the open-source packages the app ships, with their licences, for the licences page.
 *
 *   npx tsx scripts/licenses.ts      exports the web, Android and iOS bundles, writes src/home/licenses.json
 *
 * The packages are read from the bundles' own source maps (scripts/bundleModules.ts): a package
 * is listed when a module of it is in the web build or a phone's bundle, so build and test tools
 * never are. Each one's version and licence come from the installed copy the bundle took. The
 * file carries a digest of what decides that list (the lock file's production entries, the
 * packages the app's sources import, the build flags in .env); licenses.test.ts fails when it
 * no longer matches.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { exportBundle, modulesIn, packageOf, type Platform } from './bundleModules';

export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
}

export interface LicenseList {
  /** sha256 of what decides the list (inputsDigest) when it was made */
  readonly inputs: string;
  readonly packages: readonly PackageLicense[];
}

export const outputPath = 'src/home/licenses.json';

type Manifest = { name?: string; version?: string; license?: unknown; licenses?: unknown };

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

function licenseName(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim()) return value.trim();
  if (value && typeof value === 'object' && 'type' in value && typeof value.type === 'string')
    return value.type;
  return undefined;
}

/** The manifest's licence in any of the forms packages use, or "UNKNOWN". */
export function licenseOf(manifest: Pick<Manifest, 'license' | 'licenses'>): string {
  const single = licenseName(manifest.license);
  if (single) return single;
  if (Array.isArray(manifest.licenses)) {
    const names = manifest.licenses.map(licenseName).filter((name): name is string => !!name);
    if (names.length === 1) return names[0]!;
    if (names.length > 1) return `(${names.join(' OR ')})`;
  }
  return licenseName(manifest.licenses) ?? 'UNKNOWN';
}

type Lock = { packages?: Record<string, { version?: string; dev?: boolean; link?: boolean }> };

/** A digest of the lock file's production entries: it changes whenever the list may have. */
export function lockDigest(rootDir: string): string {
  const lock = JSON.parse(readFileSync(join(rootDir, 'package-lock.json'), 'utf8')) as Lock;
  const lines = Object.entries(lock.packages ?? {})
    .filter(([path, entry]) => path !== '' && !entry.dev)
    .map(([path, entry]) => `${path}@${entry.version ?? ''}`)
    .sort();
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

const sorted = (list: Iterable<PackageLicense>) => {
  const key = (entry: PackageLicense) => `${entry.name.replace(/^@/, '')} ${entry.version}`;
  return [...list].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
};

/** The packages of these bundle modules (paths as the source maps name them), sorted by name. */
export function shippedPackages(rootDir: string, modules: Iterable<string>): PackageLicense[] {
  const dirs = new Set<string>();
  for (const source of modules) {
    const pkg = packageOf(source);
    if (pkg) dirs.add(pkg.dir);
  }
  const found = new Map<string, PackageLicense>();
  for (const dir of dirs) {
    // a module may sit in a folder of its own package.json (a package's subpath entry)
    if (!existsSync(join(rootDir, dir, 'package.json'))) continue;
    const manifest = readManifest(join(rootDir, dir));
    const entry = {
      name: manifest.name ?? dir.slice(dir.lastIndexOf('node_modules/') + 13),
      version: manifest.version ?? '',
      license: licenseOf(manifest),
    };
    found.set(`${entry.name}@${entry.version}`, entry);
  }
  return sorted(found.values());
}

const isTestSupport = (path: string) =>
  basename(path) === 'testing' && basename(dirname(path)) === 'src';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // the tests' own support never ships
    if (e.isDirectory()) return isTestSupport(path) ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The packages the app's sources import (type-only imports aside), by name. */
export function importedPackages(rootDir: string): string[] {
  const names = new Set<string>();
  const files = [join(rootDir, 'index.ts'), ...sourceFiles(join(rootDir, 'src'))];
  const specifier =
    /(?:^|[^.\w])(?:import|export)\s+(?!type\s)[^'";]*?from\s+'([^']+)'|(?:^|[^.\w])(?:import|require)\(\s*'([^']+)'\s*\)|^import\s+'([^']+)'/gm;
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(specifier)) {
      const spec = m[1] ?? m[2] ?? m[3] ?? '';
      if (spec.startsWith('.') || spec.startsWith('node:')) continue;
      const parts = spec.split('/');
      names.add(spec.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!);
    }
  }
  return [...names].sort();
}

/** A digest of what decides the shipped packages: it changes whenever the list may have. */
export function inputsDigest(rootDir: string): string {
  const flags = existsSync(join(rootDir, '.env'))
    ? readFileSync(join(rootDir, '.env'), 'utf8')
    : '';
  const text = [lockDigest(rootDir), importedPackages(rootDir).join(','), flags].join('\n');
  return createHash('sha256').update(text).digest('hex');
}

/** One package a line, so a dependency change shows as a small diff. */
export function formatLicenseList(list: LicenseList): string {
  const lines = list.packages.map((entry) => `  ${JSON.stringify(entry)}`);
  return `{\n "inputs": ${JSON.stringify(list.inputs)},\n "packages": [\n${lines.join(',\n')}\n ]\n}\n`;
}

const platforms: Platform[] = ['web', 'android', 'ios'];

async function main(): Promise<void> {
  const rootDir = resolve(__dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'vastrel-licenses-'));
  try {
    console.log(`exporting ${platforms.join(', ')} with source maps`);
    await Promise.all(
      platforms.map((p) => exportBundle(rootDir, p, join(work, p), { javascript: true })),
    );
    const modules = platforms.flatMap((p) => [...modulesIn(join(work, p))]);
    const list = { inputs: inputsDigest(rootDir), packages: shippedPackages(rootDir, modules) };
    writeFileSync(join(rootDir, outputPath), formatLicenseList(list));
    console.log(
      `${relative(rootDir, join(rootDir, outputPath))}: ${list.packages.length} packages`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
