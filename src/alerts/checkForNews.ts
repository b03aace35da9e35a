// The alerts' job, records in and notifications out: signs the remembered student in, asks for
// the kinds the student has copies of, and compares each answer with what the job itself saw
// last time (its own sealed record, never the screens' copies, so their "was …" marks survive).
// At most one alert per kind per run; a kind seen for the first time is only recorded.
import { recordChanges } from '../records/data/changes/recordChanges';
import { CopyBook } from '../records/data/copies/CopyBook';
import { decodeCopy, encodeCopy } from '../records/data/copies/copyFormat';
import type { Shelf } from '../records/data/copies/shelf';
import {
  type AlertWording,
  alertWording,
  isListKind,
  listKeys,
  type ListKind,
  type RecordOf,
  type RecordsOf,
  recordKinds,
} from '../records/data/recordKinds';
import type { RecordsClient, SessionClient } from '../services/PortalClient';
import type { Session } from '../session/Session';
import { errorKind, log } from '../shared/log';
import type { AlertData } from './alertRoute';

export interface Alert {
  readonly title: string;
  readonly body: string;
  readonly data: AlertData;
}

export interface NewsSources {
  /** A session of the job's own: a refusal here never ends the screens' one. */
  readonly session: Session<SessionClient>;
  /** The screens' sealed copies: the kinds there are the ones the student looks at. */
  readonly copies: Shelf;
  /** The job's own sealed record of what it last saw (see ownShelf). */
  readonly own: Shelf;
  /** Marks and amounts in the text; otherwise they stay off the lock screen. */
  readonly showMarks: boolean;
  readonly now?: () => number;
  /** Given the fresh timetable (and the amount due as last seen), for the home-screen widget. */
  readonly onTimetable?: (read: {
    readonly timetable: { readonly records: RecordsOf['timetable']; readonly at: number };
    readonly amountDue?: { readonly value: string; readonly at: number };
  }) => Promise<void>;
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
  const book = new CopyBook(copies);
  const kinds = (await book.open(studentNo)).filter(isListKind);
  const alerts = await Promise.all(
    kinds.map(async (kind) => {
      const query = recordKinds[kind].query as (
        client: RecordsClient,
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
      if (kind === 'timetable' && sources.onTimetable) {
        const amount = book.copy('amountDue', studentNo);
        await sources.onTimetable({
          timetable: { records: fresh as RecordsOf['timetable'], at: now() },
          ...(amount && { amountDue: { value: amount.records, at: amount.at } }),
        });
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
    else if (marked.was.has(key) || alertWording[kind].differs?.(previous, record)) {
      found.changed.push({ before: previous, after: record });
    }
  });
  return found;
}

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
  const w = alertWording[kind] as AlertWording<K>;
  const { added, changed } = whatChanged(kind, before, after);
  const items = [
    ...added.map((record) => ({ record, before: undefined, isNew: true })),
    ...changed.map(({ before: was, after: record }) => ({ record, before: was, isNew: false })),
  ];
  if (items.length === 0) return undefined;
  const data: AlertData = { route: recordKinds[kind].route, kind };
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
