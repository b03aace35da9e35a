// The timetable as a student reads it: papers in date order, which are written, how far away the
// next ones are, and which overlap. Times are the university's wall-clock times, like the
// portal's: a paper's start and end are Dates whose local fields show that clock (so the app's
// formatters and the calendar's floating events show it on any phone), and the clock that says
// what is written is read in the university's zone too.

import type { TimetableEntry } from '../../../services/records';
import { universityTimeZone } from '../../../services/timeZone';
import { now } from '../../../shared/clock';
import { formatDayDate, formatTime } from '../../../shared/when';
import {
  localDate,
  onZoneClock,
  parseTimeText,
  readDateText,
  type CalendarDay,
  type TimeSpan,
} from './dateText';

/** How long a paper lasts when its time gives no end. */
export const DEFAULT_PAPER_HOURS = 3;

export interface ReadablePaper {
  readonly readable: true;
  readonly entry: TimetableEntry;
  readonly day: CalendarDay;
  readonly start: Date;
  readonly end: Date;
  /** The time text gave the end; otherwise the paper is taken to last DEFAULT_PAPER_HOURS. */
  readonly ranged: boolean;
  /**
   * Where the start comes from: the time field, or the date's own time (an ISO date-time,
   * /Date()/) when the time field is empty or unreadable.
   */
  readonly timeFrom: 'time' | 'date';
}

export interface UnreadablePaper {
  readonly readable: false;
  readonly entry: TimetableEntry;
  /** What the paper waits for: its date (whatever its time), or only its time. */
  readonly missing: 'date' | 'time';
  /** The paper's day, when only its time is missing. */
  readonly day?: CalendarDay;
  /** The row's tag: "Date to be announced", "Time to be announced". */
  readonly tag: string;
  /**
   * What the portal sent, small under the tag, where it says more than the tag does: a date
   * that does not read ('Listed as "31/02/2027"'), the time of a paper without a date.
   */
  readonly details: readonly string[];
  /** For a screen reader, after the row's label: the tag and what it means. */
  readonly hint: string;
}

export type Paper = ReadablePaper | UnreadablePaper;

export function subjectOf(entry: TimetableEntry): string {
  return entry.subjectName?.trim() || entry.subjectCode?.trim() || 'Unnamed subject';
}

// the words timetables use for "not decided yet": shown beside the tag they only repeat it
const NOT_YET =
  /^(t\.?b\.?[acd]\.?|to be (announced|confirmed|advised|arranged|determined|decided)|not (yet )?(set|known|announced|scheduled)|pending|unknown|n\/a|-+)$/i;

/** The text as sent, unless it is empty or only says "not decided yet". */
function telling(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' || NOT_YET.test(trimmed.replace(/\.$/, '')) ? undefined : trimmed;
}

function unreadable(entry: TimetableEntry, day: CalendarDay | undefined): UnreadablePaper {
  const missing = day ? 'time' : 'date';
  const tag = day ? 'Time to be announced' : 'Date to be announced';
  const listed = telling(day ? entry.time : entry.examDate);
  const time = day ? undefined : telling(entry.time);
  return {
    readable: false,
    entry,
    missing,
    ...(day && { day }),
    tag,
    details: [listed && `Listed as "${listed}"`, time].filter((d): d is string => !!d),
    hint: `${tag}. Left out of the calendar and the clash check.`,
  };
}

/** An instant as a Date whose local fields show the university's clock, to set beside papers. */
function onUniversityClock(at: Date, zone: string): Date {
  const { day, minutes } = onZoneClock(at, zone);
  const ms = at.getTime();
  return new Date(localDate(day, minutes).getTime() + (((ms % 60_000) + 60_000) % 60_000));
}

export function readPaper(entry: TimetableEntry): Paper {
  return readPaperIn(entry, universityTimeZone());
}

/**
 * The paper in the university's zone. Its time is the time field's; when that is empty or
 * unreadable, the time the date carries. When both are there and disagree, the time field wins:
 * it is the field the timetable's own people keep, the date's time may be a serialiser's.
 */
