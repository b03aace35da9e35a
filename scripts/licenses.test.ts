import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  importedPackages,
  inputsDigest,
  type LicenseList,
  licenseOf,
  lockDigest,
  outputPath,
  shippedPackages,
} from './licenses';

const rootDir = resolve(__dirname, '..');

describe('the committed licence list', () => {
  const stored = JSON.parse(readFileSync(join(rootDir, outputPath), 'utf8')) as LicenseList;

  it('was made from the current lock file, imports and build flags', () => {
    // the list itself comes from three exports, too slow for every test run: what decides it
    // is compared instead, so a new dependency, version or import cannot leave it stale
    if (stored.inputs !== inputsDigest(rootDir)) {
      throw new Error(
        `${outputPath} is out of date: run \`npx tsx scripts/licenses.ts\` and commit the result`,
      );
    }
  });

  it('names every package the sources import that ships, and no test tool', () => {
    const names = new Set(stored.packages.map((p) => p.name));
    const imported = importedPackages(rootDir).filter(
      (name) => !name.startsWith('@testing-library/'),
    );
    expect(imported.filter((name) => !names.has(name))).toEqual([]);
    expect(
      [...names].filter((name) => /jest|babel-plugin|istanbul|eslint|typescript/.test(name)),
    ).toEqual([]);
  });
});

describe('collecting licences', () => {
  let dir: string;
  const pkg = (path: string, manifest: object) => {
    mkdirSync(join(dir, path), { recursive: true });
    writeFileSync(join(dir, path, 'package.json'), JSON.stringify(manifest));
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'licenses-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("lists each bundled module's package once, from the copy the bundle took", () => {
    pkg('node_modules/a', { name: 'a', version: '1.0.0', license: 'MIT' });
    // a nested copy is its own entry, with its own version and licence
    pkg('node_modules/a/node_modules/b', { name: 'b', version: '2.0.0', license: { type: 'ISC' } });
    pkg('node_modules/b', { name: 'b', version: '1.0.0', license: 'MIT' });
    pkg('node_modules/@s/c', {
      name: '@s/c',
      version: '3.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    });
    pkg('node_modules/unused', { name: 'unused', version: '1.0.0', license: 'MIT' });

    expect(
      shippedPackages(dir, [
        '/node_modules/a/index.js',
        '/node_modules/a/lib/more.js',
        '/node_modules/a/node_modules/b/index.js',
        '/node_modules/@s/c/dist/esm/index.js',
        '/src/main/App.tsx',
        '\u0000polyfill:environment-variables',
        '__prelude__',
      ]),
    ).toEqual([
      { name: 'a', version: '1.0.0', license: 'MIT' },
      { name: 'b', version: '2.0.0', license: 'ISC' },
      { name: '@s/c', version: '3.0.0', license: '(MIT OR Apache-2.0)' },
    ]);
  });

  it.each([
    [{ license: 'BSD-3-Clause' }, 'BSD-3-Clause'],
    [{ license: { type: 'MIT', url: 'x' } }, 'MIT'],
    [{ licenses: [{ type: 'ISC' }] }, 'ISC'],
    [{ license: '' }, 'UNKNOWN'],
    [{}, 'UNKNOWN'],
  ])('reads %j as %s', (manifest, expected) => {
    expect(licenseOf(manifest)).toBe(expected);
  });

  it('changes the lock digest for a production change only', () => {
    const lock = (packages: object) =>
      writeFileSync(
        join(dir, 'package-lock.json'),
        JSON.stringify({ lockfileVersion: 3, packages }),
      );
    lock({
      '': {},
      'node_modules/a': { version: '1.0.0' },
      'node_modules/d': { version: '1.0.0', dev: true },
    });
    const before = lockDigest(dir);
    lock({
      '': {},
      'node_modules/a': { version: '1.0.0' },
      'node_modules/d': { version: '2.0.0', dev: true },
    });
    expect(lockDigest(dir)).toBe(before);
    lock({
      '': {},
      'node_modules/a': { version: '1.0.1' },
      'node_modules/d': { version: '2.0.0', dev: true },
    });
    expect(lockDigest(dir)).not.toBe(before);
  });
});
