import type { CourseMark, ExamResult, Transaction } from '../../../services/records';
import { hasChanges, recordChanges } from './recordChanges';

const mark = (subject: string, courseMark: string, allowedExam = 'Yes', t1 = 60): CourseMark => ({
  subject,
  courseMark,
  allowedExam,
  tests: [
    { name: 'Test 1', value: t1 },
    { name: 'Test 2', value: 70 },
  ],
});

const key = (...parts: string[]) => JSON.stringify(parts);

describe('recordChanges', () => {
  it('marks changed values with the old value as shown, matched by key not position', () => {
    const before = [mark('Maths', '64'), mark('Physics', '50', 'Yes')];
    // reordered, one mark changed, admission withdrawn, a test re-marked
    const after = [mark('Physics', '50', 'No', 61), mark('Maths', '71')];
    const changes = recordChanges('courseMarks', before, after);
    expect(changes.was.get(key('Maths'))).toEqual(new Map([['courseMark', '64']]));
    expect(changes.was.get(key('Physics'))).toEqual(
      new Map([
        ['admission', 'admitted'],
        ['test:Test 1', '60'],
      ]),
    );
    expect(changes.added.size).toBe(0);
  });

  it('shows an empty course mark as the screen does', () => {
    const changes = recordChanges('courseMarks', [mark('Maths', '')], [mark('Maths', '64')]);
    expect(changes.was.get(key('Maths'))?.get('courseMark')).toBe('–');
  });

  it('tags records not in the copy as new, only for kinds that tag them', () => {
    const line = (refNo: string): Transaction => ({
      date: '2027-05-01',
      refNo,
      description: 'Fee',
      amount: '10.00',
    });
    const statement = recordChanges('statement', [line('A')], [line('B'), line('A')]);
    expect([...statement.added]).toEqual([key('B', '2027-05-01')]);
    // a new subject in the course marks is just there: nothing to compare it with
    expect(hasChanges(recordChanges('courseMarks', [], [mark('Maths', '1')]))).toBe(false);
  });

  it('keeps repeated keys apart and finds nothing when equal or without a copy', () => {
    const r = (finalMark: string): ExamResult => ({
      subjectCode: 'M1',
      examType: 'Main',
      finalMark,
    });
    const changes = recordChanges('results', [r('40'), r('50')], [r('40'), r('55')]);
    expect(changes.was.get(`${key('M1', 'Main')}#2`)?.get('finalMark')).toBe('50');
    expect(changes.was.size).toBe(1);
    expect(hasChanges(recordChanges('results', [r('1')], [r('1')]))).toBe(false);
    expect(hasChanges(recordChanges('results', undefined, [r('1')]))).toBe(false);
  });
});
