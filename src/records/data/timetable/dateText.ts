// Dates and times as the portal writes them, in free text. Only forms that read one way are
// accepted; anything else is "unreadable" and shown as sent, never guessed.

import { universityTimeZone } from '../../../services/timeZone';

export interface CalendarDay {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;
}

/** Minutes after midnight, 0–1439. */
export type ClockMinutes = number;

export interface TimeSpan {
  readonly start: ClockMinutes;
  /** Only when the text gives a range. */
  readonly end?: ClockMinutes;
}

const MONTH_NAMES = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
]; // prettier-ignore
const WEEKDAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** "June", "Jun", "Sept": the month 1–12, or undefined. */
function monthNamed(word: string): number | undefined {
  const w = word.toLowerCase().replace(/\.$/, '');
  const i = MONTH_NAMES.findIndex((m) => w === m || w === m.slice(0, 3));
  if (i >= 0) return i + 1;
  return w === 'sept' ? 9 : undefined;
}

function weekdayNamed(word: string): number | undefined {
  const w = word.toLowerCase().replace(/\.$/, '');
  const i = WEEKDAY_NAMES.findIndex((d) => w === d || w === d.slice(0, 3));
  return i >= 0 ? i : undefined;
}

/** Milliseconds since 1970 of a UTC date and time; years below 100 are meant as written. */
function utc(year: number, month: number, d: number, minutes = 0, seconds = 0): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, d);
  at.setUTCHours(0, minutes, seconds);
  return at.getTime();
}

function day(year: number, month: number, d: number): CalendarDay | undefined {
  if (month < 1 || month > 12 || d < 1) return undefined;
  const days = new Date(utc(year, month + 1, 0)).getUTCDate();
  return d <= days ? { year, month, day: d } : undefined;
}

/**
 * A Date whose local fields show this day and clock time (minutes may run past midnight): what
 * the app's formatters show, on a phone in any zone.
 */
export function localDate(day: CalendarDay, minutes: ClockMinutes = 0): Date {
  const at = new Date(2000, 0, 1);
  at.setFullYear(day.year, day.month - 1, day.day);
  at.setHours(0, minutes, 0, 0);
  return at;
}

const clocks = new Map<string, Intl.DateTimeFormat>();

/** The calendar day and clock minutes of an instant in a zone (an IANA name the engine knows). */
export function onZoneClock(
  instant: Date | number,
  zone: string,
): { day: CalendarDay; minutes: ClockMinutes } {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    clocks.set(zone, clock);
  }
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const p of clock.formatToParts(instant)) part[p.type] = +p.value;
  return {
    day: { year: part.year!, month: part.month!, day: part.day! },
    // some engines still write midnight as 24 under h23
    minutes: (part.hour! % 24) * 60 + part.minute!,
  };
}

/** What a date text says. */
export interface DateReading {
  /** The day in the university's zone. */
  readonly day: CalendarDay;
  /**
   * The time of day on the university's clock, when the text carries one. Midnight counts as
   * none: it is how serialisers write a date that has no time.
   */
  readonly time?: ClockMinutes;
  /** A stamp a program wrote (an ISO date-time, /Date()/): shown as a date, not as sent. */
  readonly stamp: boolean;
}

// Instants before the year 1000 are refused: no record has one, and the engines' calendars
// part ways that far back (eras, local mean time).
const FIRST_INSTANT = utc(1000, 1, 1);
const LAST_INSTANT = utc(10000, 1, 1);

/** An instant read on the zone's clock. */
function instant(ms: number, zone: string): DateReading | undefined {
  if (!(ms >= FIRST_INSTANT && ms < LAST_INSTANT)) return undefined;
  const { day, minutes } = onZoneClock(ms, zone);
  return { day, ...(minutes > 0 && { time: minutes }), stamp: true };
}

/** "+02:00", "+0200", "+02", "-05:30": the offset in minutes, up to 14 hours either way. */
function offsetMinutes(sign: string, hours: string, minutes = '00'): number | undefined {
  const total = +hours * 60 + +minutes;
  if (+minutes > 59 || total > 14 * 60) return undefined;
  return sign === '-' ? -total : total;
}

// 2025-11-25, 2025-11-25T14:30, 2025-11-25T14:30:00.1234567, each with or without Z or an offset
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;
// /Date(1764072000000)/, /Date(-86400000)/, /Date(1764072000000+0200)/
const DATE_STAMP = /^\/Date\((-?\d{1,16})(?:([+-])(\d{2})(\d{2}))?\)\/$/;

