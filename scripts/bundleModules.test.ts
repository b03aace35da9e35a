import { encode } from '@jridgewell/sourcemap-codec';

import { bytesByPackage, bytesBySource, ownCode, packageOf } from './bundleModules';

describe('the package of a bundle module', () => {
  it.each([
    ['/node_modules/rxjs/dist/esm5/index.js', { name: 'rxjs', dir: 'node_modules/rxjs' }],
    ['/node_modules/@s/c/d.js', { name: '@s/c', dir: 'node_modules/@s/c' }],
    // the innermost copy is the one the bundle took
    [
      '/node_modules/expo/node_modules/@expo/cli/build/require.js',
      { name: '@expo/cli', dir: 'node_modules/expo/node_modules/@expo/cli' },
    ],
    ['/src/main/App.tsx', undefined],
    ['\u0000polyfill:environment-variables', undefined],
    ['__prelude__', undefined],
  ])('%s is %j', (source, expected) => {
    expect(packageOf(source)).toEqual(expected);
  });
});

describe('bytes by source', () => {
  // two lines: "aaaabbb" from a.js then b.js; "ccccc", the app's own code for three
  // characters, then two of Metro's wrapper that no source owns (counted to none)
  const sources = ['/node_modules/a/a.js', '/node_modules/b/b.js', '/src/App.tsx', '__prelude__'];
  const bundle = {
    code: 'aaaabbb\nccccc',
    map: {
      sources,
      mappings: encode([
        [
          [0, 0, 0, 0],
          [4, 1, 0, 0],
        ],
        [[0, 2, 0, 0], [3]],
      ]),
    },
  };

  it('gives each source the code up to the next segment, unmapped code to none', () => {
    expect(Object.fromEntries(bytesBySource(bundle))).toEqual({
      '/node_modules/a/a.js': 4,
      '/node_modules/b/b.js': 3,
      '/src/App.tsx': 3,
    });
  });

  it('adds them up per package, the app counted as its own', () => {
    expect(Object.fromEntries(bytesByPackage(bundle))).toEqual({ a: 4, b: 3, [ownCode]: 3 });
  });
});
