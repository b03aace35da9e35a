import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { staleReason, writeStamp } from './webBuild';

let root: string;
let build: string;
const at = (seconds: number) => new Date(1_700_000_000_000 + seconds * 1000);

async function touch(file: string, seconds: number) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, 'x');
  await utimes(file, at(seconds), at(seconds));
}

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'web-build-'));
  build = path.join(root, 'dist');
  await touch(path.join(root, 'src', 'main', 'App.tsx'), 0);
  await touch(path.join(root, 'app.json'), 0);
  for (const dir of ['src', 'src/main']) await utimes(path.join(root, dir), at(0), at(0));
});
afterEach(async () => {
  delete process.env.EXPO_PUBLIC_TEST_SETTING;
  await rm(root, { recursive: true, force: true });
});

describe('web build freshness', () => {
  it('wants an export when there is no build or no stamp', async () => {
    expect(await staleReason(build, root)).toBeDefined();
    await touch(path.join(build, 'index.html'), 5);
    expect(await staleReason(build, root)).toBeDefined();
  });

  it('is current after a stamp newer than every source, until a source changes', async () => {
    await touch(path.join(build, 'index.html'), 5);
    await writeStamp(build, at(10));
    expect(await staleReason(build, root)).toBeUndefined();
    // tests do not go into the build
    await touch(path.join(root, 'src', 'main', 'App.test.tsx'), 20);
    await utimes(path.join(root, 'src', 'main'), at(0), at(0));
    expect(await staleReason(build, root)).toBeUndefined();
    await touch(path.join(root, 'src', 'main', 'App.tsx'), 20);
    expect(await staleReason(build, root)).toMatch(/sources changed/);
  });

  it('wants an export when the baked-in EXPO_PUBLIC_ settings change', async () => {
    await touch(path.join(build, 'index.html'), 5);
    await writeStamp(build, at(10));
    process.env.EXPO_PUBLIC_TEST_SETTING = 'other';
    expect(await staleReason(build, root)).toMatch(/EXPO_PUBLIC_/);
  });
});