function isoReading(m: RegExpExecArray, zone: string): DateReading | undefined {
  const found = day(+m[1]!, +m[2]!, +m[3]!);
  if (!found || m[4] === undefined) return found && { day: found, stamp: false };
  const hour = +m[4];
  const minute = +m[5]!;
  const second = +(m[6] ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const clock = hour * 60 + minute;
  if (m[7] === undefined && m[8] === undefined) {
    // no zone: the university's wall-clock time as written
    return { day: found, ...(clock > 0 && { time: clock }), stamp: true };
  }
  const offset = m[7] ? 0 : offsetMinutes(m[8]!, m[9]!, m[10]);
  if (offset === undefined) return undefined;
  return instant(utc(found.year, found.month, found.day, clock - offset, second), zone);
}

const DAY_FIRST = /^(\d{1,2})([/.])(\d{1,2})\2(\d{4})$/;
const YEAR_FIRST = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;
const NAMED = /^(?:([a-z]+\.?),?\s+)?(\d{1,2})(?:\s+|-)([a-z]+\.?)(?:,?\s+|-)(\d{4})$/i;

/**
 * A date text and the time it carries, if any:
 * - "2027-06-03", and ISO date-times "2027-06-03T08:30", "…T08:30:00", "…T08:30:00.1234567";
 *   without a zone that is the university's wall-clock time, with "Z" or an offset ("+02:00",
 *   "+0200", "+02") an instant, read on the university's clock;
 * - "/Date(1780468200000)/": UTC milliseconds, an instant too; an offset suffix ("+0200") is the
 *   sender's own zone and changes nothing;
 * - "03/06/2027" and "03.06.2027" (day first), "2027/06/03" (year first);
 * - "3 June 2027", "3 Jun 2027", "03-Jun-2027", optionally led by a weekday that must match.
 * `zone` is the university's, an IANA name.
 */
export function readDateText(
  text: string | undefined,
  zone: string = universityTimeZone(),
): DateReading | undefined {
  const t = (text ?? '').trim().replace(/\s+/g, ' ');
  let m = ISO.exec(t);
  if (m) return isoReading(m, zone);
  m = DATE_STAMP.exec(t);
  if (m) {
    if (m[2] !== undefined && offsetMinutes(m[2], m[3]!, m[4]) === undefined) return undefined;
    return instant(+m[1]!, zone);
  }
  const found = writtenDay(t);
  return found && { day: found, stamp: false };
}

/** The day of a date text (see readDateText), in the university's zone. */
export function parseDateText(
  text: string | undefined,
  zone: string = universityTimeZone(),
): CalendarDay | undefined {
  return readDateText(text, zone)?.day;
}

/** The forms people write: digits with slashes or dots, a month's name. */
function writtenDay(t: string): CalendarDay | undefined {
  let m = DAY_FIRST.exec(t);
  if (m) return day(+m[4]!, +m[3]!, +m[1]!);
  m = YEAR_FIRST.exec(t);
  if (m) return day(+m[1]!, +m[2]!, +m[3]!);
  m = NAMED.exec(t);
  if (!m) return undefined;
  const month = monthNamed(m[3]!);
  const found = month === undefined ? undefined : day(+m[4]!, month, +m[2]!);
  if (found === undefined || m[1] === undefined) return found;
  const weekday = weekdayNamed(m[1]);
  const actual = new Date(utc(found.year, found.month, found.day)).getUTCDay();
  return weekday === actual ? found : undefined;
}

type Meridiem = 'am' | 'pm';
interface ClockText {
  readonly hour: number;
  readonly minute: number;
  readonly meridiem?: Meridiem;
}

// "08:30", "8:30", "0830", "08h30", "8 AM", "8:30 a.m."
const TIME =
  /^(?:(\d{1,2})[:h](\d{2})|(\d{2})(\d{2})|(\d{1,2})(?=\s*[ap]))\s*(?:([ap])\.?\s*m\.?)?$/i;

function clockText(text: string): ClockText | undefined {
  const m = TIME.exec(text.trim());
  if (!m) return undefined;
  const hour = +(m[1] ?? m[3] ?? m[5])!;
  const minute = +(m[2] ?? m[4] ?? '0');
  const meridiem = m[6] ? (m[6].toLowerCase() === 'a' ? 'am' : 'pm') : undefined;
  return { hour, minute, meridiem };
}

function minutes(c: ClockText, meridiem = c.meridiem): ClockMinutes | undefined {
  if (c.minute > 59) return undefined;
  if (meridiem === undefined) return c.hour <= 23 ? c.hour * 60 + c.minute : undefined;
  if (c.hour < 1 || c.hour > 12) return undefined;
  return ((c.hour % 12) + (meridiem === 'pm' ? 12 : 0)) * 60 + c.minute;
}

const RANGE = /^(.+?)\s*(?:[-–—]|\bto\b)\s*(.+)$/i;

/**
 * A time or a range: "08:30", "8:30 AM", "0830", "08h30", "08:30–11:30" (en dash, em dash,
 * hyphen or "to"). In "9:00–11:30 AM" the start takes the end's AM/PM, unless that would put it
 * after the end ("11:00–1:00 PM" starts at 11:00). A range must end after it starts.
 */
export function parseTimeText(text: string | undefined): TimeSpan | undefined {
  const t = (text ?? '').trim();
  const single = clockText(t);
  if (single) {
    const start = minutes(single);
    return start === undefined ? undefined : { start };
  }
  const m = RANGE.exec(t);
  if (!m) return undefined;
  const from = clockText(m[1]!);
  const to = clockText(m[2]!);
  if (!from || !to) return undefined;
  const end = minutes(to);
  if (end === undefined) return undefined;
  let start = minutes(from);
  if (from.meridiem === undefined && to.meridiem !== undefined) {
    start = minutes(from, to.meridiem);
    if (start !== undefined && start >= end) start = minutes(from, 'am');
  }
  if (start === undefined || start >= end) return undefined;
  return { start, end };
}
