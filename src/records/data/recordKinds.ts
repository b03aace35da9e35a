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
import { NO_BREAK } from '../../shared/keepTogether';
import { formatTime, MONTHS, SHORT_WEEKDAYS } from '../../shared/when';
import { readPaper } from './timetable/papers';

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
  /** Its quick action on the app's icon, when it has one. */
  readonly quickAction?: string;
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
    quickAction: 'Course marks',
    failureText: 'Could not load course subjects.Not our fault though :walking::walking::walking:',
    keyOf: (mark) => key(mark.subject),
  },
  timetable: {
    query: (client, studentNo) => client.timetable(studentNo),
    route: 'Exams',
    quickAction: 'Exam timetable',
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
    quickAction: 'Amount due',
    failureText: 'Amount due unavailable',
    refreshOnReturn: true,
  },
};

/** How an alert about a kind reads: the words, and how a record of the kind is named in them. */
export interface AlertWording<K extends ListKind> {
  readonly title: string;
  readonly name: (record: RecordOf<K>) => string;
  /** A mark or an amount: only when the student chose to see them in alerts. */
  readonly value?: (record: RecordOf<K>) => string | undefined;
  /** What changed that is no mark (a paper's new time): always shown. */
  readonly detail?: (before: RecordOf<K> | undefined, after: RecordOf<K>) => string | undefined;
  /** A change beyond the fields the screens mark. */
  readonly differs?: (before: RecordOf<K>, after: RecordOf<K>) => boolean;
  /** The record's name is itself private (a statement line): shown only with the values. */
  readonly privateName?: boolean;
  readonly one: { readonly added: string; readonly changed: string };
  readonly many: {
    readonly added: (count: number) => string;
    readonly changed: (count: number) => string;
    readonly mixed: (count: number) => string;
  };
}

const named = (...parts: (string | undefined)[]) =>
  parts.map((p) => p?.trim()).find((p) => p) ?? 'a subject';
const present = (text: string | undefined) => (text?.trim() ? text.trim() : undefined);

/** "Wed 9 June 12:30", in the university's clock like the timetable. */
function paperTime(entry: RecordOf<'timetable'>): string | undefined {
  const paper = readPaper(entry);
  if (!paper.readable) return present(entry.examDate);
  const at = paper.start;
  return `${SHORT_WEEKDAYS[at.getDay()]} ${at.getDate()}${NO_BREAK}${MONTHS[at.getMonth()]} ${formatTime(at)}`;
}

const place = (entry: RecordOf<'timetable'>) =>
  [entry.building, entry.room].map(present).filter(Boolean).join(' ') || undefined;

/** Each list kind's alert wording, beside its entry in the table above. */
export const alertWording: { [K in ListKind]: AlertWording<K> } = {
  courseMarks: {
    title: 'Course marks',
    name: (mark) => named(mark.subject),
    value: (mark) => present(mark.courseMark),
    one: { added: 'New course mark', changed: 'Course mark changed' },
    many: {
      added: () => 'New course marks',
      changed: () => 'Course marks changed',
      mixed: () => 'Course marks updated',
    },
  },
  results: {
    title: 'Exam results',
    name: (result) => {
      const subject = named(result.subject, result.subjectCode);
      const type = present(result.examType);
      return type && type.toLowerCase() !== 'main' ? `${subject} (${type})` : subject;
    },
    value: (result) =>
      [result.finalMark, result.finalResult].map(present).filter(Boolean).join(' ') || undefined,
    one: { added: 'New exam result', changed: 'Exam result changed' },
    many: {
      added: () => 'New exam results',
      changed: () => 'Exam results changed',
      mixed: () => 'Exam results updated',
    },
  },
  progress: {
    title: 'Progress',
    name: (mark) => named(mark.subjectName),
    value: (mark) => (mark.progressMark === undefined ? undefined : String(mark.progressMark)),
    one: { added: 'New progress mark', changed: 'Progress mark changed' },
    many: {
      added: () => 'New progress marks',
      changed: () => 'Progress marks changed',
      mixed: () => 'Progress marks updated',
    },
  },
  timetable: {
    title: 'Exam timetable',
    name: (entry) => named(entry.subjectName, entry.subjectCode),
    detail: (before, after) => {
      const time = paperTime(after);
      if (!before || time !== paperTime(before)) return time;
      const where = place(after);
      return where && `in ${where}`;
    },
    differs: (before, after) =>
      paperTime(before) !== paperTime(after) || place(before) !== place(after),
    one: { added: 'New exam', changed: 'Exam moved' },
    many: {
      added: () => 'New exams',
      changed: () => 'Exams moved',
      mixed: () => 'Exam timetable changed',
    },
  },
  statement: {
    title: 'Financial statement',
    name: (line) => present(line.description) ?? 'a line',
    value: (line) => present(line.amount),
    privateName: true,
    one: { added: 'New line on your statement', changed: 'A line on your statement changed' },
    many: {
      added: (n) => `${n} new lines on your statement`,
      changed: (n) => `${n} lines on your statement changed`,
      mixed: (n) => `${n} lines on your statement are new or changed`,
    },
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
