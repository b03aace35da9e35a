// Keeps the exported web build in step with the sources: exported again when it is missing,
// older than any source file, or built with other EXPO_PUBLIC_* settings (they are baked in).
import { spawn } from 'node:child_process';
import { readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');
const sources = [
  'src',
  'assets',
  'public',
  'app.json',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const stampName = '.vastrel-build-stamp';

async function newestMtime(entry: string): Promise<number> {
  let info;
  try {
    info = await stat(entry);
  } catch {
    return 0; // an optional file that isn't there
  }
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(entry) ? 0 : info.mtimeMs;
  const children = await readdir(entry);
  const times = await Promise.all(children.map((c) => newestMtime(path.join(entry, c))));
  return Math.max(info.mtimeMs, ...times);
}

export function newestSourceMtime(root = projectRoot): Promise<number> {
  return Promise.all(sources.map((s) => newestMtime(path.join(root, s)))).then((t) =>
    Math.max(...t),
  );
}

function publicSettings(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter((e): e is [string, string] => e[0].startsWith('EXPO_PUBLIC_') && e[1] !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** Why the build in dir must be exported again, or undefined when it is current. */
export async function staleReason(dir: string, root = projectRoot): Promise<string | undefined> {
  let stampTime: number;
  let stamp: { settings?: unknown };
  try {
    await stat(path.join(dir, 'index.html'));
    const stampFile = path.join(dir, stampName);
    stampTime = (await stat(stampFile)).mtimeMs;
    stamp = JSON.parse(await readFile(stampFile, 'utf8')) as { settings?: unknown };
  } catch {
    return 'no web build yet';
  }
  if ((await newestSourceMtime(root)) > stampTime) return 'sources changed since the last export';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(publicSettings())) {
    return 'EXPO_PUBLIC_* settings changed';
  }
  return undefined;
}

/** Exports the web build into dir unless it is current; rejects when the export fails. */
export async function ensureWebBuild(dir: string, signal?: AbortSignal): Promise<void> {
  const reason = await staleReason(dir);
  if (!reason) return;
  console.log(`Exporting the web build to ${dir} (${reason}); this takes about a minute...`);
  const startedAt = new Date();
  await rm(path.join(dir, stampName), { force: true });
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: projectRoot,
      stdio: 'inherit',
      signal,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    child.once('error', reject);
    child.once('exit', (code, sig) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${sig ?? `exit ${code}`})`)),
    );
  });
  // stamped with the start time, so a source saved during the export triggers another
  await writeStamp(dir, startedAt);
}

/** Marks the build in dir as exported at that time with the current settings. */
export async function writeStamp(dir: string, at: Date): Promise<void> {
  const stampFile = path.join(dir, stampName);
  await writeFile(stampFile, JSON.stringify({ settings: publicSettings() }) + '\n');
  await utimes(stampFile, at, at);
}
