// What the statement adds up to, and its lines under month headings.

import type { Transaction } from '../../../services/records';
import { universityTimeZone } from '../../../services/timeZone';
import { keepAmountTogether } from '../../../shared/keepTogether';
import { formatDate, formatMonthHeading } from '../../../shared/when';
import { localDate, readDateText } from '../timetable/dateText';
import { formatRand, parseAmount, type Cents } from './amount';

export interface StatementTotals {
  /** Every debit, in cents. */
  readonly charges: Cents;
  /** Every credit as a positive figure: payments, bursaries, reversals. */
  readonly payments: Cents;
  /** "Charges R 12 345.67" */
  readonly chargesText: string;
  /** "Payments R 3 000.00" */
  readonly paymentsText: string;
  /** Lines whose amount could not be read, left out of both totals. */
  readonly unreadable: readonly Transaction[];
  /** One line about the unreadable amounts, when there are any. */
  readonly note?: string;
}

export function statementTotals(lines: readonly Transaction[]): StatementTotals {
  let charges = 0;
  let payments = 0;
  const unreadable: Transaction[] = [];
  for (const line of lines) {
    const cents = parseAmount(line.amount);
    if (cents === undefined) unreadable.push(line);
    else if (cents > 0) charges += cents;
    else payments -= cents;
  }
  const n = unreadable.length;
  return {
    charges,
    payments,
    chargesText: `Charges ${formatRand(charges)}`,
    paymentsText: `Payments ${formatRand(payments)}`,
    unreadable,
    ...(n > 0 && {
      note:
        n === 1
          ? '1 amount could not be read and is left out of the totals; its row is marked.'
          : `${n} amounts could not be read and are left out of the totals; their rows are marked.`,
    }),
  };
}

/** What a line's amount column shows in place of a figure that could not be read. */
export const UNREADABLE_AMOUNT = 'Amount unreadable';

export interface LineAmount {
  /** Left out of the totals when false, and marked on its row. */
  readonly readable: boolean;
  /** The amount as sent, or UNREADABLE_AMOUNT. */
  readonly text: string;
  readonly credit: boolean;
  /** For the row's label: "amount R 300.00", or what leaving it out means. */
  readonly spoken: string;
}

/** A line's amount as its row shows it: as sent when it reads, else marked, never guessed. */
export function lineAmount(amount: string): LineAmount {
  const cents = parseAmount(amount);
  if (cents !== undefined) {
    const text = keepAmountTogether(amount);
    return { readable: true, text, credit: cents < 0, spoken: `amount ${text}` };
  }
  const sent = amount.trim();
  return {
    readable: false,
    text: UNREADABLE_AMOUNT,
    credit: false,
    spoken:
      sent === ''
        ? 'no amount given, left out of the totals'
        : `amount ${sent}, which could not be read and is left out of the totals`,
  };
}

const UNREADABLE_DATE_HEADING = 'Date not readable';

export interface StatementMonth {
  /** "2027-06", or "unreadable" for the lines whose date could not be read. */
  readonly key: string;
  /** "June 2027", or "Date not readable". */
  readonly heading: string;
  readonly lines: readonly Transaction[];
}

/**
 * Lines under the month of their date in the university's zone, newest month first (the
 * statement's own order), lines in their given order within a month; lines whose date cannot be
 * read go in a group at the end.
 */
export function groupByMonth(
  lines: readonly Transaction[],
  zone: string = universityTimeZone(),
): StatementMonth[] {
  const months = new Map<number, Transaction[]>();
  const unreadable: Transaction[] = [];
  for (const line of lines) {
    const day = readDateText(line.date, zone)?.day;
    if (!day) {
      unreadable.push(line);
      continue;
    }
    const key = day.year * 12 + (day.month - 1);
    const group = months.get(key);
    if (group) group.push(line);
    else months.set(key, [line]);
  }
  const groups: StatementMonth[] = [...months.entries()]
    .sort(([a], [b]) => b - a)
    .map(([key, group]) => {
      const year = Math.floor(key / 12);
      const month = key % 12;
      return {
        key: `${year}-${String(month + 1).padStart(2, '0')}`,
        heading: formatMonthHeading(new Date(year, month, 1)),
        lines: group,
      };
    });
  if (unreadable.length) {
    groups.push({ key: 'unreadable', heading: UNREADABLE_DATE_HEADING, lines: unreadable });
  }
  return groups;
}

/**
 * A line's date for its row: a stamp a program wrote (an ISO date-time, /Date()/) as its day in
 * the university's zone, "25 Nov 2025"; any other text as sent.
 */
export function lineDateText(date: string, zone: string = universityTimeZone()): string {
  const read = readDateText(date, zone);
  return read?.stamp ? formatDate(localDate(read.day)) : date;
}
