import { caseClashes } from './caseClashes';

describe('caseClashes', () => {
  it.each<[string, string[], string[][]]>([
    [
      '.ts and .tsx names differing only in case',
      ['src/changes/RecordChanges.tsx', 'src/changes/recordChanges.ts'],
      [['src/changes/RecordChanges.tsx', 'src/changes/recordChanges.ts']],
    ],
    [
      'folders differing only in case, reported once as the folders',
      ['src/Records/a.ts', 'src/records/a.ts', 'src/records/b.ts'],
      [['src/Records', 'src/records']],
    ],
    [
      'a folder and a file beside it differing only in case',
      ['src/Foo.ts', 'src/foo/index.ts'],
      [['src/Foo.ts', 'src/foo']],
    ],
    ['the same name in different folders', ['src/a/Foo.ts', 'src/b/foo.ts'], []],
    ['a platform variant', ['src/index.ts', 'src/index.web.ts'], []],
    ['a test beside its module, whatever the case', ['src/Foo.ts', 'src/foo.test.ts'], []],
    ['one name with two extensions', ['src/Foo.ts', 'src/Foo.tsx'], []],
    ['a folder and its module of one spelling', ['src/foo.ts', 'src/foo/bar.ts'], []],
    ['dotfiles, named by what follows the dot', ['.gitignore', '.prettierrc'], []],
  ])('%s', (_, paths, clashes) => {
    expect(caseClashes(paths)).toEqual(clashes);
  });
});
