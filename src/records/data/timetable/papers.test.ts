import type { TimetableEntry } from '../../../services/records';
import { resetClock, setClock } from '../../../shared/clock';
import {
  DEFAULT_PAPER_HOURS,
  findClashes,
  howFar,
  readPaper,
  readPaperIn,
  sortPapers,
  timeText,
  timetableView,
  type ReadablePaper,
} from './papers';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const paper = (subjectName: string, examDate: string, time: string, paperNo = '1') =>
  ({
    subjectCode: subjectName.slice(0, 3).toUpperCase(),
    subjectName,
    paperNo,
    examDate,
    time,
  }) satisfies TimetableEntry;

afterEach(resetClock);

describe('a paper', () => {
  it('lasts to the end of its range, else the default', () => {
    const ranged = readPaper(paper('Law', '2027-06-03', '08:30–10:00')) as ReadablePaper;
    expect([ranged.start, ranged.end]).toEqual([at(2027, 6, 3, 8, 30), at(2027, 6, 3, 10, 0)]);
    expect(timeText(ranged)).toBe('08:30–10:00');
    const single = readPaper(paper('Law', '2027-06-03', '14h00')) as ReadablePaper;
    expect(single.end).toEqual(at(2027, 6, 3, 14 + DEFAULT_PAPER_HOURS, 0));
    expect(timeText(single)).toBe('14:00');
    const late = readPaper(paper('Law', '2027-06-03', '22:30')) as ReadablePaper;
    expect(late.end).toEqual(at(2027, 6, 4, 1, 30));
  });

  // the tag, and what was sent where it tells more than the tag: a date that does not read,
  // the time of a paper without a date
  it.each([
    ['To be announced', '08:30', 'Date to be announced', ['08:30']],
    ['TBA.', 'TBC', 'Date to be announced', []],
    ['', '', 'Date to be announced', []],
    ['31/02/2027', '08:30', 'Date to be announced', ['Listed as "31/02/2027"', '08:30']],
    ['Week 2', 'Morning', 'Date to be announced', ['Listed as "Week 2"', 'Morning']],
    ['2027-06-03', 'Morning', 'Time to be announced', ['Listed as "Morning"']],
    ['2027-06-03', ' ', 'Time to be announced', []],
  ])('dated %p at %p: %p, with %p', (examDate, time, tag, details) => {
    const p = readPaper(paper('Law', examDate, time));
    expect(p).toMatchObject({
      readable: false,
      tag,
      details,
      hint: `${tag}. Left out of the calendar and the clash check.`,
    });
  });

  it('a paper without a time keeps its day', () => {
    const p = readPaper(paper('Law', '3 June 2027', 'TBA'));
    expect(p).toMatchObject({ missing: 'time', day: { year: 2027, month: 6, day: 3 } });
  });
});

