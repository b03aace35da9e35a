import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { fakeClient, renderInStack, sessionWith, type Answers } from '../testing/testStack';
import { appSettings } from '../services/appSettings';
import { Dashboard } from './Dashboard';
import { openPage } from '../shared/externalPages';
import { CopyBook } from '../records/data/copies/CopyBook';
import { expectLog } from '../testing/expectLog';
import { memoryShelf } from '../testing/memoryShelf';

jest.mock('../shared/externalPages', () => ({ openPage: jest.fn(async () => {}) }));

function Home() {
  return <Dashboard />;
}

async function openDashboard(answers: Answers = { amountDue: async () => 'R 4 250.00' }) {
  const client = fakeClient(answers);
  await renderInStack([{ name: 'Home' }], { Home }, await sessionWith(client));
  return client;
}

afterEach(() => jest.restoreAllMocks());

it('stacks the seven cards in order with their texts', async () => {
  await openDashboard();
  const texts = [
    'Course Marks Release Date',
    'My Course',
    "Take a look at how you've been doing this term",
    'Exams Release Schedule',
    'My Progress',
    "View Progress report to see how you've been doing this term",
    'My Exams',
    'View subject main exam time table and results',
    'Stay focused!',
    'Remember the dream\nand stick to your plan!',
    'Student Finance',
    'Records of all your financial records at the university',
  ];
  const shown = screen.getAllByText(new RegExp(texts.map(escape).join('|')), {
    normalizer: (text) => text,
  });
  expect(shown.map((t) => t.props.children)).toEqual(texts);
  expect(screen.getAllByRole('button', { name: /^View / })).toHaveLength(2);
  expect(await screen.findByText('Amount due: R 4 250.00')).toBeOnTheScreen();
});

function escape(text: string) {
  return `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
}

it.each([
  ['My Course', 'CourseMarks'],
  ['My Progress', 'Progress'],
  ['My Exams', 'Exams'],
  ['Student Finance', 'Statement'],
])('a tap on %s opens %s', async (card, route) => {
  await openDashboard();
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${card}\\b`) }));
  expect(await screen.findByText(`${route} page`)).toBeOnTheScreen();
});

it.each([
  ['Course Marks Release Date', '/course-marks-release-dates'],
  ['Exams Release Schedule', '/exams-release-schedule'],
])('"View" on %s opens %s of the students\' site', async (card, path) => {
  await openDashboard();
  await fireEvent.press(screen.getByRole('button', { name: `View ${card}` }));
  expect(openPage).toHaveBeenCalledWith(`${appSettings().studentsSite}${path}`);
});

it.each([
  ['when it comes', async () => 'R 4 250.00', 'Amount due: R 4 250.00', []],
  ['while the query runs', undefined, 'Loading amount due…', []],
  [
    'when it fails',
    () => Promise.reject(new Error('HTML 500')),
    'Amount due unavailable',
    ['The amountDue could not be loaded: Error'],
  ],
])(
  'the amount-due card says so %s, also to a screen reader',
  async (_when, amountDue, text, warns) => {
    for (const warning of warns) expectLog('warn', warning);
    await openDashboard(amountDue ? { amountDue } : {});
    expect(await screen.findByText(text)).toBeOnTheScreen();
    const label = `Student Finance Records of all your financial records at the university ${text}`;
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  },
);

it('a long amount wraps on the card in at most two lines; its label has the whole text', async () => {
  const long = `R 4 250.00 ${'and more '.repeat(40)}`;
  await openDashboard({ amountDue: async () => long });
  expect(await screen.findByText(`Amount due: ${long}`)).toHaveProp('numberOfLines', 2);
  const label = `Student Finance Records of all your financial records at the university Amount due: ${long}`;
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
});

it('does not ask for the amount due when no student is signed in', async () => {
  // the card and the glance find nobody to ask for
  for (const kind of ['amountDue', 'timetable', 'results', 'courseMarks', 'progress']) {
    expectLog('warn', `The ${kind} could not be loaded: SignedOutError`);
  }
  const client = fakeClient({ amountDue: async () => 'R 4 250.00' });
  await renderInStack([{ name: 'Home' }], { Home }, await sessionWith(client, { signedIn: false }));
  expect(await screen.findByText('Amount due unavailable')).toBeOnTheScreen();
  expect(client.amountDue).not.toHaveBeenCalled();
});

