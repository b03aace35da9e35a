import type { TimetableEntry } from '../../services/records';
import { amountLine, newsLine, nextExamLine } from './glance';

const zone = 'Africa/Johannesburg';
// 20 May 2027, 10:00 in Johannesburg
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

const held = (value: readonly TimetableEntry[], copyAt?: number) =>
  ({ state: 'held', value, copyAt }) as const;

describe('the next exam', () => {
  it.each([
    ['tomorrow', [paper('2027-05-21', '08:30')], 'Accounting 1A', 'Tomorrow 08:30 · D Lab'],
    [
      'today, still being written',
      [paper('2027-05-20', '09:00–11:00', { building: 'Law Building' })],
      'Accounting 1A',
      'Today 09:00 · Law Building',
    ],
    [
      'further off, with its day',
      [paper('2027-06-01', '14h00', { building: ' ', room: 'C3' })],
      'Accounting 1A',
      'In 12 days, Tue 1\u00a0Jun\u00a02027, 14:00 · C3',
    ],
    [
      'the earliest to come, written ones and unreadable ones passed over',
      [
        paper('2027-06-03', '08:30', { subjectName: 'Later' }),
        paper('TBA', '08:30', { subjectName: 'Undated' }),
        paper('2027-05-19', '08:30', { subjectName: 'Written' }),
        paper('2027-05-22', '12:00', { subjectName: 'Sooner', building: undefined }),
      ],
      'Sooner',
      'In 2 days, Sat 22\u00a0May\u00a02027, 12:00',
    ],
    ['none ahead', [paper('2027-05-19', '08:30')], 'No exams ahead', undefined],
    [
      'none ahead, one undated',
      [paper('TBA', '08:30')],
      'No exams ahead',
      '1 paper has its date to be announced',
    ],
    [
      'none ahead, two undated',
      [paper('TBA', '08:30'), paper('', '09:30')],
      'No exams ahead',
      '2 papers have their dates to be announced',
    ],
    ['an empty timetable', [], 'No exams ahead', undefined],
  ])('%s', (_, entries, text, detail) => {
    const shown = nextExamLine(held(entries), at, zone);
    expect(shown).toMatchObject({ heading: 'Next exam', text, opens: 'Exams' });
    expect(shown.detail).toBe(detail);
    expect(shown.asOf).toBeUndefined();
  });

  it('says when a copy is what it reads', () => {
    const copyAt = new Date(2027, 4, 19, 18, 5).getTime();
    const shown = nextExamLine(held([paper('2027-05-21', '08:30')], copyAt), at, zone);
    expect(shown.asOf).toBe('as of 19\u00a0May, 18:05');
  });

  it.each([
    ['loading', 'Looking at your timetable…'],
    ['failed', 'The timetable is not available right now'],
  ] as const)('while %s, a calm line', (state, text) => {
    expect(nextExamLine({ state }, at, zone)).toMatchObject({ text, opens: 'Exams' });
  });
});

describe('what is new since the last visit', () => {
  it.each([
    [
      { results: 0, courseMarks: 0, progress: 0 },
      'Nothing new since your last visit',
      undefined,
      undefined,
    ],
    [
      { results: 1, courseMarks: 0, progress: 0 },
      '1 new since your last visit',
      '1 exam result',
      'Exams',
    ],
    [
      { results: 2, courseMarks: 1, progress: 3 },
      '6 new since your last visit',
      '2 exam results · 1 course mark · 3 progress marks',
      'Exams',
    ],
    [
      { results: 0, courseMarks: 2, progress: 1 },
      '3 new since your last visit',
      '2 course marks · 1 progress mark',
      'CourseMarks',
    ],
    [
      { results: 0, courseMarks: 0, progress: 1 },
      '1 new since your last visit',
      '1 progress mark',
      'Progress',
    ],
  ])('%o', (counts, text, detail, opens) => {
    const shown = newsLine(counts);
    expect([shown.text, shown.detail, shown.opens]).toEqual([text, detail, opens]);
  });
});

it.each([
  [{ state: 'held', value: 'R 3 545,50' }, 'R\u00a03\u00a0545,50', undefined],
  [
    { state: 'held', value: 'R 3 545,50', copyAt: new Date(2027, 4, 19, 10, 0).getTime() },
    'R\u00a03\u00a0545,50',
    'as of 19\u00a0May, 10:00',
  ],
  [{ state: 'held', value: '  ' }, 'Not given', undefined],
  [{ state: 'loading' }, 'Checking…', undefined],
  [{ state: 'failed' }, 'Not available right now', undefined],
] as const)('the amount due: %o', (amount, text, asOf) => {
  const shown = amountLine(amount, at);
  expect(shown).toMatchObject({ text, opens: 'Statement' });
  expect(shown.asOf).toBe(asOf);
});
