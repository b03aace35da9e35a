// The glance card's lines: the next exam, what is new since the last visit and the amount due,
// each worded as the screen it opens words it, and calm when there is nothing to say.
import type { RecordRoute } from '../../navigation';
import type { TimetableEntry } from '../../services/records';
import { universityTimeZone } from '../../services/timeZone';
import { recordKinds } from '../../records/data/recordKinds';
import { howFar, subjectOf, timetableView } from '../../records/data/timetable/papers';
import { keepAmountTogether } from '../../shared/keepTogether';
import { formatDayDate, formatStamp, formatTime } from '../../shared/when';

/** The screens a line opens, by their routes. */
export type GlanceTarget = RecordRoute;

/** What the records store has of a kind: nothing yet, a failed load, or records. */
export type Held<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | {
      readonly state: 'held';
      readonly value: T;
      /** When the value is a copy from an earlier visit rather than this run's answer. */
      readonly copyAt?: number;
    };

export interface GlanceLine {
  readonly heading: string;
  readonly text: string;
  readonly detail?: string;
  /** The copy's time, "as of 19 May, 10:00", when the line is read from one. */
  readonly asOf?: string;
  /** The screen a tap opens; a calm line with nothing behind it opens none. */
  readonly opens?: GlanceTarget;
}

const line = (parts: GlanceLine): GlanceLine => parts;

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const asOf = (copyAt: number | undefined, at: Date) =>
  copyAt === undefined ? undefined : `as of ${formatStamp(new Date(copyAt), at)}`;

/**
 * "Today 14:00 · Law Building", "Tomorrow 08:30 · D Lab"; further off, the day too:
 * "In 12 days, Tue 1 Jun 2027, 14:00 · Hall Côté". The distance is the timetable's own.
 */
export function nextExamLine(
  timetable: Held<readonly TimetableEntry[]>,
  at: Date,
  zone: string = universityTimeZone(),
): GlanceLine {
  const heading = 'Next exam';
  if (timetable.state === 'loading') {
    return line({
      heading,
      text: 'Looking at your timetable…',
      opens: recordKinds.timetable.route,
    });
  }
  if (timetable.state === 'failed') {
    return line({
      heading,
      text: 'The timetable is not available right now',
      opens: recordKinds.timetable.route,
    });
  }
  const when = asOf(timetable.copyAt, at);
  const view = timetableView(timetable.value, at, zone);
  const next = view.upcoming[0];
  if (!next) {
    const undated = view.unreadable.length;
    return line({
      heading,
      text: 'No exams ahead',
      detail:
        undated === 0
          ? undefined
          : undated === 1
            ? '1 paper has its date to be announced'
            : `${undated} papers have their dates to be announced`,
      asOf: when,
      opens: recordKinds.timetable.route,
    });
  }
  const far = howFar(next.start, at, zone);
  const time = formatTime(next.start);
  const day =
    far === 'today' || far === 'tomorrow'
      ? `${capital(far)} ${time}`
      : `${capital(far)}, ${formatDayDate(next.start)}, ${time}`;
  const place = next.entry.building?.trim() || next.entry.room?.trim();
  return line({
    heading,
    text: subjectOf(next.entry),
    detail: [day, place].filter(Boolean).join(' · '),
    asOf: when,
    opens: recordKinds.timetable.route,
  });
}

/**
 * Records new or changed since the student last saw them; or nothing to compare with (no
 * earlier visit kept them), or nothing to compare with and this run could not read them.
 */
export type NewsCount = number | 'firstVisit' | 'unchecked';

export type NewsKind = 'results' | 'courseMarks' | 'progress';

export type NewSinceLastVisit = { readonly [K in NewsKind]: NewsCount };

// the order a line names them in, and the screen each is on
const newKinds = [
  ['results', 'exam result', 'exam results'],
  ['courseMarks', 'course mark', 'course marks'],
  ['progress', 'progress mark', 'progress marks'],
] as const satisfies readonly (readonly [NewsKind, string, string])[];

/**
 * "3 new since your last visit", "2 exam results · 1 course mark"; it opens the first named.
 * With nothing from an earlier visit it says so, and when this run could not read the kinds
 * either, that they could not be checked.
 */
export function newsLine(counts: NewSinceLastVisit): GlanceLine {
  const heading = 'Marks and results';
  const counted = newKinds.filter(([kind]) => typeof counts[kind] === 'number');
  if (counted.length === 0) {
    return newKinds.some(([kind]) => counts[kind] === 'unchecked')
      ? line({ heading, text: 'Could not be checked right now' })
      : line({
          heading,
          text: 'Nothing to compare with yet',
          detail: 'New marks and results show here from your next visit',
        });
  }
  const count = (kind: NewsKind) => counts[kind] as number;
  const named = counted.filter(([kind]) => count(kind) > 0);
  if (named.length === 0) return line({ heading, text: 'Nothing new since your last visit' });
  const total = named.reduce((sum, [kind]) => sum + count(kind), 0);
  return line({
    heading,
    text: `${total} new since your last visit`,
    detail: named
      .map(([kind, one, many]) => `${count(kind)} ${count(kind) === 1 ? one : many}`)
      .join(' · '),
    opens: recordKinds[named[0]![0]].route,
  });
}

/** The amount as the portal writes it. */
export function amountLine(amount: Held<string>, at: Date): GlanceLine {
  const heading = 'Amount due';
  const text =
    amount.state === 'loading'
      ? 'Checking…'
      : amount.state === 'failed'
        ? 'Not available right now'
        : keepAmountTogether(amount.value.trim()) || 'Not given';
  const when = amount.state === 'held' ? asOf(amount.copyAt, at) : undefined;
  return line({ heading, text, asOf: when, opens: recordKinds.amountDue.route });
}
