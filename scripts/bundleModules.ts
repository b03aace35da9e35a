/**
 * What an exported bundle holds, read from its own source map: the modules Metro put in it, the
 * npm package each belongs to, and how many bytes of the bundle each one takes. Shared by
 * `npm run bench:native` (bytes by package), `npm run check:native` (every module the sources
 * reach is there) and scripts/licenses.ts (the packages that ship).
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

export type Platform = 'android' | 'ios' | 'web';

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** One bundle: its code and the map Metro wrote beside it. */
export interface Bundle {
  readonly path: string;
  readonly code: string;
  readonly map: SourceMap;
}

/**
 * The package a module belongs to, by its path as the map names it ("/node_modules/a/b.js",
 * "/node_modules/x/node_modules/@s/c/d.js"): its name and its folder under the project, the
 * innermost node_modules winning. Undefined for the app's own modules and Metro's virtual ones.
 */
export function packageOf(source: string): { name: string; dir: string } | undefined {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : parts[0];
  if (!name || name.endsWith('/')) return undefined;
  return { name, dir: `${path.slice(0, at).replace(/^\//, '')}node_modules/${name}` };
}

/** The app's own modules, as project paths: what is neither a package nor Metro's own. */
export function isOwnModule(source: string): boolean {
  return source.startsWith('/') && packageOf(source) === undefined;
}

/** The generated code of each source, from the map's segments (unmapped code belongs to none). */
export function codeBySource(bundle: Pick<Bundle, 'code' | 'map'>): Map<string, string> {
  const lines = bundle.code.split('\n');
  const parts = new Map<string, string[]>();
  decode(bundle.map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach((segment, k) => {
      if (segment.length < 2) return;
      const source = bundle.map.sources[segment[1]!];
      if (source === undefined) return;
      const end = segments[k + 1]?.[0] ?? line.length;
      const list = parts.get(source) ?? [];
      list.push(line.slice(segment[0], end));
      parts.set(source, list);
    });
  });
  return new Map([...parts].map(([source, list]) => [source, list.join('')]));
}

/** Bytes of generated code per source (columns count UTF-16 units, hence the byte count). */
export function bytesBySource(bundle: Pick<Bundle, 'code' | 'map'>): Map<string, number> {
  return new Map(
    [...codeBySource(bundle)].map(([source, code]) => [source, Buffer.byteLength(code)]),
  );
}

/** Per package (the app's own code as `ownCode`), the bundle bytes its modules take. */
export const ownCode = '(our own code)';
export function bytesByPackage(bundle: Pick<Bundle, 'code' | 'map'>): Map<string, number> {
  const totals = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(bundle)) {
    const name = packageOf(source)?.name ?? (isOwnModule(source) ? ownCode : undefined);
    if (name) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Every JavaScript bundle with its map in an export folder (`expo export --source-maps`). */
export function bundlesIn(outDir: string): Bundle[] {
  const dir = join(outDir, '_expo', 'static', 'js');
  if (!existsSync(dir)) return [];
  return filesUnder(dir)
    .filter((f) => f.endsWith('.js') && existsSync(`${f}.map`))
    .map((path) => ({
      path,
      code: readFileSync(path, 'utf8'),
      map: JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap,
    }));
}

/** The modules of every bundle in an export folder, the app's own and the packages'. */
export function modulesIn(outDir: string): Set<string> {
  return new Set(bundlesIn(outDir).flatMap((b) => b.map.sources));
}

export const expoEnv = (): NodeJS.ProcessEnv => {
  // the project's .env decides the build flags, as it does for a release build
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_UNSTABLE_')) delete env[name];
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
};

/**
 * `expo export` for one platform. `javascript`: plain JavaScript with source maps (what the
 * readers above take); otherwise the Hermes bytecode a new user's export gives.
 */
export function exportBundle(
  projectDir: string,
  platform: Platform,
  outDir: string,
  options: { javascript: boolean; env?: NodeJS.ProcessEnv },
): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (options.javascript) {
    args.push('--source-maps', ...(platform === 'web' ? [] : ['--no-bytecode']));
  }
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env: options.env ?? expoEnv() });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform} failed:\n${output}`)),
    );
  });
}
