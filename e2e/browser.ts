// Which Chromium the end-to-end tests drive: CHROMIUM_PATH, else a Chromium or Chrome on PATH,
// else the one shipped inside the @sparticuz/chromium package (no download, no system install).
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { LaunchOptions } from '@playwright/test';

// keep the browser off the network: nothing here may leave loopback
const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

// flags of the packaged build that break a normal test run or weaken the page's security
const unwanted = (flag: string) =>
  flag === '--single-process' || flag.startsWith('--headless') || flag === '--disable-web-security';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

export interface FoundChromium {
  executablePath: string;
  args: string[];
  source: string;
}

/** Finds the browser; the packaged one is unpacked on first use (once per machine). */
export async function findChromium(): Promise<FoundChromium> {
  const fromSetting = process.env.CHROMIUM_PATH?.trim();
  if (fromSetting) return { executablePath: fromSetting, args: [], source: 'CHROMIUM_PATH' };
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return { executablePath: found, args: [], source: `${name} on PATH` };
  }
  const { default: packaged } = await import('@sparticuz/chromium');
  return {
    executablePath: await packaged.executablePath(),
    args: packaged.args.filter((flag) => !unwanted(flag)),
    source: '@sparticuz/chromium',
  };
}

export async function chromiumLaunchOptions(): Promise<LaunchOptions> {
  const found = await findChromium();
  return { executablePath: found.executablePath, args: [...found.args, ...quietFlags] };
}

/** The browser's own version line, or why it would not run. */
export function chromiumVersion(executablePath: string): { version?: string; why?: string } {
  try {
    const version = execFileSync(executablePath, ['--version'], {
      encoding: 'utf8',
      timeout: 20_000,
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
    return version ? { version } : { why: 'it printed no version' };
  } catch (e) {
    const error = e as NodeJS.ErrnoException & { stderr?: string };
    const detail = error.stderr?.trim().split('\n')[0] || error.code || error.message;
    return { why: detail.slice(0, 200) };
  }
}

export interface CheckDeps {
  find(): Promise<FoundChromium>;
  version(executablePath: string): { version?: string; why?: string };
  /** Throws away a broken unpacked copy, so the next find unpacks it again. */
  discard(executablePath: string): void;
}

const realDeps: CheckDeps = {
  find: findChromium,
  version: chromiumVersion,
  discard: (file) => rmSync(file, { force: true }),
};

const packaged = '@sparticuz/chromium';

/**
 * The browser, known to run (`--version`). The packaged one is unpacked to one fixed file and
 * reused whenever that file exists, so a truncated copy is thrown away and unpacked once more.
 */
export async function checkedChromium(
  deps: CheckDeps = realDeps,
): Promise<FoundChromium & { version: string }> {
  let found = await deps.find();
  let run = deps.version(found.executablePath);
  if (run.version) return { ...found, version: run.version };
  if (found.source === packaged) {
    console.log(
      `e2e browser: ${found.executablePath} does not run (${run.why}); unpacking it again`,
    );
    deps.discard(found.executablePath);
    found = await deps.find();
    run = deps.version(found.executablePath);
    if (run.version) return { ...found, version: run.version };
  }
  const hint =
    found.source === packaged
      ? `delete ${found.executablePath} and run again, or set CHROMIUM_PATH to a Chromium or Chrome`
      : `set CHROMIUM_PATH to a Chromium or Chrome that runs`;
  throw new Error(
    `The e2e browser (${found.source}: ${found.executablePath}) does not run: ${run.why}. ${hint}.`,
  );
}

/**
 * Runs fn while no other test run on this machine does (two first runs would unpack the
 * packaged browser over each other). A lock left by a run that died is taken over.
 */
export async function onlyRunAtATime<T>(fn: () => Promise<T>, lock = defaultLock()): Promise<T> {
  const staleMs = 5 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      let age = 0;
      try {
        age = Date.now() - statSync(lock).mtimeMs;
      } catch {
        continue; // just released
      }
      if (age > staleMs) rmSync(lock, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

// beside the unpacked browser, which the package puts in the system temp folder
const defaultLock = () => path.join(tmpdir(), 'vastrel-e2e-browser.lock');
