import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { encode } from '@jridgewell/sourcemap-codec';

import { checkBundle, sourceGraph } from './sourceGraph';

let dir: string;
const write = (files: Record<string, string>) => {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'source-graph-'));
  write({
    'index.ts': "import './task';\nimport { start } from './start';\nstart();\n",
    'task.ts': "import { defineTask } from 'tasks';\ndefineTask('job', () => {});\n",
    'start.ts': [
      "import type { Shape } from './shapes';",
      "import { type Only } from './only';",
      "import { pure } from './pure';",
      'export function start(shape?: Shape & Only) {',
      "  return [shape, pure, require('./later')];",
      '}',
    ].join('\n'),
    'shapes.ts': 'export type Shape = { a: 1 };\n',
    'only.ts': 'export type Only = { b: 1 };\n',
    'pure.ts': 'export const pure = 1;\n',
    // Metro takes the phones' file over the base of the same extension, and a .ts over a .tsx
    'later.ts': '',
    'later.native.ts': "import { Thing } from '@scope/thing/sub';\nexport default Thing;\n",
    'later.web.tsx': "import 'web-only';\n",
  });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('what the sources reach', () => {
  it('follows values, not types, and the phones files, and tells later from start', () => {
    const graph = sourceGraph(dir, 'android');
    expect([...graph.start].sort()).toEqual(['/index.ts', '/pure.ts', '/start.ts', '/task.ts']);
    expect([...graph.later]).toEqual(['/later.native.ts']);
    expect([...graph.packages].sort()).toEqual(['@scope/thing', 'tasks']);
    expect(graph.topLevelCalls.get('/task.ts')).toEqual(['defineTask']);
    expect([...graph.withSideEffects].sort()).toEqual(['/index.ts', '/task.ts']);
  });

  it.each([
    ['android', ['/droid.ts'], ['droid-lib']],
    ['ios', ['/apple.ts'], ['apple-lib']],
  ] as const)(
    'on %s, leaves out the branches on Platform.OS that Metro folds away',
    (platform, later, packages) => {
      write({
        'index.ts': [
          "import { Platform } from 'react-native';",
          "export const apple = () => (Platform.OS === 'ios' ? require('./apple') : undefined);",
          "if (Platform.OS !== 'ios') { const f = () => require('./droid'); f(); }",
        ].join('\n'),
        'apple.ts': "import 'apple-lib';\n",
        'droid.ts': "import 'droid-lib';\n",
      });
      const graph = sourceGraph(dir, platform);
      expect([...graph.later]).toEqual(later);
      expect([...graph.packages].sort()).toEqual([...packages, 'react-native'].sort());
    },
  );
});

describe('checking a bundle against them', () => {
  // a bundle of one line per module, each mapped whole to its source
  const bundleOf = (modules: Record<string, string>) => {
    const sources = Object.keys(modules);
    return {
      code: Object.values(modules).join('\n'),
      map: { sources, mappings: encode(sources.map((_, i) => [[0, i, 0, 0]])) },
    };
  };
  const complete = {
    '/index.ts': '(0,r.start)()',
    '/task.ts': '(0,t.defineTask)("job",()=>{})',
    '/start.ts': 'function s(){}',
    '/pure.ts': 'e.pure=1',
    '/later.native.ts': 'e.default=x.Thing',
    '/node_modules/tasks/index.js': '',
    '/node_modules/@scope/thing/sub.js': '',
  };

  it('passes a bundle that holds everything', () => {
    expect(checkBundle(sourceGraph(dir, 'ios'), bundleOf(complete))).toEqual({
      faults: [],
      dropped: [],
    });
  });

  it.each([
    ['a module run for its side effects', { '/task.ts': undefined }, /\/task\.ts runs at start/],
    [
      'a module required later',
      { '/later.native.ts': undefined },
      /\/later\.native\.ts is required/,
    ],
    ['a package', { '/node_modules/tasks/index.js': undefined }, /import tasks, but no module/],
    ['a top-level call', { '/task.ts': '"job"' }, /\/task\.ts calls defineTask/],
  ])('finds %s left out', (_what, change, fault) => {
    const modules = Object.fromEntries(
      Object.entries({ ...complete, ...change }).filter(([, code]) => code !== undefined),
    ) as Record<string, string>;
    const { faults } = checkBundle(sourceGraph(dir, 'android'), bundleOf(modules));
    expect(faults).toEqual([expect.stringMatching(fault)]);
  });

  it('lets tree shaking drop a module that runs nothing at start', () => {
    const { '/pure.ts': _pure, ...rest } = complete;
    expect(checkBundle(sourceGraph(dir, 'android'), bundleOf(rest))).toEqual({
      faults: [],
      dropped: ['/pure.ts'],
    });
  });
});
