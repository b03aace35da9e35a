// Which Chromium the end-to-end tests drive: CHROMIUM_PATH, else a Chromium or Chrome on PATH,
// else the one shipped inside the @sparticuz/chromium package (no download, no system install).
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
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

/** The browser's own version line, for the log of a run. */
export function chromiumVersion(executablePath: string): string {
  try {
    return execFileSync(executablePath, ['--version'], {
      encoding: 'utf8',
      timeout: 10_000,
    }).trim();
  } catch {
    return 'version unknown';
  }
}
