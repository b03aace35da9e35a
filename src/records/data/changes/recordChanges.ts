// What changed between the copy a student last saw and a fresh answer: per kind, the fields
// worth marking and how each is shown, records matched by their record key, never by position.
import type { CourseMark, ExamResult, ProgressMark } from '../../../services/records';
import { listKeys, type ListKind, type RecordOf } from '../recordKinds';
import { admission } from '../summaries/admission';

/** A field's value as the screen shows it, by field name. */
type Shown<K extends ListKind> = (record: RecordOf<K>) => Record<string, string>;

const markText = (mark: number | undefined) => (mark === undefined ? 'not set' : String(mark));

/** The field name of a course mark's test, e.g. "test:Test 1". */
export const testField = (name: string) => `test:${name}`;

const shownFields: { [K in ListKind]: Shown<K> | undefined } = {
  courseMarks: (mark: CourseMark) => {
    const fields: Record<string, string> = {
      courseMark: mark.courseMark || '–',
      admission: admission(mark.allowedExam),
    };
    for (const test of mark.tests) fields[testField(test.name)] = String(test.value);
    return fields;
  },
  results: (result: ExamResult) => ({
    finalMark: result.finalMark ?? '–',
    finalResult: result.finalResult ?? 'Result not set',
  }),
  progress: (mark: ProgressMark) => ({
    attendanceMark: markText(mark.attendanceMark),
    progressMark: markText(mark.progressMark),
  }),
  // papers and statement lines are marked only when new
  timetable: undefined,
  statement: undefined,
};

/** Kinds whose records not in the copy get a "New" tag. */
const tagsNew: Record<ListKind, boolean> = {
  courseMarks: false,
  progress: false,
  results: true,
  timetable: true,
  statement: true,
};

export interface RecordChanges {
  /** Record key → field → the old value as it was shown. */
  readonly was: ReadonlyMap<string, ReadonlyMap<string, string>>;
  /** Keys of records that were not in the copy. */
  readonly added: ReadonlySet<string>;
}

export const noChanges: RecordChanges = { was: new Map(), added: new Set() };

export function hasChanges(changes: RecordChanges): boolean {
  return changes.was.size > 0 || changes.added.size > 0;
}

/** The changes from `before` (the copy seen) to `after` (the answer shown). */
export function recordChanges<K extends ListKind>(
  kind: K,
  before: readonly RecordOf<K>[] | undefined,
  after: readonly RecordOf<K>[],
): RecordChanges {
  if (before === undefined || before === after) return noChanges;
  const shown = shownFields[kind] as Shown<K> | undefined;
  const beforeKeys = listKeys(kind, before);
  const old = new Map<string, RecordOf<K>>();
  before.forEach((record, i) => old.set(beforeKeys[i]!, record));
  const was = new Map<string, Map<string, string>>();
  const added = new Set<string>();
  listKeys(kind, after).forEach((key, i) => {
    const previous = old.get(key);
    if (previous === undefined) {
      if (tagsNew[kind]) added.add(key);
      return;
    }
    if (!shown) return;
    const then = shown(previous);
    const fields = new Map<string, string>();
    for (const [field, value] of Object.entries(shown(after[i]!))) {
      // a field the old record did not have is no change to show
      const oldValue = then[field];
      if (oldValue !== undefined && oldValue !== value) fields.set(field, oldValue);
    }
    if (fields.size > 0) was.set(key, fields);
  });
  return was.size === 0 && added.size === 0 ? noChanges : { was, added };
}
