import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../../navigation';
import { lightColors } from '../../theme';
import type { Transaction } from '../../services/records';
import { CourseMarksScreen } from './CourseMarksScreen';
import { ExamsScreen } from './ExamsScreen';
import { ProgressScreen } from './ProgressScreen';
import { StatementPane } from './StatementPane';
import { StatementScreen } from './StatementScreen';
import {
  fakeClient,
  renderInStack,
  scrollViewOf,
  sessionWith,
  WithSession,
  type Answers,
  type RecordQuery,
} from '../../testing/testStack';
import { expectLog } from '../../testing/expectLog';

afterEach(() => jest.restoreAllMocks());

const walking = '\u{1F6B6}\u200D\u2642\uFE0F';
const walkers = walking.repeat(3);

type Case = {
  kind: string;
  route: keyof RootStackParamList;
  component: ComponentType<any>;
  query: RecordQuery;
  tab?: string;
  record: object;
  label: string;
  errorText: string;
  explanation?: string;
};

const cases: Case[] = [
  {
    kind: 'course marks',
    route: 'CourseMarks',
    component: CourseMarksScreen,
    query: 'courseMarks',
    record: {
      subject: 'Mathematics 1',
      courseMark: '68',
      allowedExam: 'Yes',
      tests: [
        { name: 'Test 1', value: 0 },
        { name: 'Test 2', value: 12.5 },
      ],
    },
    label: 'Mathematics 1, course mark 68, Test 1 0, Test 2 12.5, admitted',
    errorText: `Could not load course subjects.Not our fault though ${walkers}`,
  },
  {
    kind: 'exam timetable',
    route: 'Exams',
    component: ExamsScreen,
    query: 'timetable',
    tab: 'Timetable',
    record: {
      subjectCode: 'MAT1B',
      subjectName: 'Mathematics 1B',
      paperNo: '1',
      examDate: '2025-11-12',
      time: '08:30',
      building: 'Lecture Block B',
    },
    label: 'Mathematics 1B MAT1B, paper 1, 2025-11-12 at 08:30, Lecture Block B, room not set',
    errorText: `Could not load time table.Not our fault though ${walkers}`,
    explanation: 'It could be that the time table is not yet publihed.',
  },
  {
    kind: 'exam results',
    route: 'Exams',
    component: ExamsScreen,
    query: 'examResults',
    tab: 'Results',
    record: {
      subjectCode: 'ECO1A',
      subject: 'Economics 1A',
      finalMark: '0',
      finalResult: 'FAIL NO ADMISSION',
      examType: 'Main',
    },
    label: 'ECO1A Economics 1A, final mark 0, FAIL NO ADMISSION, Main exam',
    errorText: `Could not load results.Not our fault though ${walkers}`,
    explanation: 'It could be that exam results have not yet been publihed.',
  },
  {
    kind: 'progress report',
    route: 'Progress',
    component: ProgressScreen,
    query: 'progressMarks',
    record: { subjectName: 'Accounting 1A', attendanceMark: 88 },
    label: 'Accounting 1A, attendance 88, progress mark not set',
    errorText: `Could not load progress results.Not our fault though ${walking} ${walking} ${walking} ...`,
    explanation: 'It could be that progressresuls are not yet publihed.',
  },
  {
    kind: 'financial statement',
    route: 'Statement',
    component: StatementScreen,
    query: 'financialStatement',
    record: {
      date: '2025-11-25',
      refNo: 'RCT-25-0010',
      description: 'Payment received',
      amount: '-R 3 000.00',
    },
    label: '2025-11-25, Payment received, reference RCT-25-0010, amount -R 3 000.00',
    errorText: `Could not load financial records.Not our fault though ${walkers}`,
    explanation: 'It could be that transactions have not yet been publihed.',
  },
];