export function readPaperIn(entry: TimetableEntry, zone: string): Paper {
  const date = readDateText(entry.examDate, zone);
  const day = date?.day;
  const written = parseTimeText(entry.time);
  const span: TimeSpan | undefined =
    written ?? (date?.time === undefined ? undefined : { start: date.time });
  if (!day || !span) return unreadable(entry, day);
  const start = localDate(day, span.start);
  const end = localDate(day, span.end ?? span.start + DEFAULT_PAPER_HOURS * 60);
  return {
    readable: true,
    entry,
    day,
    start,
    end,
    ranged: span.end !== undefined,
    timeFrom: written ? 'time' : 'date',
  };
}

/**
 * The exam date for the screen: a stamp a program wrote (an ISO date-time, /Date()/) as its day,
 * "Thu 3 Jun 2027"; any other text as sent.
 */
export function examDateText(
  entry: TimetableEntry,
  zone: string = universityTimeZone(),
): string | undefined {
  const date = readDateText(entry.examDate, zone);
  return date?.stamp ? formatDayDate(localDate(date.day)) : entry.examDate;
}

/** Readable papers by start (then end), unreadable ones last; ties keep the answer's order. */
export function sortPapers(papers: readonly Paper[]): Paper[] {
  return papers
    .map((paper, index) => ({ paper, index }))
    .sort((a, b) => {
      const p = a.paper;
      const q = b.paper;
      if (p.readable && q.readable) {
        return (
          p.start.getTime() - q.start.getTime() ||
          p.end.getTime() - q.end.getTime() ||
          a.index - b.index
        );
      }
      if (p.readable !== q.readable) return p.readable ? -1 : 1;
      return a.index - b.index;
    })
    .map((x) => x.paper);
}

/** "ACC1A", "ACC 1A" -> "ACC-1A": safe in an id, the same for the same code. */
function idPart(text: string | undefined): string {
  return (
    (text ?? '')
      .trim()
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'none'
  );
}

/**
 * A stable id per paper, "ACC1A-2-2027@exams.vastrel": subject code, paper and year, so a paper
 * whose date moves keeps its id (a calendar updates it instead of adding another). A second
 * paper with the same three gets a suffix, in the order given.
 */
export function paperIds(papers: readonly ReadablePaper[]): string[] {
  const used = new Map<string, number>();
  return papers.map((paper) => {
    const base = [
      idPart(paper.entry.subjectCode),
      idPart(paper.entry.paperNo),
      paper.day.year,
    ].join('-');
    const seen = (used.get(base) ?? 0) + 1;
    used.set(base, seen);
    return `${seen === 1 ? base : `${base}-${seen}`}@exams.vastrel`;
  });
}

/** "08:30", or "08:30–11:30" when the portal gave the end. */
export function timeText(paper: ReadablePaper): string {
  return paper.ranged
    ? `${formatTime(paper.start)}–${formatTime(paper.end)}`
    : formatTime(paper.start);
}

const writtenBy = (paper: ReadablePaper, clock: Date) => paper.end.getTime() <= clock.getTime();

/** Not written yet at `at`: its end is still ahead on the university's clock. */
export function stillToCome(paper: ReadablePaper, at: Date, zone: string): boolean {
  return !writtenBy(paper, onUniversityClock(at, zone));
}

const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m, d) / 86_400_000;

/**
 * How far a paper's day (its start) is from the clock's day in the university's zone, counted in
 * calendar days: "today", "tomorrow", "in N days" up to 30 days, then "in N months" (whole
 * months, at least one). Past days read "yesterday" and "N days ago".
 */
