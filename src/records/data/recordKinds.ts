// The records layer's one table: for each kind of record, its query, its failure text and the
// key that tells one record from another (for list keys now; for matching changes later).
import type { RecordRoute } from '../../navigation';
// each kind's link is named in the link settings, under the same kind names
import type { RecordLinkKind } from '../../services/linkSettings';
import type { RecordsClient } from '../../services/PortalClient';
import type {
  CourseMark,
  ExamResult,
  ProgressMark,
  TimetableEntry,
  Transaction,
} from '../../services/records';
import { emojify } from '../../shared/emoji';

/** What each kind's query yields: one kind for each record link of the configuration. */
export interface RecordsOf extends Record<RecordLinkKind, unknown> {
  courseMarks: readonly CourseMark[];
  timetable: readonly TimetableEntry[];
  results: readonly ExamResult[];
  progress: readonly ProgressMark[];
  statement: readonly Transaction[];
  amountDue: string;
}

export type RecordKind = RecordLinkKind;
/** The kinds shown as a list of records. */
export type ListKind = Exclude<RecordKind, 'amountDue'>;
export type RecordOf<K extends ListKind> = RecordsOf[K][number];

interface KindEntry<K extends RecordKind> {
  readonly query: (client: RecordsClient, studentNo: string) => Promise<RecordsOf[K]>;
  /** The screen that shows it (the amount due shows on the statement's). */
  readonly route: RecordRoute;
  /** With emoji short-codes, as written; see `failureMessage`. */
  readonly failureText: string;
  /** Changes between visits to a screen (a payment): asked again each time it comes back. */
  readonly refreshOnReturn?: boolean;
}

interface ListKindEntry<K extends ListKind> extends KindEntry<K> {
  /** The line under "Nothing to show here."; course marks have none. */
  readonly explanation?: string;
  /** What identifies one record of the kind within a student's records. */
  readonly keyOf: (record: RecordOf<K>) => string;
}

type Table = { [K in ListKind]: ListKindEntry<K> } & { amountDue: KindEntry<'amountDue'> };

// the parts in a form no two different records share
const key = (...parts: (string | undefined)[]) => JSON.stringify(parts);

export const nothingToShow = 'Nothing to show here.';

// The wording (odd spelling included) is the portal team's and is kept as it is.
export const recordKinds: Table = {
  courseMarks: {
    query: (client, studentNo) => client.courseMarks(studentNo),
    route: 'CourseMarks',
    failureText: 'Could not load course subjects.Not our fault though :walking::walking::walking:',
    keyOf: (mark) => key(mark.subject),
  },
  timetable: {
    query: (client, studentNo) => client.timetable(studentNo),
    route: 'Exams',
    failureText: 'Could not load time table.Not our fault though :walking::walking::walking:',
    explanation: 'It could be that the time table is not yet publihed.',
    keyOf: (entry) => key(entry.subjectCode, entry.paperNo),
  },
  results: {
    query: (client, studentNo) => client.examResults(studentNo),
    route: 'Exams',
    failureText: 'Could not load results.Not our fault though :walking::walking::walking:',
    explanation: 'It could be that exam results have not yet been publihed.',
    keyOf: (result) => key(result.subjectCode, result.examType),
  },
  progress: {
    query: (client, studentNo) => client.progressMarks(studentNo),
    route: 'Progress',
    failureText:
      'Could not load progress results.Not our fault though :walking: :walking: :walking: ...',
    explanation: 'It could be that progressresuls are not yet publihed.',
    keyOf: (mark) => key(mark.subjectName),
  },
  statement: {
    query: (client, studentNo) => client.financialStatement(studentNo),
    route: 'Statement',
    failureText:
      'Could not load financial records.Not our fault though :walking::walking::walking:',
    explanation: 'It could be that transactions have not yet been publihed.',
    keyOf: (line) => key(line.refNo, line.date),
  },
  amountDue: {
    query: (client, studentNo) => client.amountDue(studentNo),
    route: 'Statement',
    failureText: 'Amount due unavailable',
    refreshOnReturn: true,
  },
};

export const isListKind = (kind: RecordKind): kind is ListKind => kind !== 'amountDue';

const allKinds = Object.keys(recordKinds) as RecordKind[];

/** The record screens: each one's name where the app lists them. */
export const recordScreens: { readonly [R in RecordRoute]: { readonly title: string } } = {
  CourseMarks: { title: 'Course Marks' },
  Exams: { title: 'Exams' },
  Progress: { title: 'Progress' },
  Statement: { title: 'Statement' },
};

/** The kinds a record screen shows, in the table's order. */
export const kindsShownOn = (route: RecordRoute): readonly RecordKind[] =>
  allKinds.filter((kind) => recordKinds[kind].route === route);

/** The kinds shown as a list (every kind but the amount due), in the table's order. */
export const listKinds = allKinds.filter(isListKind);

/** The failure text as shown, short-codes expanded into emoji. */
export function failureMessage(kind: RecordKind): string {
  return emojify(recordKinds[kind].failureText);
}

/**
 * A list key for each record: its record key, with a count added to repeats (a portal may
 * send the same subject twice), so keys stay unique and stable in answer order.
 */
export function listKeys<K extends ListKind>(
  kind: K,
  records: readonly RecordOf<K>[],
): readonly string[] {
  // an answer's list is made once and never changed: its keys are worked out once too
  const known = keysOf.get(records);
  if (known) return known;
  const keyOf = recordKinds[kind].keyOf as (record: RecordOf<K>) => string;
  const seen = new Map<string, number>();
  const keys = records.map((record) => {
    const k = keyOf(record);
    const n = (seen.get(k) ?? 0) + 1;
    seen.set(k, n);
    return n === 1 ? k : `${k}#${n}`;
  });
  keysOf.set(records, keys);
  return keys;
}

const keysOf = new WeakMap<object, readonly string[]>();