describe('a paper dated with a time, in the university zone', () => {
  const JHB = 'Africa/Johannesburg';
  const NY = 'America/New_York';

  // examDate, time field, zone: the paper's start on the university's clock, its time text,
  // and which field gave the time
  it.each([
    ['2027-06-03T08:30:00', '', JHB, at(2027, 6, 3, 8, 30), '08:30', 'date'],
    ['2027-06-03T06:30:00Z', '', JHB, at(2027, 6, 3, 8, 30), '08:30', 'date'],
    ['2027-06-03T06:30:00.000Z', 'Morning', JHB, at(2027, 6, 3, 8, 30), '08:30', 'date'],
    ['/Date(1812004200000)/', '', JHB, at(2027, 6, 3, 8, 30), '08:30', 'date'],
    ['/Date(1812004200000+0200)/', ' ', 'UTC', at(2027, 6, 3, 6, 30), '06:30', 'date'],
    // both readable and they disagree: the time field
    ['2027-06-03T06:30:00Z', '09:00–12:00', JHB, at(2027, 6, 3, 9, 0), '09:00–12:00', 'time'],
    // the day is the zone's, also when the time field gives the time
    ['2027-06-02T22:30:00Z', '08:30', JHB, at(2027, 6, 3, 8, 30), '08:30', 'time'],
    ['2027-06-03T02:00:00Z', '', NY, at(2027, 6, 2, 22, 0), '22:00', 'date'],
    ['2027-06-02T22:00:00Z', '14:00', JHB, at(2027, 6, 3, 14, 0), '14:00', 'time'],
  ])('%p at %p in %s starts %p (%s, from the %s)', (examDate, time, zone, start, text, from) => {
    const p = readPaperIn(paper('Law', examDate, time), zone) as ReadablePaper;
    expect([p.readable, p.start, timeText(p), p.timeFrom]).toEqual([true, start, text, from]);
  });

  it('a stamp at midnight in the zone is a bare date: the paper still needs its time', () => {
    const p = readPaperIn(paper('Law', '2027-06-02T22:00:00Z', ''), JHB);
    expect(p).toMatchObject({ readable: false, tag: 'Time to be announced' });
  });

  it('papers are written, and days counted, by the university clock', () => {
    const entries = [paper('Law', '2027-06-03', '09:00–10:00')];
    const view = (utc: string) => timetableView(entries, new Date(utc), JHB);
    expect(view('2027-06-03T07:59:00Z').upcoming).toHaveLength(1);
    expect(view('2027-06-03T08:00:00Z').written).toHaveLength(1);
    const start = (readPaperIn(entries[0]!, JHB) as ReadablePaper).start;
    const lateOnThe2nd = new Date('2027-06-02T22:30:00Z');
    expect(howFar(start, lateOnThe2nd, JHB)).toBe('today');
    expect(howFar(start, lateOnThe2nd, 'UTC')).toBe('tomorrow');
    expect(howFar(start, lateOnThe2nd, NY)).toBe('tomorrow');
  });
});

it('papers sort by start whatever the answer order, unreadable ones last in answer order', () => {
  const papers = [
    paper('Unread B', 'soon', '08:30'),
    paper('June 3 late', '3 June 2027', '14:00'),
    paper('Unread A', '2027-06-01', 'later'),
    paper('June 1', '01-Jun-2027', '08:30'),
    paper('June 3 early', '03/06/2027', '8:30 AM'),
  ].map(readPaper);
  expect(sortPapers(papers).map((p) => p.entry.subjectName)).toEqual([
    'June 1',
    'June 3 early',
    'June 3 late',
    'Unread B',
    'Unread A',
  ]);
});

describe('the view at a time', () => {
  const entries = [
    paper('Written', '2027-06-03', '08:00–09:00'),
    paper('Sitting now', '2027-06-03', '09:00'),
    paper('Later', '2027-06-04', '09:00'),
    paper('Unread', 'TBA', '09:00'),
  ];

  it.each([
    [at(2027, 6, 3, 8, 59), ['Written', 'Sitting now', 'Later'], []],
    [at(2027, 6, 3, 9, 0), ['Sitting now', 'Later'], ['Written']],
    [at(2027, 6, 3, 12, 0), ['Later'], ['Written', 'Sitting now']],
  ])('at %p: upcoming %p, written %p', (clock, upcoming, written) => {
    setClock(clock);
    const view = timetableView(entries);
    expect(view.upcoming.map((p) => p.entry.subjectName)).toEqual(upcoming);
    expect(view.written.map((p) => p.entry.subjectName)).toEqual(written);
    expect(view.unreadable.map((p) => p.entry.subjectName)).toEqual(['Unread']);
  });

  // one quiet line under the papers left out; "or time" only when a time is what is missing
  it.each([
    [[], undefined],
    [[['TBA', '09:00']], '1 paper without a date is left out of the calendar and the clash check.'],
    [
      [
        ['TBA', '09:00'],
        ['31/02/2027', ''],
      ],
      '2 papers without a date are left out of the calendar and the clash check.',
    ],
    [
      [['2027-06-03', '']],
      '1 paper without a time is left out of the calendar and the clash check.',
    ],
    [
      [
        ['TBA', '09:00'],
        ['2027-06-03', 'Morning'],
      ],
      '2 papers without a date or time are left out of the calendar and the clash check.',
    ],
  ])('papers dated and timed %j: %p', (left, line) => {
    const papers = left.map(([date, time]) => paper('Law', date!, time!));
    expect(timetableView([entries[0]!, ...papers]).leftOut).toBe(line);
  });

  it('clashes only among papers still to come', () => {
    const clashing = [paper('A', '2027-06-03', '08:00'), paper('B', '2027-06-03', '09:00')];
    expect(timetableView(clashing, at(2027, 6, 3, 7)).clashes).toHaveLength(1);
    expect(timetableView(clashing, at(2027, 6, 3, 11, 30)).clashes).toHaveLength(0);
  });
});

