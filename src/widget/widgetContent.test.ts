import type { TimetableEntry } from '../services/records';
import {
  entryAt,
  examsLink,
  type WidgetInput,
  widgetContent,
  widgetTimeline,
} from './widgetContent';

const zone = 'Africa/Johannesburg';
const hour = 3_600_000;
// 20 May 2027, 10:00 in Johannesburg (UTC+2)
const at = new Date(Date.UTC(2027, 4, 20, 8, 0));

const paper = (examDate: string, time: string, more: Partial<TimetableEntry> = {}) => ({
  subjectCode: 'ACC1A',
  subjectName: 'Accounting 1A',
  paperNo: '1',
  examDate,
  time,
  building: 'D Lab',
  ...more,
});

const signedIn = (records: readonly TimetableEntry[], readAt = at.getTime()): WidgetInput => ({
  signedIn: true,
  timetable: { records, at: readAt },
  showAmount: false,
});

describe("the widget's words", () => {
  it.each<[string, WidgetInput, Partial<ReturnType<typeof widgetContent>>]>([
    [
      'today',
      signedIn([paper('2027-05-20', '14:00', { building: 'Law Building' })]),
      { title: 'Accounting 1A', detail: 'Today 14:00 · Law Building', url: examsLink },
    ],
    [
      'tomorrow',
      signedIn([paper('2027-05-21', '08:30')]),
      { title: 'Accounting 1A', detail: 'Tomorrow 08:30 · D Lab' },
    ],
    [
      'later, with its day',
      signedIn([paper('2027-06-01', '14:00'), paper('2027-06-03', '08:30', { subjectName: 'B' })]),
      { title: 'Accounting 1A', detail: 'In 12 days, Tue 1\u00a0Jun\u00a02027, 14:00 · D Lab' },
    ],
    [
      'undated, with the tag the timetable gives it',
      signedIn([paper('TBA', '08:30', { subjectName: 'Law 1B' }), paper('2027-05-19', '08:30')]),
      { title: 'Law 1B', detail: 'Date to be announced' },
    ],
    [
      'none ahead: a calm line',
      signedIn([paper('2027-05-19', '08:30')]),
      { title: 'No exams ahead', detail: undefined, asOf: undefined },
    ],
    [
      'a timetable read under a day ago: no "as of"',
      signedIn([paper('2027-05-21', '08:30')], at.getTime() - 23 * hour),
      { detail: 'Tomorrow 08:30 · D Lab', asOf: undefined },
    ],
    [
      'stale: read more than a day ago',
      // (the stamp is on the phone's clock, as the glance card's)
      signedIn([paper('2027-05-21', '08:30')], new Date(2027, 4, 18, 9, 15).getTime()),
      { detail: 'Tomorrow 08:30 · D Lab', asOf: 'as of 18\u00a0May, 09:15' },
    ],
    [
      'nothing read yet',
      { signedIn: true, showAmount: false },
      { title: 'Open Vastrel to see your next exam', detail: undefined },
    ],
    [
      'signed out: nothing of the records, even if some were given',
      {
        ...signedIn([paper('2027-05-21', '08:30')]),
        signedIn: false,
        amountDue: { value: 'R 4 250.00', at: at.getTime() },
        showAmount: true,
      },
      {
        title: 'Sign in to Vastrel to see your next exam',
        detail: undefined,
        amount: undefined,
        url: 'vastrel://',
      },
    ],
  ])('%s', (_, input, expected) => {
    const content: Partial<Record<string, unknown>> = { ...widgetContent(input, at, zone) };
    // the fields named, absent ones included
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, content[k]]))).toEqual(expected);
  });

  it.each([
    [false, undefined],
    [true, 'Amount due: R 4 250.00'],
  ])('shows the amount due only when turned on (%s)', (showAmount, amount) => {
    const input = {
      ...signedIn([paper('2027-05-21', '08:30')]),
      amountDue: { value: ' R 4 250.00 ', at: at.getTime() },
      showAmount,
    };
    const content = widgetContent(input, at, zone);
    expect(content.amount).toBe(amount);
    // nothing else of it anywhere in what the widget is given
    if (!showAmount) expect(JSON.stringify(widgetTimeline(input, at, zone))).not.toMatch('4 250');
  });
});

describe("the widget's own timeline, with no app to refresh it", () => {
  const local = (day: number, h: number, m = 0) => Date.UTC(2027, 4, day, h - 2, m);

  it('moves on at midnight, when a paper is written, and says "as of" a day after the read', () => {
    const entries = widgetTimeline(
      signedIn([
        paper('2027-05-21', '08:30–11:00'),
        paper('2027-05-21', '14:00', { subjectName: 'Law 1B' }),
      ]),
      at,
      zone,
    );
    const shown = (t: number) => {
      const c = entryAt(entries, t);
      // the stamp's time is on the phone's clock
      return [c?.title, c?.detail, c?.asOf?.replace(/\d\d:\d\d$/, 'hh:mm')]
        .filter(Boolean)
        .join(' | ');
    };
    expect(shown(local(20, 23, 59))).toBe('Accounting 1A | Tomorrow 08:30 · D Lab');
    expect(shown(local(21, 0, 0))).toBe('Accounting 1A | Today 08:30 · D Lab');
    expect(shown(local(21, 10, 0))).toBe('Accounting 1A | Today 08:30 · D Lab');
    expect(shown(local(21, 10, 59))).toBe(
      'Accounting 1A | Today 08:30 · D Lab | as of 20\u00a0May, hh:mm',
    );
    expect(shown(local(21, 11, 0))).toBe('Law 1B | Today 14:00 · D Lab | as of 20\u00a0May, hh:mm');
    expect(shown(local(21, 17, 0))).toBe('No exams ahead | as of 20\u00a0May, hh:mm');
    // the words change only at those moments
    expect(entries.map((e) => e.from)).toEqual([
      at.getTime(),
      local(21, 0),
      local(21, 10) + 1,
      local(21, 11),
      local(21, 17),
    ]);
  });

  it('holds one entry when nothing will change (signed out)', () => {
    expect(widgetTimeline({ signedIn: false, showAmount: false }, at, zone)).toHaveLength(1);
  });
});
