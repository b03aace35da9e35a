import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { CopyBook } from '../../records/data/copies/CopyBook';
import { ownShelf } from '../../records/data/copies/ownShelf';
import type { ExamResult, TimetableEntry } from '../../services/records';
import { resetClock, setClock } from '../../shared/clock';
import { expectLog } from '../../testing/expectLog';
import { memoryShelf } from '../../testing/memoryShelf';
import { fakeClient, renderInStack, sessionWith, type Answers } from '../../testing/testStack';
import { Dashboard } from '../Dashboard';

const student = '212345678';
const paper: TimetableEntry = {
  subjectCode: 'ACC1A',
  subjectName: 'Accounting 1A',
  paperNo: '1',
  examDate: '2027-05-21',
  time: '08:30',
  building: 'D Lab',
};
const result = (subjectCode: string, finalMark: string): ExamResult => ({
  subjectCode,
  subject: subjectCode,
  finalMark,
  finalResult: 'PASS',
  examType: 'Main',
});

const fails = () => Promise.reject(new TypeError('Network request failed'));

beforeEach(() => setClock(new Date(2027, 4, 20, 10, 0)));
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

function Home() {
  return <Dashboard />;
}

async function openDashboard(answers: Answers, book?: (book: CopyBook) => void) {
  const shelf = memoryShelf();
  if (book) {
    const copies = new CopyBook(shelf);
    await copies.open(student);
    book(copies);
    await copies.settled();
  }
  const client = fakeClient(answers, student);
  await renderInStack([{ name: 'Home' }], { Home }, await sessionWith(client), shelf);
  return client;
}

it('shows the next exam, what is new and the amount due; each line opens its screen', async () => {
  const client = await openDashboard(
    {
      timetable: async () => [paper],
      // one result changed, one new
      examResults: async () => [result('ACC1A', '64'), result('BMA101', '70')],
      amountDue: async () => 'R 3 545,50',
    },
    (book) => book.record('results', student, [result('ACC1A', '58')], 1000),
  );
  const exam = await screen.findByRole('button', {
    name: 'Next exam Accounting 1A Tomorrow 08:30 · D Lab',
  });
  const news = await screen.findByRole('button', {
    name: 'Marks and results 2 new since your last visit 2 exam results',
  });
  const amount = await screen.findByRole('button', {
    name: 'Amount due R 3 545,50',
  });
  // one request each, shared with the amount card
  expect(client.timetable).toHaveBeenCalledTimes(1);
  expect(client.amountDue).toHaveBeenCalledTimes(1);

  for (const [line, route] of [
    [exam, 'Exams'],
    [news, 'Exams'],
    [amount, 'Statement'],
  ] as const) {
    await fireEvent.press(line);
    expect(await screen.findByText(`${route} page`)).toBeOnTheScreen();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  }
});

it.each([
  ['no amount kept', undefined, 'Amount due Not available right now', 'Amount due unavailable'],
  [
    'the amount kept',
    'R 3 545,50',
    'Amount due R 3 545,50 as of 19 May, 18:05',
    'Amount due: R 3 545,50 (as of 19 May, 18:05)',
  ],
])(
  'reads the copies with their time while the portal cannot be reached, and stays calm (%s)',
  async (_, keptAmount, glanceAmount, cardAmount) => {
    expectLog('warn', 'The timetable could not be loaded: TypeError');
    expectLog('warn', 'The amountDue could not be loaded: TypeError');
    const fails = () => Promise.reject(new TypeError('Network request failed'));
    const at = new Date(2027, 4, 19, 18, 5).getTime();
    await openDashboard({ timetable: fails, amountDue: fails }, (book) => {
      book.record('timetable', student, [paper], at);
      if (keptAmount) book.record('amountDue', student, keptAmount, at);
    });
    expect(
      await screen.findByRole('button', {
        name: 'Next exam Accounting 1A Tomorrow 08:30 · D Lab as of 19 May, 18:05',
      }),
    ).toBeOnTheScreen();
    // no marks were kept from before: nothing to compare with, in calm words
    expect(screen.getByText(/Nothing to compare with yet/)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: glanceAmount })).toBeOnTheScreen();
    expect(await screen.findByText(cardAmount)).toBeOnTheScreen();
  },
);

