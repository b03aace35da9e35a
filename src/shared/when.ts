// The app's one date formatter. Our own words and digits, never the device locale: the same
// record reads the same on every phone. Dates are shown in the device's time zone.

import { now } from './clock';
import { NO_BREAK } from './keepTogether';

export const SHORT_MONTHS = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
] as const; // prettier-ignore

export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const; // prettier-ignore

/** Sunday first, as Date.getDay() counts. */
export const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** 24-hour clock: "08:30", "14:05". */
export function formatTime(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "3 Jun 2027", never broken across lines. */
export function formatDate(at: Date): string {
  return [at.getDate(), SHORT_MONTHS[at.getMonth()], at.getFullYear()].join(NO_BREAK);
}

/** Weekday and date: "Thu 3 Jun 2027". */
export function formatDayDate(at: Date): string {
  return `${SHORT_WEEKDAYS[at.getDay()]} ${formatDate(at)}`;
}

/** A month heading: "June 2027", never broken across lines. */
export function formatMonthHeading(at: Date): string {
  return `${MONTHS[at.getMonth()]}${NO_BREAK}${at.getFullYear()}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When something happened, as short as the clock allows: "14:05" today, "3 Jan, 14:05" this
 * year, "3 Jan 2026, 14:05" in another year (also for a time ahead of the clock).
 */
export function formatStamp(at: Date, reference: Date = now()): string {
  const time = formatTime(at);
  if (isSameDay(at, reference)) return time;
  if (at.getFullYear() === reference.getFullYear()) {
    return `${at.getDate()}${NO_BREAK}${SHORT_MONTHS[at.getMonth()]}, ${time}`;
  }
  return `${formatDate(at)}, ${time}`;
}
