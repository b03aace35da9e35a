// Money on the statement. Amounts arrive as free text ("R 1 250,00", "(R 300.00)", "R 300.00 CR");
// a text that does not read one way is left out of every total, never guessed.

import { NO_BREAK } from '../../../shared/keepTogether';

/** Amounts are whole cents, so totals add up exactly. Credits are negative. */
export type Cents = number;

// Any run of spaces, no-break spaces or thin spaces counts as one space.
const SPACES = /[\s\u00a0\u2007\u2009\u202f]+/g;
const NUMBER = /^(?:(\d{1,3}(?:( |,)\d{3})(?:\2\d{3})*)|(\d+))(?:([.,])(\d{2}))?$/;

/**
 * The amount a text holds, in cents, credits negative; undefined when it cannot be read.
 * Thousands may be grouped by spaces or commas (one kind per amount); a comma or point before
 * exactly two final digits is the decimal mark. A leading "-", a trailing "CR" or brackets mark
 * a credit (only one of them); a trailing "DR" marks a charge. "R" may lead the number.
 */
export function parseAmount(text: string): Cents | undefined {
  let s = text.replace(SPACES, ' ').trim();
  let credits = 0;
  let debit = false;
  const bracketed = /^\((.*)\)$/.exec(s);
  if (bracketed) {
    s = bracketed[1]!.trim();
    credits++;
  }
  const marked = /^(.*?) ?(CR|DR)\.?$/i.exec(s);
  if (marked) {
    s = marked[1]!;
    if (marked[2]!.toUpperCase() === 'CR') credits++;
    else debit = true;
  }
  let signed = false;
  const takeSign = () => {
    const m = /^([-\u2212+]) ?/.exec(s);
    if (!m || signed) return;
    signed = true;
    if (m[1] !== '+') credits++;
    s = s.slice(m[0].length);
  };
  takeSign();
  const currency = /^R ?/i.exec(s);
  if (currency) {
    s = s.slice(currency[0].length);
    takeSign();
  }
  if (credits > 1 || (debit && credits > 0)) return undefined;
  const m = NUMBER.exec(s);
  if (!m) return undefined;
  const [, grouped, separator, plain, mark, fraction] = m;
  if (separator !== undefined && separator === mark) return undefined;
  const whole = Number((grouped ?? plain)!.replace(/[ ,]/g, ''));
  const cents = whole * 100 + Number(fraction ?? '0');
  if (!Number.isSafeInteger(cents)) return undefined;
  return credits && cents !== 0 ? -cents : cents;
}

/** One form for every figure we show: "R 12 345.67", "-R 300.00", with no-break spaces. */
export function formatRand(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, NO_BREAK);
  return `${sign}R${NO_BREAK}${whole}.${String(abs % 100).padStart(2, '0')}`;
}