it('shows the amount kept from before, with its time, only until the answer comes', async () => {
  let answer: (amount: string) => void = () => {};
  await openDashboard(
    { amountDue: () => new Promise<string>((resolve) => (answer = resolve)) },
    (book) => book.record('amountDue', student, 'R 10.00', new Date(2027, 4, 19, 18, 5).getTime()),
  );
  expect(await screen.findByText('Amount due: R 10.00 (as of 19 May, 18:05)')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Amount due R 10.00 as of 19 May, 18:05' }),
  ).toBeOnTheScreen();
  await act(async () => answer('R 0.00'));
  expect(screen.getByText('Amount due: R 0.00')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Amount due R 0.00' })).toBeOnTheScreen();
});

it('says so when there are no exams ahead', async () => {
  await openDashboard({ timetable: async () => [], amountDue: async () => 'R 0.00' });
  expect(await screen.findByText(/No exams ahead/)).toBeOnTheScreen();
});

it.each([
  [
    'a first visit: nothing to compare with',
    { examResults: async () => [result('ACC1A', '58')], courseMarks: async () => [] },
    /Nothing to compare with yet New marks and results show here from your next visit/,
    [],
  ],
  [
    'a first visit whose marks could not be read',
    { examResults: fails, courseMarks: fails, progressMarks: fails },
    /Marks and results Could not be checked right now/,
    ['results', 'courseMarks', 'progress'].map(
      (kind) => `The ${kind} could not be loaded: TypeError`,
    ),
  ],
])('%s', async (_case, answers, line, warns) => {
  for (const warning of warns) expectLog('warn', warning);
  const client = await openDashboard({ timetable: async () => [], ...answers });
  expect(await screen.findByText(line)).toBeOnTheScreen();
  expect(screen.queryByText(/since your last visit/)).toBeNull();
  // the glance asked for the marks itself, once each
  expect(client.examResults).toHaveBeenCalledTimes(1);
  expect(client.courseMarks).toHaveBeenCalledTimes(1);
});

it('counts against the last visit once marks were kept: nothing new is said so', async () => {
  await openDashboard(
    { timetable: async () => [], examResults: async () => [result('ACC1A', '58')] },
    (book) => book.record('results', student, [result('ACC1A', '58')], 1000),
  );
  expect(await screen.findByText(/Nothing new since your last visit/)).toBeOnTheScreen();
});

it('a background check newer than the copies is what the glance shows, as of its time', async () => {
  const later: TimetableEntry = { ...paper, subjectName: 'Economics 1A', subjectCode: 'ECO1A' };
  const shelf = memoryShelf();
  const copies = new CopyBook(shelf);
  await copies.open(student);
  copies.record('timetable', student, [paper], new Date(2027, 4, 18, 9, 0).getTime());
  copies.record('results', student, [result('ACC1A', '58')], new Date(2027, 4, 18, 9, 0).getTime());
  await copies.settled();
  // what the phone's check saw last night, kept apart from the copies
  const checked = new CopyBook(ownShelf(shelf));
  await checked.open(student);
  checked.record('timetable', student, [later], new Date(2027, 4, 19, 22, 15).getTime());
  checked.record(
    'results',
    student,
    [result('ACC1A', '64')],
    new Date(2027, 4, 19, 22, 15).getTime(),
  );
  await checked.settled();
  // the portal does not answer this time
  await renderInStack(
    [{ name: 'Home' }],
    { Home },
    await sessionWith(fakeClient({}, student)),
    shelf,
  );
  expect(
    await screen.findByRole('button', { name: /^Next exam Economics 1A Tomorrow 08:30 · D Lab/ }),
  ).toBeOnTheScreen();
  expect(screen.getByText(/as of 19 May, 22:15/)).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: /^Marks and results 1 new since your last visit/ }),
  ).toBeOnTheScreen();
});