describe('the amount-due card, back on the dashboard', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  /** Every amount-due query waits for the test to settle it. */
  async function openWithAnswers() {
    const queries: { resolve(amount: string): void; reject(error: Error): void }[] = [];
    const amountDue = () =>
      new Promise<string>((resolve, reject) => queries.push({ resolve, reject }));
    await openDashboard({ amountDue });
    const settle = (n: number, amount?: string) =>
      act(async () =>
        amount === undefined
          ? queries[n]!.reject(new Error('HTML 500'))
          : queries[n]!.resolve(amount),
      );
    const visit = async () => {
      await fireEvent.press(screen.getByRole('button', { name: /^Student Finance\b/ }));
      expect(await screen.findByText('Statement page')).toBeOnTheScreen();
      await pressBack();
    };
    return { queries, settle, visit };
  }

  it('asks again, keeping the last line on show until the answer, and recovers from a failure', async () => {
    expectLog('warn', 'The amountDue could not be loaded: Error');
    const { queries, settle, visit } = await openWithAnswers();
    expect(screen.getByText('Loading amount due…')).toBeOnTheScreen();
    await settle(0);
    expect(screen.getByText('Amount due unavailable')).toBeOnTheScreen();

    await visit();
    expect(queries).toHaveLength(2);
    expect(screen.getByText('Amount due unavailable')).toBeOnTheScreen();
    await settle(1, 'R 4 250.00');
    expect(screen.getByText('Amount due: R 4 250.00')).toBeOnTheScreen();

    await visit();
    expect(screen.getByText('Amount due: R 4 250.00')).toBeOnTheScreen();
    await settle(2, 'R 1 250.00');
    expect(screen.getByText('Amount due: R 1 250.00')).toBeOnTheScreen();
    expect(screen.queryByText('Loading amount due…')).toBeNull();
  });

  it.each([
    ['the newer one answers first', [2, 1]],
    ['the older one answers first', [1, 2]],
  ])('shows the newest of two overlapping loads when %s', async (_order, order) => {
    const { settle, visit } = await openWithAnswers();
    await settle(0, 'R 1.00');
    await visit();
    await visit();
    for (const n of order) await settle(n, `R ${n}.00`);
    expect(screen.getByText('Amount due: R 2.00')).toBeOnTheScreen();
  });
});

describe("Android's back key", () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('asks before leaving, and leaves only on OK', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await openDashboard();

    await pressBack();
    expect(screen.getByText('Notice!')).toBeOnTheScreen();
    expect(
      screen.getByText('You are about to close Vastrel, Are you sure this what you want?'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Notice!')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes back from a record screen without asking', async () => {
    await openDashboard();
    await fireEvent.press(screen.getByRole('button', { name: /^My Course\b/ }));
    expect(await screen.findByText('CourseMarks page')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByText('Notice!')).toBeNull();
    expect(screen.getByRole('button', { name: /^My Course\b/ })).toBeOnTheScreen();
  });
});

it('badges the cards whose records changed since last seen, after the background refresh', async () => {
  const shelf = memoryShelf();
  const book = new CopyBook(shelf);
  await book.open('212345678');
  const line = { date: '2025-01-13', refNo: 'INV-1', description: 'Fee', amount: 'R 1.00' };
  book.record('statement', '212345678', [line], 1000);
  book.record('progress', '212345678', [{ subjectName: 'Maths', progressMark: 60 }], 1000);
  await book.settled();
  const client = fakeClient({
    amountDue: async () => 'R 1.00',
    // one new statement line; progress as it was
    financialStatement: async () => [{ ...line, refNo: 'INV-2' }, line],
    progressMarks: async () => [{ subjectName: 'Maths', progressMark: 60 }],
  });
  await renderInStack([{ name: 'Home' }], { Home }, await sessionWith(client), shelf);
  expect(
    await screen.findByRole('button', {
      name: /^Student Finance\b.*New records since you last looked$/,
    }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^My Progress\b/ })).not.toHaveAccessibleName(
    /New records/,
  );
  expect(screen.getAllByText('New')).toHaveLength(1);
  // each kind asked once: the copies' kinds by the refresh, the glance joining them, and the
  // marks it counts asked by the glance itself
  expect(client.financialStatement).toHaveBeenCalledTimes(1);
  expect(client.progressMarks).toHaveBeenCalledTimes(1);
  expect(client.courseMarks).toHaveBeenCalledTimes(1);
});