export function howFar(
  day: Date,
  instant: Date = now(),
  zone: string = universityTimeZone(),
): string {
  const at = onUniversityClock(instant, zone);
  const days =
    dayNumber(day.getFullYear(), day.getMonth(), day.getDate()) -
    dayNumber(at.getFullYear(), at.getMonth(), at.getDate());
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  if (days === -1) return 'yesterday';
  if (days < 0) return `${-days} days ago`;
  if (days <= 30) return `in ${days} days`;
  const months = Math.max(
    1,
    (day.getFullYear() - at.getFullYear()) * 12 +
      (day.getMonth() - at.getMonth()) -
      (day.getDate() < at.getDate() ? 1 : 0),
  );
  return months === 1 ? 'in 1 month' : `in ${months} months`;
}

export interface Clash {
  readonly first: ReadablePaper;
  readonly second: ReadablePaper;
  /** "Clash: Accounting 1A and Economics 1A on Thu 3 Jun 2027 at 08:30 and 09:30" */
  readonly text: string;
}

function clashText(a: ReadablePaper, b: ReadablePaper): string {
  let first = subjectOf(a.entry);
  let second = subjectOf(b.entry);
  if (first === second) {
    first += ` paper ${a.entry.paperNo ?? '?'}`;
    second += ` paper ${b.entry.paperNo ?? '?'}`;
  }
  const times =
    a.start.getTime() === b.start.getTime()
      ? formatTime(a.start)
      : `${formatTime(a.start)} and ${formatTime(b.start)}`;
  return `Clash: ${first} and ${second} on ${formatDayDate(a.start)} at ${times}`;
}

/** One finding per pair of readable papers whose times overlap, earliest first. */
export function findClashes(papers: readonly Paper[]): Clash[] {
  const sorted = sortPapers(papers).filter((p): p is ReadablePaper => p.readable);
  const clashes: Clash[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const a = sorted[i]!;
    for (let j = i + 1; j < sorted.length; j++) {
      const b = sorted[j]!;
      if (b.start.getTime() >= a.end.getTime()) break; // every later paper starts later still
      clashes.push({ first: a, second: b, text: clashText(a, b) });
    }
  }
  return clashes;
}

export interface TimetableView {
  /** Not yet written, by start. */
  readonly upcoming: readonly ReadablePaper[];
  /** Shown as sent, after the upcoming papers, each with its tag. */
  readonly unreadable: readonly UnreadablePaper[];
  /** One quiet line under them, when there are any: what leaving them out means. */
  readonly leftOut?: string;
  /** For the "Written" heading at the end, by start. */
  readonly written: readonly ReadablePaper[];
  /** Among the papers still to come; written papers no longer clash. */
  readonly clashes: readonly Clash[];
}

/** "1 paper without a date is left out of …"; "a date or time" only when a time is missing. */
function leftOutLine(papers: readonly UnreadablePaper[]): string | undefined {
  const n = papers.length;
  if (n === 0) return undefined;
  const dates = papers.some((p) => p.missing === 'date');
  const times = papers.some((p) => p.missing === 'time');
  const what = dates && times ? 'a date or time' : times ? 'a time' : 'a date';
  return n === 1
    ? `1 paper without ${what} is left out of the calendar and the clash check.`
    : `${n} papers without ${what} are left out of the calendar and the clash check.`;
}

export function timetableView(
  entries: readonly TimetableEntry[],
  at: Date = now(),
  zone: string = universityTimeZone(),
): TimetableView {
  const sorted = sortPapers(entries.map((entry) => readPaperIn(entry, zone)));
  const clock = onUniversityClock(at, zone);
  const upcoming: ReadablePaper[] = [];
  const written: ReadablePaper[] = [];
  const unreadablePapers: UnreadablePaper[] = [];
  for (const paper of sorted) {
    if (!paper.readable) unreadablePapers.push(paper);
    else (writtenBy(paper, clock) ? written : upcoming).push(paper);
  }
  const leftOut = leftOutLine(unreadablePapers);
  return {
    upcoming,
    unreadable: unreadablePapers,
    ...(leftOut !== undefined && { leftOut }),
    written,
    clashes: findClashes(upcoming),
  };
}