describe('how far', () => {
  it.each([
    [at(2027, 6, 3, 23, 59), 'today'],
    [at(2027, 6, 4, 0, 0), 'tomorrow'],
    [at(2027, 6, 5), 'in 2 days'],
    [at(2027, 7, 3), 'in 30 days'],
    [at(2027, 7, 4), 'in 1 month'],
    [at(2027, 8, 2), 'in 1 month'],
    [at(2027, 8, 3), 'in 2 months'],
    [at(2028, 6, 3), 'in 12 months'],
    [at(2027, 6, 2), 'yesterday'],
    [at(2027, 5, 30), '4 days ago'],
  ])('from Thu 3 Jun 2027 10:00 to %p: %p', (day, text) => {
    expect(howFar(day, at(2027, 6, 3, 10, 0))).toBe(text);
  });

  it('counts calendar days, not 24-hour spans', () => {
    expect(howFar(at(2027, 6, 4, 0, 1), at(2027, 6, 3, 23, 59))).toBe('tomorrow');
    expect(howFar(at(2027, 3, 1), at(2027, 1, 31))).toBe('in 29 days');
  });
});

describe('clashes', () => {
  it.each([
    [
      'same start',
      [paper('Accounting 1A', '2027-06-03', '08:30'), paper('Economics 1A', '2027-06-03', '08:30')],
      ['Clash: Accounting 1A and Economics 1A on Thu 3\u00a0Jun\u00a02027 at 08:30'],
    ],
    [
      'different starts, default duration, answer order reversed',
      [paper('Economics 1A', '03/06/2027', '11:29'), paper('Accounting 1A', '2027-06-03', '08:30')],
      ['Clash: Accounting 1A and Economics 1A on Thu 3\u00a0Jun\u00a02027 at 08:30 and 11:29'],
    ],
    [
      'one ends as the next begins',
      [paper('A', '2027-06-03', '08:30–11:30'), paper('B', '2027-06-03', '11:30')],
      [],
    ],
    [
      'a long paper overlapping two later ones makes a finding per pair',
      [
        paper('Long', '2027-06-03', '08:00–17:00'),
        paper('Morning', '2027-06-03', '09:00–10:00'),
        paper('Noon', '2027-06-03', '12:00'),
      ],
      [
        'Clash: Long and Morning on Thu 3\u00a0Jun\u00a02027 at 08:00 and 09:00',
        'Clash: Long and Noon on Thu 3\u00a0Jun\u00a02027 at 08:00 and 12:00',
      ],
    ],
    [
      'two papers of one subject name their papers',
      [paper('Law', '2027-06-03', '08:30', '1'), paper('Law', '2027-06-03', '10:00', '2')],
      ['Clash: Law paper 1 and Law paper 2 on Thu 3\u00a0Jun\u00a02027 at 08:30 and 10:00'],
    ],
    [
      'an unreadable paper never clashes',
      [paper('A', '2027-06-03', '08:30'), paper('B', '3 Jun', '08:30')],
      [],
    ],
  ])('%s', (_, entries, texts) => {
    expect(findClashes(entries.map(readPaper)).map((c) => c.text)).toEqual(texts);
  });
});
