import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { collectLicenses, type LicenseList, licenseOf, lockDigest, outputPath } from './licenses';

const rootDir = resolve(__dirname, '..');

describe('the committed licence list', () => {
  const stored = JSON.parse(readFileSync(join(rootDir, outputPath), 'utf8')) as LicenseList;
  const regenerate = `${outputPath} is out of date: run \`npx tsx scripts/licenses.ts\` and commit the result`;

  it('was made from the current lock file', () => {
    if (stored.lockDigest !== lockDigest(rootDir)) throw new Error(regenerate);
  });

  it('matches the installed packages', () => {
    const now = collectLicenses(rootDir);
    if (JSON.stringify(now) !== JSON.stringify(stored.packages)) throw new Error(regenerate);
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

  it('follows the production tree the way Node resolves it', () => {
    pkg('', { dependencies: { a: '1', '@s/c': '1' }, devDependencies: { dev: '1' } });
    pkg('node_modules/a', {
      name: 'a',
      version: '1.0.0',
      license: 'MIT',
      dependencies: { b: '2' },
    });
    // a's own copy of b wins over the hoisted one
    pkg('node_modules/a/node_modules/b', { name: 'b', version: '2.0.0', license: { type: 'ISC' } });
    pkg('node_modules/b', { name: 'b', version: '1.0.0', license: 'MIT' });
    pkg('node_modules/@s/c', {
      name: '@s/c',
      version: '3.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
      dependencies: { a: '1' },
      optionalDependencies: { missing: '1' },
    });
    pkg('node_modules/dev', { name: 'dev', version: '1.0.0', license: 'MIT' });

    expect(collectLicenses(dir)).toEqual([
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
