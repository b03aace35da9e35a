import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetClock, setClock } from '../../shared/clock';
import { UnreachableError } from '../../services/transport';
import type { CourseMark } from '../../services/records';
import { memoryShelf } from '../../testing/memoryShelf';
import { fakeClient, renderInStack, sessionWith, type Answers } from '../../testing/testStack';
import { CopyBook } from '../data/copies/CopyBook';
import { CourseMarksScreen } from './CourseMarksScreen';
import { expectLog } from '../../testing/expectLog';

const STUDENT = '212345678';
const TEN = new Date(2027, 4, 20, 10, 0);

const mark = (courseMark: string): CourseMark => ({
  subject: 'Accounting 1A',
  courseMark,
  allowedExam: 'Yes',
  tests: [
    { name: 'Test 1', value: 58 },
    { name: 'Test 2', value: 66 },
  ],
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A shelf holding a course-marks copy made at 08:30 the same day. */
async function shelfWithCopy() {
  const shelf = memoryShelf();
  const book = new CopyBook(shelf);
  await book.open(STUDENT);
  book.record('courseMarks', STUDENT, [mark('62')], new Date(2027, 4, 20, 8, 30).getTime());
  await book.settled();
  return shelf;
}

async function openCourseMarks(courseMarks: Answers['courseMarks']) {
  const client = fakeClient({ courseMarks, amountDue: async () => 'R 1.00' });
  const session = await sessionWith(client);
  await renderInStack(
    [{ name: 'Home' }, { name: 'CourseMarks' }],
    { CourseMarks: CourseMarksScreen },
    session,
    await shelfWithCopy(),
  );
  return client;
}

beforeEach(() => {
  setClock(TEN);
});
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

it('shows the copy while it refreshes, then the fresh marks with what they were', async () => {
  const answer = deferred<CourseMark[]>();
  const client = await openCourseMarks(() => answer.promise);
  expect(await screen.findByText('Accounting 1A')).toBeOnTheScreen();
  expect(screen.getByRole('status')).toHaveTextContent('Updating\u2026');
  expect(screen.queryByText(/^was /)).toBeNull();

  await act(async () => answer.resolve([mark('70')]));
  expect(screen.getByRole('status')).toHaveTextContent('Updated 10:00');
  expect(screen.getByText('was 62')).toBeOnTheScreen();
  expect(
    screen.getByLabelText(/^Accounting 1A, course mark 70, .*, course mark was 62$/),
  ).toBeOnTheScreen();
  // the background refresh and the screen shared one query
  expect(client.courseMarks).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'unreachable',
    new UnreachableError('down'),
    "You're offline. Showing your records as of 08:30.",
  ],
  [
    'other',
    new SyntaxError('Unexpected token <'),
    "Couldn't refresh. Showing your records as of 08:30.",
  ],
])(
  'keeps the copy with a banner when a refresh fails (%s), and Retry tries again',
  async (_, error, text) => {
    expectLog('warn', 'could not be loaded');
    const answers = jest
      .fn()
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce([mark('62')]);
    const client = await openCourseMarks(answers);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Accounting 1A')).toBeOnTheScreen();
    expect(screen.getByRole('status')).toHaveTextContent('Updated 08:30');

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Updated 10:00')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
    expect(client.courseMarks).toHaveBeenCalledTimes(2);
  },
);