/** Opens the case's screen over a stub home page; other queries of the screen find nothing. */
async function open(
  c: Case,
  answer: (studentNo: string) => Promise<unknown>,
  { signedIn = true } = {},
) {
  const answers: Answers = {
    courseMarks: async () => [],
    timetable: async () => [],
    examResults: async () => [],
    progressMarks: async () => [],
    financialStatement: async () => [],
    amountDue: async () => 'R 4 250.00',
    [c.query]: answer,
  };
  const client = fakeClient(answers);
  await renderInStack(
    [{ name: 'Home' }, { name: c.route }],
    { [c.route]: c.component },
    await sessionWith(client, { signedIn }),
  );
  if (c.tab) await fireEvent.press(screen.getByRole('tab', { name: c.tab }));
  return client;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe.each(cases)('the $kind screen', (c) => {
  it("asks for the signed-in student's records and makes each row one labelled item for a screen reader", async () => {
    const client = await open(c, async () => [c.record]);
    expect(await screen.findByRole('listitem', { name: c.label })).toBeOnTheScreen();
    expect(client[c.query]).toHaveBeenCalledWith('212345678');
  });

  it('shows the empty view, with its explanation where the screen has one', async () => {
    await open(c, async () => []);
    expect(await screen.findByText('Nothing to show here.')).toBeOnTheScreen();
    if (c.explanation) expect(screen.getByText(c.explanation)).toBeOnTheScreen();
    else expect(screen.queryByText(/It could be that/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
  });

  it('shows the empty view, and Reload shows the dots at once, then the records', async () => {
    const second = deferred<unknown>();
    const answer = jest.fn().mockResolvedValueOnce([]).mockReturnValueOnce(second.promise);
    await open(c, answer);
    expect(await screen.findByText('Nothing to show here.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText('Nothing to show here.')).toBeNull();

    // new since the empty answer was seen: screens that mark new records add ", new"
    await act(async () => second.resolve([c.record]));
    expect(screen.getByLabelText(c.label, { exact: false })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('shows the error text with its emoji, and Reload shows the dots at once, then the records', async () => {
    expectLog('warn', /could not be loaded: (RecordFormatError|SyntaxError)/);
    const second = deferred<unknown>();
    const answer = jest
      .fn()
      .mockRejectedValueOnce(new SyntaxError('Unexpected token <'))
      .mockReturnValueOnce(second.promise);
    await open(c, answer);
    expect(await screen.findByText(c.errorText)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByText(c.errorText)).toBeNull();

    await act(async () => second.resolve([c.record]));
    expect(screen.getByLabelText(c.label)).toBeOnTheScreen();
  });

  it('shows its error view, and asks the portal nothing, when no student is signed in', async () => {
    expectLog('warn', 'could not be loaded: SignedOutError');
    const client = await open(c, async () => [c.record], { signedIn: false });
    expect(await screen.findByText(c.errorText)).toBeOnTheScreen();
    expect(client[c.query]).not.toHaveBeenCalled();
  });

  it('reloads on a pull-down', async () => {
    const answer = jest.fn(async () => [c.record]);
    await open(c, answer);
    const row = await screen.findByLabelText(c.label);
    await fireEvent(scrollViewOf(row), 'refresh');
    expect(answer).toHaveBeenCalledTimes(2);
  });
});

it('goes back from a record screen', async () => {
  await open(cases[0]!, async () => []);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home page')).toBeOnTheScreen();
});

it('shows an absent room as such, and a failed result differently from a pass', async () => {
  const client = fakeClient({
    timetable: async () => [{ subjectName: 'Mathematics 1B', building: 'Lecture Block B' }],
    examResults: async () => [
      { subject: 'Mathematics 1B', finalMark: '41', finalResult: 'FAIL' },
      { subject: 'Mathematics 1B', finalMark: '52', finalResult: 'PASS' },
    ],
  });
  await renderInStack([{ name: 'Exams' }], { Exams: ExamsScreen }, await sessionWith(client));
  expect(await screen.findByText('Lecture Block B · Room not set')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
  expect(screen.getByRole('tab', { name: 'Results' })).toBeSelected();
  const failed = screen.getByLabelText(/final mark 41, FAIL/);
  const passed = screen.getByLabelText(/final mark 52, PASS/);
  expect(failed).toHaveStyle({ borderLeftColor: lightColors.danger });
  expect(passed).toHaveStyle({ borderLeftColor: lightColors.tint });
  expect(within(failed).getByText('FAIL')).toHaveStyle({ color: lightColors.danger });
});

it('a date stamp reads as its day, and the time it carries stands in for a missing time', async () => {
  // prettier-ignore
  const client = fakeClient({
    timetable: async () => [
      { subjectCode: 'LAW101', subjectName: 'Commercial Law 1', paperNo: '1', examDate: '2027-06-03T08:30:00', time: '', building: 'Law Building', room: 'L2' },
      { subjectCode: 'ECO1A', subjectName: 'Economics 1A', paperNo: '1', examDate: '2027-06-04T00:00:00', time: 'Morning', building: 'Sports Centre' },
    ],
    financialStatement: async () => [
      { date: '2025-11-25T14:30:00', refNo: 'RCT-1', description: 'Payment', amount: 'R 1.00 CR' },
    ],
  });
  await renderInStack([{ name: 'Exams' }], { Exams: ExamsScreen }, await sessionWith(client));
  expect(
    await screen.findByLabelText(
      /^Commercial Law 1 LAW101, paper 1, Thu 3 Jun 2027 at 08:30, Law Building, room l2/,
    ),
  ).toBeOnTheScreen();
  const unread = screen.getByLabelText(/^Economics 1A ECO1A, paper 1, Fri 4 Jun 2027 at Morning,/);
  expect(within(unread).getByText('Fri 4 Jun 2027')).toBeOnTheScreen();

  await renderInStack(
    [{ name: 'Statement' }],
    { Statement: StatementScreen },
    await sessionWith(client),
  );
  expect(await screen.findByLabelText(/^25 Nov 2025, Payment, reference RCT-1,/)).toBeOnTheScreen();
  expect(screen.getByText('25 Nov 2025 · RCT-1')).toBeOnTheScreen();
});

describe('the financial statement', () => {
  const line = (n: number): Transaction => ({
    date: `2025-01-${String((n % 28) + 1).padStart(2, '0')}`,
    refNo: `INV-${n}`,
    description: `Line ${n}`,
    amount: 'R 10.00',
  });

  it('keeps the order the query gives (most recent first) and shows the amount due on top', async () => {
    const client = fakeClient({
      financialStatement: async () => [line(3), line(2), line(1)],
      amountDue: async () => 'R 4 250.00',
    });
    await renderInStack(
      [{ name: 'Statement' }],
      { Statement: StatementScreen },
      await sessionWith(client),
    );
    expect(await screen.findByText('Amount due: R 4 250.00')).toBeOnTheScreen();
    expect(
      screen.getAllByLabelText(/reference INV-/).map((row) => row.props.accessibilityLabel),
    ).toEqual([3, 2, 1].map((n) => expect.stringContaining(`reference INV-${n},`)));
  });

  it('shows a long amount due whole in its header', async () => {
    const long = `R 4 250.00 ${'and more '.repeat(40)}`;
    const client = fakeClient({ financialStatement: async () => [], amountDue: async () => long });
    await renderInStack(
      [{ name: 'Statement' }],
      { Statement: StatementScreen },
      await sessionWith(client),
    );
    const header = await screen.findByText(`Amount due: ${long}`);
    expect(header.props.numberOfLines).toBeUndefined();
  });

  it('says so when the amount due cannot be had, and still shows the lines', async () => {
    expectLog('warn', 'The amountDue could not be loaded: Error');
    const client = fakeClient({
      financialStatement: async () => [line(1)],
      amountDue: async () => {
        throw new Error('HTML 500');
      },
    });
    await renderInStack(
      [{ name: 'Statement' }],
      { Statement: StatementScreen },
      await sessionWith(client),
    );
    expect(await screen.findByText('Amount due unavailable')).toBeOnTheScreen();
    expect(screen.getByLabelText(/reference INV-1,/)).toBeOnTheScreen();
  });

  it('renders only a screenful of a 5 000-line statement', async () => {
    const lines = Array.from({ length: 5000 }, (_, i) => line(i));
    const client = fakeClient({ financialStatement: async () => lines });
    await render(
      <WithSession session={await sessionWith(client)}>
        <StatementPane />
      </WithSession>,
    );
    const rows = await screen.findAllByLabelText(/reference INV-/);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(50);
  });
});
