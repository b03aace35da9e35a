/**
 * Lists the app's open-source dependencies with their licences for the licences page.
 *
 *   npx tsx scripts/licenses.ts      writes src/home/licenses.json
 *
 * The list is read from the installed packages' own package.json files, following the production
 * dependency tree from package.json the way Node resolves it (nested node_modules first). The
 * written file carries a digest of the lock file's production entries; licenses.test.ts fails
 * when it no longer matches, so a dependency change cannot leave the page stale.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
}

export interface LicenseList {
  /** sha256 of the lock file's production entries when the list was made */
  readonly lockDigest: string;
  readonly packages: readonly PackageLicense[];
}

export const outputPath = 'src/home/licenses.json';

type Manifest = {
  name?: string;
  version?: string;
  license?: unknown;
  licenses?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
};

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

/** Where Node finds `name` when required from `fromDir`, or undefined when it is not installed. */
function resolvePackage(name: string, fromDir: string, rootDir: string): string | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    if (basename(dir) !== 'node_modules') {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) return candidate;
    }
    if (dir === rootDir || dirname(dir) === dir) return undefined;
  }
}

function dependencyNames(manifest: Manifest): string[] {
  return [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.optionalDependencies ?? {}),
    ...Object.keys(manifest.peerDependencies ?? {}),
  ];
}

/** Every installed package reachable from the root's production dependencies, sorted by name. */
export function collectLicenses(rootDir: string): PackageLicense[] {
  const root = realpathSync(resolve(rootDir));
  const seen = new Set<string>();
  const found = new Map<string, PackageLicense>();
  const pending: { name: string; from: string }[] = dependencyNames(readManifest(root)).map(
    (name) => ({
      name,
      from: root,
    }),
  );
  while (pending.length > 0) {
    const { name, from } = pending.pop()!;
    const dir = resolvePackage(name, from, root);
    if (!dir || seen.has(dir)) continue; // an optional or peer dependency may be absent
    seen.add(dir);
    const manifest = readManifest(dir);
    const entry = {
      name: manifest.name ?? name,
      version: manifest.version ?? '',
      license: licenseOf(manifest),
    };
    found.set(`${entry.name}@${entry.version}`, entry);
    for (const dep of dependencyNames(manifest)) pending.push({ name: dep, from: dir });
  }
  const key = (entry: PackageLicense) => `${entry.name.replace(/^@/, '')} ${entry.version}`;
  return [...found.values()].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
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

export function makeLicenseList(rootDir: string): LicenseList {
  return { lockDigest: lockDigest(rootDir), packages: collectLicenses(rootDir) };
}

/** One package a line, so a dependency change shows as a small diff. */
export function formatLicenseList(list: LicenseList): string {
  const lines = list.packages.map((entry) => `  ${JSON.stringify(entry)}`);
  return `{\n "lockDigest": ${JSON.stringify(list.lockDigest)},\n "packages": [\n${lines.join(',\n')}\n ]\n}\n`;
}

if (require.main === module) {
  const rootDir = resolve(__dirname, '..');
  const list = makeLicenseList(rootDir);
  writeFileSync(join(rootDir, outputPath), formatLicenseList(list));
  console.log(`${outputPath}: ${list.packages.length} packages`);
}
