import type { CourseMark, ExamResult } from '../../../services/records';
import { admissionSummary } from './admission';
import { isLowAttendance, LOW_ATTENDANCE, percentText, readPercent } from './progress';
import { groupAttempts, resultsAverage, resultsSummary } from './results';

const result = (subjectCode: string, finalResult?: string, examType = 'Main'): ExamResult => ({
  subjectCode,
  subject: `Subject ${subjectCode}`,
  finalMark: '50',
  finalResult,
  examType,
});

describe('results', () => {
  it.each([
    ['passes and distinctions', [result('A', 'PASS'), result('B', 'DISTINCTION')], 'Passed 2 of 2'],
    [
      'a fail and a fail without admission',
      [result('A', 'FAIL'), result('B', 'FAIL NO ADMISSION')],
      'Passed 0 of 2',
    ],
    ['lower-case "fail"', [result('A', 'Fail')], 'Passed 0 of 1'],
    [
      'failed, then passed the supplementary',
      [result('A', 'FAIL'), result('A', 'PASS', 'Supplementary')],
      'Passed 1 of 1',
    ],
    [
      'the supplementary sent first',
      [result('A', 'PASS', 'Supplementary'), result('A', 'FAIL')],
      'Passed 1 of 1',
    ],
    ['failed both', [result('A', 'FAIL'), result('A', 'FAIL', 'Supplementary')], 'Passed 0 of 1'],
    [
      'an absent result counts in neither',
      [result('A', 'PASS'), result('B'), result('C', '  ')],
      'Passed 1 of 1',
    ],
    [
      'a latest attempt without a result counts in neither',
      [result('A', 'FAIL'), result('A', undefined, 'Supp')],
      'Passed 0 of 0',
    ],
    ['nothing', [], 'Passed 0 of 0'],
  ])('%s: %s', (_, results, text) => {
    expect(resultsSummary(results).text).toBe(text);
  });

  const marked = (...marks: (string | undefined)[]): ExamResult[] =>
    marks.map((finalMark, i) => ({ subjectCode: `S${i}`, finalMark, finalResult: 'PASS' }));

  it.each([
    ['two whole marks', marked('60', '70'), 'Average 65.0 % over 2 results'],
    [
      'rounded to one place',
      marked('64', '70', '55', '44', '38', '42', '83'),
      'Average 56.6 % over 7 results',
    ],
    ['a zero counts', marked('0', '81'), 'Average 40.5 % over 2 results'],
    ['a percent sign and spaces read', marked(' 71 %', '72.5%'), 'Average 71.8 % over 2 results'],
    [
      'empty, absent and unreadable marks are left out',
      marked('', undefined, 'ABS', '6O', '-5', '1,5', '50', '60'),
      'Average 55.0 % over 2 results',
    ],
    [
      'every attempt counts',
      [...marked('40'), { subjectCode: 'S0', finalMark: '60', examType: 'Supp' }],
      'Average 50.0 % over 2 results',
    ],
  ])('the average: %s', (_, results, text) => {
    expect(resultsAverage(results)?.text).toBe(text);
  });

  it.each([
    ['no results', marked()],
    ['one readable mark', marked('70', '', 'n/a')],
  ])('no average with %s', (_, results) => {
    expect(resultsAverage(results)).toBeUndefined();
  });

  it('attempts of one subject come together, main first; subjects keep their order', () => {
    const supp = result('mat1b', 'PASS', 'Supplementary');
    const main = result('MAT1B', 'FAIL');
    const other = result('ACC1A', 'PASS');
    const byName: ExamResult = { subject: 'Law', finalResult: 'PASS' };
    const unnamed: ExamResult = { finalResult: 'PASS' };
    const groups = groupAttempts([
      supp,
      other,
      main,
      byName,
      unnamed,
      { ...byName },
      { ...unnamed },
    ]);
    expect(groups.map((g) => [g.attempts, g.latest])).toEqual([
      [[main, supp], supp],
      [[other], other],
      [[byName, byName], byName],
      [[unnamed], unnamed],
      [[unnamed], unnamed],
    ]);
  });
});

const marks = (...allowed: (string | undefined)[]): CourseMark[] =>
  allowed.map((allowedExam) => ({
    allowedExam,
    tests: [
      { name: 'Test 1', value: 0 },
      { name: 'Test 2', value: 0 },
    ],
  }));

it.each([
  [marks('Yes', 'yes', 'No', 'Y'), 'Admitted to 3 of 4 exams'],
  [marks('No'), 'Admitted to 0 of 1 exam'],
  [marks('Yes', undefined, '', 'Pending'), 'Admitted to 1 of 1 exam'],
  [[], 'Admitted to 0 of 0 exams'],
])('admission of %j: %s', (list, text) => {
  expect(admissionSummary(list).text).toBe(text);
});

it.each([
  [LOW_ATTENDANCE - 1, true, '74%'],
  [74.9, true, '74.9%'],
  [LOW_ATTENDANCE, false, '75%'],
  [100, false, '100%'],
  [0, true, '0%'],
  ['71 %', true, '71%'],
  ['88%', false, '88%'],
  [undefined, false, 'not set'],
  ['n/a', false, 'not set'],
])('attendance %p: low %p, shown %p', (value, low, shown) => {
  expect(isLowAttendance(value)).toBe(low);
  expect(percentText(value)).toBe(shown);
  expect(readPercent(value) === undefined).toBe(shown === 'not set');
});
