// Dates and times as the portal writes them, in free text. Only forms that read one way are
// accepted; anything else is "unreadable" and shown as sent, never guessed.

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

function day(year: number, month: number, d: number): CalendarDay | undefined {
  if (month < 1 || month > 12 || d < 1) return undefined;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return d <= days ? { year, month, day: d } : undefined;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T00:00(?::00(?:\.0+)?)?)?$/;
const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const NAMED = /^(?:([a-z]+\.?),?\s+)?(\d{1,2})(?:\s+|-)([a-z]+\.?)(?:,?\s+|-)(\d{4})$/i;

/**
 * A date text: "2027-06-03" (a midnight time part is allowed), "03/06/2027" (day first),
 * "3 June 2027", "3 Jun 2027", "03-Jun-2027", optionally led by a weekday that must match.
 */
export function parseDateText(text: string | undefined): CalendarDay | undefined {
  const t = (text ?? '').trim().replace(/\s+/g, ' ');
  let m = ISO.exec(t);
  if (m) return day(+m[1]!, +m[2]!, +m[3]!);
  m = DAY_FIRST.exec(t);
  if (m) return day(+m[3]!, +m[2]!, +m[1]!);
  m = NAMED.exec(t);
  if (!m) return undefined;
  const month = monthNamed(m[3]!);
  const found = month === undefined ? undefined : day(+m[4]!, month, +m[2]!);
  if (found === undefined || m[1] === undefined) return found;
  const weekday = weekdayNamed(m[1]);
  const actual = new Date(Date.UTC(found.year, found.month - 1, found.day)).getUTCDay();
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
