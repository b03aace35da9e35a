import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SERVICE_WORKER, writeServiceWorker } from './serviceWorkerBuild';
import { EAGER_COMPILE, exportEnv, hintEagerCompile, staleReason, writeStamp } from './webBuild';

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
  it('wants an export when there is no build, no stamp or no service worker', async () => {
    expect(await staleReason(build, root)).toBeDefined();
    await touch(path.join(build, 'index.html'), 5);
    expect(await staleReason(build, root)).toBeDefined();
    // a build from before the service worker
    await writeStamp(build, at(10));
    expect(await staleReason(build, root)).toBeDefined();
    await touch(path.join(build, SERVICE_WORKER), 5);
    expect(await staleReason(build, root)).toBeUndefined();
  });

  it('is current after a stamp newer than every source, until a source changes', async () => {
    await touch(path.join(build, 'index.html'), 5);
    await touch(path.join(build, SERVICE_WORKER), 5);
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
    await touch(path.join(build, SERVICE_WORKER), 5);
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

describe("the build's service worker", () => {
  const hash = 'a'.repeat(32);

  it('precaches the page and every file it loads, and nothing else of the build', async () => {
    for (const file of [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'fonts/WorkSans_400Regular.woff2',
      `_expo/static/js/web/index-${hash}.js`,
      `_expo/static/js/web/signedInPart-${hash}.js`,
      `_expo/static/js/web/index-${hash}.js.map`,
      `assets/assets/images/ic_finance.${hash}.png`,
      'metadata.json',
      '.vastrel-build-stamp',
    ]) {
      await touch(path.join(build, file), 5);
    }
    const { urls } = await writeServiceWorker(build);
    expect(urls.sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'favicon.ico',
        'fonts/WorkSans_400Regular.woff2',
        `_expo/static/js/web/index-${hash}.js`,
        `_expo/static/js/web/signedInPart-${hash}.js`,
        `assets/assets/images/ic_finance.${hash}.png`,
      ].sort(),
    );
    // an export made again over the same build precaches the same, not its own worker
    expect((await writeServiceWorker(build)).urls.sort()).toEqual(urls.sort());
  });

  it.each([
    ['a folder the relay answers for', 'portal/index.html', /would precache portal\/index\.html/],
    ['a chunk too large to cache', `_expo/static/js/web/index-${hash}.js`, /service worker:/],
  ])('refuses a build with %s', async (_case, file, reason) => {
    await touch(path.join(build, 'index.html'), 5);
    await touch(path.join(build, file), 5);
    if (file.endsWith('.js'))
      await writeFile(path.join(build, file), Buffer.alloc(9 * 1024 * 1024));
    await expect(writeServiceWorker(build)).rejects.toThrow(reason);
  });
});

describe("the start chunk's compile hint", () => {
  it('goes atop the scripts the page loads, once, and their maps follow', async () => {
    const js = (name: string) => path.join(build, '_expo/static/js/web', name);
    await touch(js('index-1.js'), 5);
    await touch(js('signedInPart-2.js'), 5);
    await writeFile(js('index-1.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    const page = '<script src="/_expo/static/js/web/index-1.js" defer></script>';
    await hintEagerCompile(build, page);
    await hintEagerCompile(build, page);
    expect(await readFile(js('index-1.js'), 'utf8')).toBe(`${EAGER_COMPILE}x`);
    expect(await readFile(js('signedInPart-2.js'), 'utf8')).toBe('x');
    expect(JSON.parse(await readFile(js('index-1.js.map'), 'utf8'))).toMatchObject({
      mappings: ';AAAA',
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
