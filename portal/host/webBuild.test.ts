import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportEnv, staleReason, writeStamp } from './webBuild';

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

  it.each([
    ['an EXPO_PUBLIC_ setting', 'EXPO_PUBLIC_TEST_SETTING', 'other'],
    ['a build flag', 'EXPO_UNSTABLE_TEST_FLAG', '1'],
  ])('wants an export when %s changes', async (_case, name, value) => {
    await touch(path.join(build, 'index.html'), 5);
    await writeStamp(build, at(10));
    process.env[name] = value;
    try {
      expect(await staleReason(build, root)).toMatch(/settings or build flags changed/);
    } finally {
      delete process.env[name];
    }
    expect(await staleReason(build, root)).toBeUndefined();
  });

  it('always exports with tree shaking', () => {
    expect(exportEnv({})).toMatchObject({
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
  });
});

describe("Metro's transform cache", () => {
  const savedEnv = { ...process.env };
  afterEach(() => {
    process.env = { ...savedEnv };
  });

  interface Store {
    get(key: Buffer): Promise<unknown>;
    set(key: Buffer, value: unknown): Promise<void>;
  }
  /** The cache store metro.config.js makes for the environment it is loaded in. */
  function storeFor(env: Record<string, string>): Store {
    process.env = { ...savedEnv, TMPDIR: root, ...env };
    let store: Store | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per environment
      store = (require('../../metro.config.js') as { cacheStores: Store[] }).cacheStores[0];
    });
    return store!;
  }
  const key = Buffer.from('a transformed module'.padEnd(32, '.'));

  it('hands code built with one set of settings to that set only', async () => {
    await storeFor({ EXPO_PUBLIC_SIGN_IN_DOMAIN: 'OTHER' }).set(key, { code: 'OTHER' });
    expect(await storeFor({}).get(key)).toBeNull();
    expect(await storeFor({ EXPO_UNSTABLE_TREE_SHAKING: '1' }).get(key)).toBeNull();
    expect(await storeFor({ EXPO_PUBLIC_SIGN_IN_DOMAIN: 'OTHER' }).get(key)).toEqual({
      code: 'OTHER',
    });
  });
});
