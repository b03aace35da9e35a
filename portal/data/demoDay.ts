// The demo portal's "today": every demo date is written as days from it, so the demo reads the
// same on any day (exams in the coming days, a statement of the past months).

const dayMs = 86_400_000;
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A calendar day; kept as UTC midnight so adding days never meets a clock change. */
export class DemoDay {
  private constructor(private readonly utc: number) {}

  /** The day as YYYY-MM-DD, or undefined when that is not a real calendar day. */
  static parse(text: string): DemoDay | undefined {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const utc = Date.UTC(y, m - 1, d);
    const day = new DemoDay(utc);
    // 2027-02-30 rolls over into March: not a day
    return day.year === y && day.month === m && day.date === d ? day : undefined;
  }

  /** Today on this machine's own clock, in its own zone. */
  static today(at: Date = new Date()): DemoDay {
    return new DemoDay(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()));
  }

  plus(days: number): DemoDay {
    return new DemoDay(this.utc + days * dayMs);
  }

  /** Whole days from `other` to this day. */
  since(other: DemoDay): number {
    return Math.round((this.utc - other.utc) / dayMs);
  }

  get year(): number {
    return new Date(this.utc).getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return new Date(this.utc).getUTCMonth() + 1;
  }
  get date(): number {
    return new Date(this.utc).getUTCDate();
  }
  get monthName(): string {
    return monthNames[this.month - 1]!;
  }

  /** 2027-06-09 */
  get iso(): string {
    return `${this.year}-${two(this.month)}-${two(this.date)}`;
  }
  /** 09/06/2027, day first */
  get dayFirst(): string {
    return `${two(this.date)}/${two(this.month)}/${this.year}`;
  }
  /** 9 June 2027 */
  get long(): string {
    return `${this.date} ${this.monthName} ${this.year}`;
  }
  /** 09-Jun-2027 */
  get short(): string {
    return `${two(this.date)}-${this.monthName.slice(0, 3)}-${this.year}`;
  }
  /** 9 June */
  get dayAndMonth(): string {
    return `${this.date} ${this.monthName}`;
  }
  /** 27, as invoice numbers carry the year */
  get yy(): string {
    return two(this.year % 100);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The demo's today from a setting or an option: YYYY-MM-DD, or this machine's today when unset.
 * Anything else throws, naming the setting.
 */
export function demoToday(name: string, raw: string | undefined): DemoDay {
  if (raw === undefined || raw.trim() === '') return DemoDay.today();
  const day = DemoDay.parse(raw.trim());
  if (!day) {
    throw new Error(
      `${name} must be a calendar day as YYYY-MM-DD, such as 2027-05-20, not "${raw}"`,
    );
  }
  return day;
}
