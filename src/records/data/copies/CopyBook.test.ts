import { expectLog } from '../../../testing/expectLog';
import { type MemoryShelf, memoryShelf } from '../../../testing/memoryShelf';
import type { CourseMark, Transaction } from '../../../services/records';
import { CopyBook } from './CopyBook';
import { encodeCopy } from './copyFormat';
import { MAX_SEALED_SIZE } from './shelf';

const STUDENT = '212345678';
const mark = (subject: string, courseMark: string): CourseMark => ({
  subject,
  courseMark,
  allowedExam: 'Yes',
  tests: [
    { name: 'Test 1', value: 50 },
    { name: 'Test 2', value: 60 },
  ],
});

async function bookWithCopy(shelf = memoryShelf()) {
  const book = new CopyBook(shelf);
  await book.open(STUDENT);
  book.record('courseMarks', STUDENT, [mark('Accounting 1A', '62')], 1000);
  await book.settled();
  return { book, shelf };
}

describe('the book of copies', () => {
  it('opens a kept copy sealed, and its baseline until the screen is seen', async () => {
    const { book, shelf } = await bookWithCopy();
    const sealed = [...shelf.entries.values()].map((e) => Buffer.from(e.data).toString('latin1'));
    expect(sealed.join()).not.toContain('Accounting');
    expect(shelf.key.current?.extractable).toBe(false);

    book.record('courseMarks', STUDENT, [mark('Accounting 1A', '70')], 2000);
    await book.settled();
    // a new start: the copy is the fresh answer, the baseline the one seen before it
    const again = new CopyBook(shelf);
    expect(await again.open(STUDENT)).toEqual(['courseMarks']);
    expect(again.copy('courseMarks', STUDENT)).toEqual({
      records: [mark('Accounting 1A', '70')],
      at: 2000,
    });
    expect(again.hasUnseen('courseMarks')).toBe(true);
    expect(again.oldestAt()).toBe(2000);
    again.markSeen('courseMarks');
    await again.settled();
    const third = new CopyBook(shelf);
    await third.open(STUDENT);
    expect(third.hasUnseen('courseMarks')).toBe(false);
  });

  it.each([
    [
      'altered',
      (shelf: MemoryShelf) => {
        new Uint8Array(shelf.entries.get('courseMarks')!.data).fill(7, 0, 4);
        return shelf;
      },
    ],
    ['under another key', (shelf: MemoryShelf) => memoryShelf(shelf.entries)],
    [
      'not binary',
      (shelf: MemoryShelf) => {
        shelf.entries.set('courseMarks', { iv: 'x', data: 'y' } as never);
        return shelf;
      },
    ],
  ])('discards a copy that fails to open (%s) and logs no content', async (_, damage) => {
    const logged = expectLog('warn', 'The courseMarks copy could not be opened');
    const shelf = damage((await bookWithCopy()).shelf);
    const book = new CopyBook(shelf);
    expect(await book.open(STUDENT)).toEqual([]);
    expect(book.copy('courseMarks', STUDENT)).toBeUndefined();
    expect(shelf.entries.has('courseMarks')).toBe(false);
    expect(logged.join('\n')).not.toContain('Accounting');
  });

  it('discards a copy of an older format or another kind', async () => {
    const shelf = memoryShelf();
    const text = encodeCopy({ studentNo: STUDENT, kind: 'courseMarks', at: 1, records: [] });
    await shelf.put('courseMarks', text.replace('"v":1', '"v":0'));
    await shelf.put('progress', text);
    expectLog('warn', 'another format');
    expectLog('warn', 'another kind');
    const book = new CopyBook(shelf);
    expect(await book.open(STUDENT)).toEqual([]);
    expect(shelf.entries.size).toBe(0);
  });

  it('keeps the amount due sealed beside the lists, and discards one that is no amount', async () => {
    const { book, shelf } = await bookWithCopy();
    book.record('amountDue', STUDENT, 'R 4 250.00', 3000);
    await book.settled();
    const sealed = Buffer.from(shelf.entries.get('amountDue')!.data).toString('latin1');
    expect(sealed).not.toContain('4 250');
    const again = new CopyBook(shelf);
    expect(await again.open(STUDENT)).toEqual(['courseMarks', 'amountDue']);
    expect(again.copy('amountDue', STUDENT)).toEqual({ records: 'R 4 250.00', at: 3000 });
    expect(again.oldestAt()).toBe(1000);

    expectLog('warn', 'The amountDue copy is discarded: no records');
    for (const records of ['  ', [], 42]) {
      const text = encodeCopy({ studentNo: STUDENT, kind: 'amountDue', at: 1, records } as never);
      await shelf.put('amountDue', text);
      expect(await new CopyBook(shelf).open(STUDENT)).toEqual(['courseMarks']);
      expect(shelf.entries.has('amountDue')).toBe(false);
    }
  });

  it('keeps no copy over the size bound, says so, and drops the older one', async () => {
    expectLog('warn', /statement copy is not kept: its sealed size \d+ is over the limit/);
    const { book, shelf } = await bookWithCopy();
    const line = (i: number): Transaction => ({
      date: '2025-01-01',
      refNo: `INV-${i}`,
      description: 'x'.repeat(200),
      amount: 'R 1.00',
    });
    const lines = Array.from({ length: Math.ceil(MAX_SEALED_SIZE / 250) + 10 }, (_, i) => line(i));
    book.record('statement', STUDENT, lines.slice(0, 10), 1000);
    await book.settled();
    expect(shelf.entries.has('statement')).toBe(true);
    book.record('statement', STUDENT, lines, 2000);
    await book.settled();
    expect(shelf.entries.has('statement')).toBe(false);
    expect(shelf.entries.has('courseMarks')).toBe(true);
    // still shown this run
    expect(book.copy('statement', STUDENT)?.records).toBe(lines);
  });

  it('removes every copy and the key when another student signs in, or on clear', async () => {
    const { book, shelf } = await bookWithCopy();
    expect(await new CopyBook(shelf).open('212000000')).toEqual([]);
    expect(shelf.entries.size).toBe(0);
    expect(shelf.key.current).toBeUndefined();

    await book.open(STUDENT);
    book.record('courseMarks', STUDENT, [mark('A', '1')], 1);
    await book.clear();
    expect(shelf.entries.size).toBe(0);
    expect(shelf.key.current).toBeUndefined();
    expect(book.copy('courseMarks', STUDENT)).toBeUndefined();
  });
});
