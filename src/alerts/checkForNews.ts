// The alerts' job, records in and notifications out: signs the remembered student in, asks for
// the kinds the student has copies of, and compares each answer with what the job itself saw
// last time (its own sealed record, never the screens' copies, so their "was …" marks survive).
// At most one alert per kind per run; a kind seen for the first time is only recorded.
import { recordChanges } from '../records/data/changes/recordChanges';
import { CopyBook } from '../records/data/copies/CopyBook';
import { decodeCopy, encodeCopy } from '../records/data/copies/copyFormat';
import type { Shelf } from '../records/data/copies/shelf';
import {
  isListKind,
  listKeys,
  type ListKind,
  type RecordOf,
  type RecordsOf,
  recordKinds,
} from '../records/data/recordKinds';
import { readPaper } from '../records/data/timetable/papers';
import type { PortalClient } from '../services/PortalClient';
import type { Session } from '../session/Session';
import { errorKind, log } from '../shared/log';
import { NO_BREAK } from '../shared/keepTogether';
import { formatTime, MONTHS, SHORT_WEEKDAYS } from '../shared/when';
import type { AlertData, AlertRoute } from './alertRoute';

export interface Alert {
  readonly title: string;
  readonly body: string;
  readonly data: AlertData;
}

export interface NewsSources {
  /** A session of the job's own: a refusal here never ends the screens' one. */
  readonly session: Session;
  /** The screens' sealed copies: the kinds there are the ones the student looks at. */
  readonly copies: Shelf;
  /** The job's own sealed record of what it last saw (see ownShelf). */
  readonly own: Shelf;
  /** Marks and amounts in the text; otherwise they stay off the lock screen. */
  readonly showMarks: boolean;
  readonly now?: () => number;
}

/** The alerts to post; none when nobody is remembered or the portal could not be asked. */
export async function checkForNews(sources: NewsSources): Promise<Alert[]> {
  const { session, copies, own, showMarks, now = Date.now } = sources;
  const signIn = await session.autoSignIn();
  if (!signIn.remembered) return [];
  if (signIn.outcome !== 'session' || !signIn.studentNo) {
    log.info(`Alerts: no sign-in (${signIn.outcome}); trying again next time`);
    return [];
  }
  const studentNo = signIn.studentNo;
  // the amount due has no alert of its own: a payment changes it, and the statement tells
  const kinds = (await new CopyBook(copies).open(studentNo)).filter(isListKind);
  const alerts = await Promise.all(
    kinds.map(async (kind) => {
      const query = recordKinds[kind].query as (
        client: PortalClient,
        studentNo: string,
      ) => Promise<RecordsOf[ListKind]>;
      let fresh: RecordsOf[ListKind];
      try {
        fresh = await session.forSignedIn(query);
      } catch (error) {
        // the old record stays: the next run compares with it
        log.info(`Alerts: ${kind} could not be checked:`, errorKind(error));
        return undefined;
      }
      const before = await lastSeen(own, kind, studentNo);
      try {
        await own.put(kind, encodeCopy({ studentNo, kind, at: now(), records: fresh }));
      } catch (error) {
        // an alert now would come again with the next run
        log.warn(`Alerts: what was seen of ${kind} could not be kept:`, errorKind(error));
        return undefined;
      }
      return before === undefined ? undefined : alertFor(kind, before, fresh, showMarks);
    }),
  );
  return alerts.filter((alert) => alert !== undefined);
}

/** What the job saw of the kind last time; undefined the first time (or when unreadable). */
async function lastSeen(own: Shelf, kind: ListKind, studentNo: string) {
  let text: string | undefined;
  try {
    text = await own.get(kind);
  } catch (error) {
    log.warn(`Alerts: the record of ${kind} could not be opened:`, errorKind(error));
    return undefined;
  }
  if (text === undefined) return undefined;
  const decoded = decodeCopy(text, kind);
  if ('problem' in decoded) {
    log.warn(`Alerts: the record of ${kind} is discarded:`, decoded.problem);
    return undefined;
  }
  // a list kind's copy holds a list: decodeCopy checked it
  return decoded.copy.studentNo === studentNo
    ? (decoded.copy.records as RecordsOf[ListKind])
    : undefined;
}

interface Found<K extends ListKind> {
  readonly added: RecordOf<K>[];
  readonly changed: { before: RecordOf<K>; after: RecordOf<K> }[];
}

/** Records new since `before`, and those the screens would mark as changed (or moved, for papers). */
function whatChanged<K extends ListKind>(
  kind: K,
  before: readonly RecordOf<K>[],
  after: readonly RecordOf<K>[],
): Found<K> {
  const old = new Map<string, RecordOf<K>>();
  listKeys(kind, before).forEach((key, i) => old.set(key, before[i]!));
  const marked = recordChanges(kind, before, after);
  const found: Found<K> = { added: [], changed: [] };
  listKeys(kind, after).forEach((key, i) => {
    const record = after[i]!;
    const previous = old.get(key);
    if (previous === undefined) found.added.push(record);
    else if (marked.was.has(key) || wording[kind].differs?.(previous, record)) {
      found.changed.push({ before: previous, after: record });
    }
  });
  return found;
}

interface Wording<K extends ListKind> {
  readonly title: string;
  readonly route: AlertRoute;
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

const wording: { [K in ListKind]: Wording<K> } = {
  courseMarks: {
    title: 'Course marks',
    route: 'CourseMarks',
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
    route: 'Exams',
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
    route: 'Progress',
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
    route: 'Exams',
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
    route: 'Statement',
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

/** "A", "A and B", "A, B and C", "A, B and 2 more". */
function listed(names: readonly string[]): string {
  if (names.length <= 3) {
    return names.length === 1 ? names[0]! : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  }
  return `${names.slice(0, 2).join(', ')} and ${names.length - 2} more`;
}

function alertFor<K extends ListKind>(
  kind: K,
  before: readonly RecordOf<K>[],
  after: readonly RecordOf<K>[],
  showMarks: boolean,
): Alert | undefined {
  const w = wording[kind] as Wording<K>;
  const { added, changed } = whatChanged(kind, before, after);
  const items = [
    ...added.map((record) => ({ record, before: undefined, isNew: true })),
    ...changed.map(({ before: was, after: record }) => ({ record, before: was, isNew: false })),
  ];
  if (items.length === 0) return undefined;
  const data: AlertData = { route: w.route, kind };
  const namesShown = showMarks || !w.privateName;
  const valueOf = (item: (typeof items)[number]) =>
    (showMarks ? w.value?.(item.record) : undefined) ?? w.detail?.(item.before, item.record);

  if (items.length === 1) {
    const item = items[0]!;
    const lead = item.isNew ? w.one.added : w.one.changed;
    if (!namesShown) return { title: w.title, body: lead, data };
    const value = valueOf(item);
    const then = value === undefined ? '' : item.isNew ? `, ${value}` : `, now ${value}`;
    return { title: w.title, body: `${lead}: ${w.name(item.record)}${then}`, data };
  }
  const n = items.length;
  const lead =
    changed.length === 0
      ? w.many.added(n)
      : added.length === 0
        ? w.many.changed(n)
        : w.many.mixed(n);
  if (!namesShown) return { title: w.title, body: lead, data };
  const names = items.map((item) => {
    const value = valueOf(item);
    return value === undefined ? w.name(item.record) : `${w.name(item.record)} (${value})`;
  });
  return { title: w.title, body: `${lead}: ${listed(names)}`, data };
}
