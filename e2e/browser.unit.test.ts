import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectLog } from '../src/testing/expectLog';
import { checkedChromium, chromiumVersion, onlyRunAtATime, type FoundChromium } from './browser';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'e2e-browser-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const working = '#!/bin/sh\necho "Chromium 158.0.0.0"\n';
// the first bytes of an ELF file, cut short as by an interrupted unpack
const truncated = Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]);

async function place(file: string, content: string | Buffer) {
  await writeFile(file, content);
  await chmod(file, 0o755);
}

/** A browser source that "unpacks" the given contents in turn, the way the package does. */
function source(kind: string, unpacks: (string | Buffer)[]) {
  const file = path.join(dir, 'chromium');
  let unpacked = 0;
  return {
    find: async (): Promise<FoundChromium> => {
      if (!existsSync(file)) await place(file, unpacks[unpacked++] ?? truncated);
      return { executablePath: file, args: [], source: kind };
    },
    version: chromiumVersion,
    discard: (f: string) => rmSync(f, { force: true }),
    unpacked: () => unpacked,
  };
}

describe('the e2e browser check', () => {
  it.each([
    ['a packaged browser that runs', '@sparticuz/chromium', [working], 1],
    [
      'a truncated packaged browser, unpacked again',
      '@sparticuz/chromium',
      [truncated, working],
      2,
    ],
  ])('accepts %s', async (_case, kind, unpacks, times) => {
    if (times > 1) expectLog('log', /does not run .*; unpacking it again/);
    const deps = source(kind, unpacks);
    expect((await checkedChromium(deps)).version).toBe('Chromium 158.0.0.0');
    expect(deps.unpacked()).toBe(times);
  });

  it.each([
    ['a packaged browser broken twice', '@sparticuz/chromium', /delete .*chromium.*CHROMIUM_PATH/],
    [
      'a broken CHROMIUM_PATH',
      'CHROMIUM_PATH',
      /set CHROMIUM_PATH to a Chromium or Chrome that runs/,
    ],
  ])('fails on %s with a hint', async (_case, kind, hint) => {
    if (kind !== 'CHROMIUM_PATH') expectLog('log', /does not run .*; unpacking it again/);
    const deps = source(kind, [truncated, truncated]);
    await expect(checkedChromium(deps)).rejects.toThrow(hint);
    // a browser named by hand is never deleted
    expect(deps.unpacked()).toBe(kind === 'CHROMIUM_PATH' ? 1 : 2);
  });
});

it('lets one run at a time unpack, the next waiting its turn', async () => {
  const lock = path.join(dir, 'lock');
  const order: string[] = [];
  const run = (name: string, holding: Promise<void>) =>
    onlyRunAtATime(async () => {
      order.push(`${name} in`);
      await holding;
      order.push(`${name} out`);
    }, lock);
  // a holds the lock until b has asked for it
  let letGo!: () => void;
  const a = run('a', new Promise((resolve) => (letGo = resolve)));
  const b = run('b', Promise.resolve());
  letGo();
  await Promise.all([a, b]);
  expect(order).toEqual(['a in', 'a out', 'b in', 'b out']);
  expect(existsSync(lock)).toBe(false);
});
