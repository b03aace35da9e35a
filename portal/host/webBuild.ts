// Keeps the exported web build in step with the sources: exported again when it is missing,
// older than any source file, or built with other EXPO_PUBLIC_* settings or build flags (they
// are baked in). Every web export goes through here, always tree-shaken.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { buildSettings, webExportFlags } from './buildSettings';
import { SERVICE_WORKER, writeServiceWorker } from './serviceWorkerBuild';
import { APP_PAGE_POLICY } from './webHost';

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
  'portal/host/buildSettings.js',
  'portal/host/serviceWorkerBuild.ts',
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

/** The environment of a web export: this one with the export's flags. */
export function exportEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Record<string, string | undefined> {
  return { ...env, ...webExportFlags, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
}

/** The settings a web export made now would be built with. */
const exportSettings = () => buildSettings(exportEnv());

/** Why the build in dir must be exported again, or undefined when it is current. */
export async function staleReason(dir: string, root = projectRoot): Promise<string | undefined> {
  let stampTime: number;
  let stamp: { settings?: unknown };
  try {
    await stat(path.join(dir, 'index.html'));
    await stat(path.join(dir, SERVICE_WORKER));
    const stampFile = path.join(dir, stampName);
    stampTime = (await stat(stampFile)).mtimeMs;
    stamp = JSON.parse(await readFile(stampFile, 'utf8')) as { settings?: unknown };
  } catch {
    return 'no web build yet';
  }
  if ((await newestSourceMtime(root)) > stampTime) return 'sources changed since the last export';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(exportSettings())) {
    return 'EXPO_PUBLIC_* settings or build flags changed';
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
  await exportWeb(dir, signal);
  // stamped with the start time, so a source saved during the export triggers another
  await writeStamp(dir, startedAt);
}

/** Runs `expo export --platform web` with the export's flags; stops it all when signalled. */
export function exportWeb(dir: string, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    // the CLI itself, not npx: no extra process in between that might not pass a signal on;
    // in a group of its own so Metro's workers stop with it
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', dir],
      {
        cwd: projectRoot,
        stdio: 'inherit',
        detached: true,
        env: { ...process.env, ...exportEnv() },
      },
    );
    const stop = () => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    child.once('error', reject);
    child.once('exit', (code, sig) => {
      signal?.removeEventListener('abort', stop);
      if (signal?.aborted) reject(signal.reason);
      else if (code === 0) resolve();
      else reject(new Error(`expo export failed (${sig ?? `exit ${code}`})`));
    });
  }).then(() => finishWebBuild(dir));
}

/** The sha256 sources of a page's inline scripts, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/**
 * V8's hint that every function of a script runs as it loads: the browser then compiles them all
 * while the file streams in, off the main thread, instead of one by one on first call during the
 * start. Nearly everything in the start chunk runs before the sign-in form.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint atop the scripts the page itself loads (not the part chunks); once. */
export async function hintEagerCompile(dir: string, page: string): Promise<void> {
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  for (const script of scripts) {
    const file = path.join(dir, script);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE)) continue;
    await writeFile(file, EAGER_COMPILE + code);
    // a source map beside it has one generated line more at the top
    const mapFile = `${file}.map`;
    const map = await readFile(mapFile, 'utf8').catch(() => undefined);
    if (map === undefined) continue;
    const parsed = JSON.parse(map) as { mappings: string };
    parsed.mappings = `;${parsed.mappings}`;
    await writeFile(mapFile, JSON.stringify(parsed));
  }
}

/** After Expo's export: the page's inline scripts must be the ones the policy allows, then the worker. */
async function finishWebBuild(dir: string): Promise<void> {
  const page = await readFile(path.join(dir, 'index.html'), 'utf8');
  const refused = inlineScriptHashes(page).filter((h) => !APP_PAGE_POLICY.includes(h));
  if (refused.length > 0) {
    throw new Error(
      `the page's inline script is not the one APP_PAGE_POLICY allows: its hash is ${refused.join(' ')}`,
    );
  }
  await hintEagerCompile(dir, page);
  const worker = await writeServiceWorker(dir);
  console.log(
    `Service worker: ${worker.count} files precached (${Math.round(worker.bytes / 1024)} KiB)`,
  );
}

/** Marks the build in dir as exported at that time with the current settings. */
export async function writeStamp(dir: string, at: Date): Promise<void> {
  const stampFile = path.join(dir, stampName);
  await writeFile(stampFile, JSON.stringify({ settings: exportSettings() }) + '\n');
  await utimes(stampFile, at, at);
}
