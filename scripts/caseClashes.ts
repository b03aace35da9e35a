/**
 * `npm run check:names`: no two paths in the repository may differ only in case. On a
 * case-insensitive file system (macOS, where iOS builds run) they are one file, and an import
 * such as `./Foo` may resolve to `foo.ts` before `Foo.tsx`, so the extension is left out.
 *
 *   npx tsx scripts/caseClashes.ts   exit 1 when any paths clash
 */
import { execFileSync } from 'node:child_process';

// A leading dot is a name, not an extension (`.gitignore`).
const withoutExtension = (name: string) => name.replace(/(?<=.)\.[^.]*$/, '');

/**
 * The groups of paths that differ only in case: files in the same folder whose names match
 * case-insensitively once the extension is off, and folders (or a folder and such a file) in
 * the same folder that match so. Each group is sorted and lists every path of it.
 */
export function caseClashes(paths: readonly string[]): string[][] {
  // parent folder + lower-cased name → spelling → the paths spelt so
  const entries = new Map<string, Map<string, Set<string>>>();
  const add = (parent: string, spelling: string, path: string) => {
    const key = `${parent}/${spelling.toLowerCase()}`;
    const spellings = entries.get(key) ?? new Map<string, Set<string>>();
    entries.set(key, spellings);
    const spelt = spellings.get(spelling) ?? new Set<string>();
    spellings.set(spelling, spelt);
    spelt.add(path);
  };
  for (const path of paths) {
    const parts = path.split('/');
    // the exact parent: children of folders that clash are reported once, as the folders
    parts.forEach((part, i) => {
      const parent = parts.slice(0, i).join('/');
      const isFile = i === parts.length - 1;
      add(
        parent,
        isFile ? withoutExtension(part) : part,
        isFile ? path : parts.slice(0, i + 1).join('/'),
      );
    });
  }
  return [...entries.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...spellings.values()].flatMap((spelt) => [...spelt]).sort())
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

function main(): void {
  const listed = execFileSync('git', ['ls-files', '-z'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const clashes = caseClashes(listed.split('\0').filter(Boolean));
  if (clashes.length === 0) {
    console.log('names: no two paths differ only in case');
    return;
  }
  console.error(
    'These paths differ only in case (extension aside) and clash on a case-insensitive file ' +
      'system; rename one of each group:\n' +
      clashes.map((group) => group.map((p) => `  ${p}`).join('\n')).join('\n\n'),
  );
  process.exitCode = 1;
}

if (require.main === module) main();
