// The alerts' job against the demo portal over loopback, with real sealing (Web Crypto) on
// shelves in memory.
import { fullRecords } from '../../portal/data/records';
import { type DemoPortal, startDemoPortal } from '../../portal/demoPortal';
import { CopyBook, copyKinds } from '../records/data/copies/CopyBook';
import { linkDefaults } from '../services/linkSettings';
import { PortalClient } from '../services/PortalClient';
import { Session } from '../session/Session';
import { memoryCredentials } from '../testing/memoryCredentials';
import { memoryShelf } from '../testing/memoryShelf';
import { settingsFor } from '../testing/portalSettings';
import { checkForNews } from './checkForNews';
import { ownShelf } from '../records/data/copies/ownShelf';
import { listKinds } from '../records/data/recordKinds';
import { expectLog } from '../testing/expectLog';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);

const STUDENT = '212345678';

let portal: DemoPortal;
beforeEach(async () => {
  portal = await startDemoPortal();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await portal.close();
});

/** A device with copies of every kind, the student remembered. */
async function device(remembered = true) {
  const shelf = memoryShelf();
  const book = new CopyBook(shelf);
  await book.open(STUDENT);
  for (const kind of listKinds) book.record(kind, STUDENT, [], 1);
  // a kept amount due has no alert: the job leaves it out
  book.record('amountDue', STUDENT, 'R 1.00', 1);
  await book.settled();
  const credentials = memoryCredentials(
    remembered ? { rememberMe: true, id: STUDENT, phrase: 'Password1' } : { rememberMe: false },
  );
  const links = linkDefaults(portal.url);
  const config = { getString: (key: string) => links[key as keyof typeof links] ?? '' };
  const settings = settingsFor(portal.url);
  /** One run, as the background task makes it: a fresh session each time. */
  const run = (showMarks = false) =>
    checkForNews({
      session: new Session(config, {
        credentials,
        createClient: (c) => new PortalClient(c, { settings }),
      }),
      copies: shelf,
      own: ownShelf(shelf),
      showMarks,
    });
  return { shelf, book, credentials, run };
}

const bodies = (alerts: { body: string }[]) => alerts.map((a) => a.body);

/** One changed or new record of each kind. */
function changeOneOfEach() {
  const [mark, ...marks] = fullRecords.courseMarks;
  portal.control.setRecords(STUDENT, 'courseMarks', [{ ...mark, CourseMark: '68' }, ...marks]);
  portal.control.setRecords(STUDENT, 'examResults', [
    ...fullRecords.examResults,
    {
      SubCode: 'THM2B',
      Subject: 'Thermodynamics IIB',
      Finalmark: '74',
      FinalResult: 'PASS',
      ExamType: 'Main',
    },
  ]);
  portal.control.setRecords(
    STUDENT,
    'timetable',
    fullRecords.timetable.map((paper) =>
      paper.SubCode === 'COM101' ? { ...paper, ExamDate: '2027-06-09', Time: '12:30' } : paper,
    ),
  );
  portal.control.setRecords(
    STUDENT,
    'progressMarks',
    fullRecords.progressMarks.map((mark) =>
      mark.SubName === 'Economics 1A' ? { ...mark, ProgressMark: 55 } : mark,
    ),
  );
  portal.control.setRecords(STUDENT, 'statement', [
    ...fullRecords.statement,
    {
      Date: '2025-11-30',
      RefNo: 'INV-25-0099',
      Description: 'Exam re-mark fee',
      Amount: 'R 150.00',
    },
  ]);
}

it('records silently on the first run, then turns one change of each kind into one alert each', async () => {
  const { run } = await device();
  await expect(run()).resolves.toEqual([]);

  changeOneOfEach();
  const alerts = await run();
  expect(alerts.map(({ title, body, data }) => ({ title, body, route: data.route }))).toEqual(
    expect.arrayContaining([
      {
        title: 'Course marks',
        body: 'Course mark changed: Accounting 1A',
        route: 'CourseMarks',
      },
      {
        title: 'Exam timetable',
        body: 'Exam moved: Communication in English, now Wed 9\u00a0June 12:30',
        route: 'Exams',
      },
      { title: 'Exam results', body: 'New exam result: Thermodynamics IIB', route: 'Exams' },
      { title: 'Progress', body: 'Progress mark changed: Economics 1A', route: 'Progress' },
      { title: 'Financial statement', body: 'New line on your statement', route: 'Statement' },
    ]),
  );
  expect(alerts).toHaveLength(5);

  // seen now: nothing again
  await expect(run()).resolves.toEqual([]);
});

it('shows marks and amounts only when the student chose so', async () => {
  const { run } = await device();
  await run();
  changeOneOfEach();
  expect(bodies(await run(true))).toEqual(
    expect.arrayContaining([
      'Course mark changed: Accounting 1A, now 68',
      'New exam result: Thermodynamics IIB, 74 PASS',
      'Progress mark changed: Economics 1A, now 55',
      'New line on your statement: Exam re-mark fee, R 150.00',
      'Exam moved: Communication in English, now Wed 9\u00a0June 12:30',
    ]),
  );
});

it('groups many changes of a kind into one calm alert', async () => {
  const { run } = await device();
  await run();
  const extra = ['Fluid Mechanics 2', 'Heat Transfer 3', 'Materials 2A', 'Statics 1'];
  portal.control.setRecords(STUDENT, 'examResults', [
    ...fullRecords.examResults.map((r) =>
      r.Subject === 'Economics 1A' ? { ...r, Finalmark: '51', FinalResult: 'PASS' } : r,
    ),
    ...extra.map((Subject, i) => ({
      SubCode: `X${i}`,
      Subject,
      Finalmark: '60',
      ExamType: 'Main',
    })),
  ]);
  portal.control.setRecords(STUDENT, 'statement', [
    ...fullRecords.statement,
    { Date: '2025-12-01', RefNo: 'INV-25-0100', Description: 'Fee A', Amount: 'R 1.00' },
    { Date: '2025-12-02', RefNo: 'INV-25-0101', Description: 'Fee B', Amount: 'R 2.00' },
  ]);
  expect(bodies(await run()).sort()).toEqual([
    '2 new lines on your statement',
    'Exam results updated: Fluid Mechanics 2, Heat Transfer 3 and 3 more',
  ]);
});

it('asks only for the kinds with a copy, and nothing when nobody is remembered', async () => {
  const nobody = await device(false);
  await expect(nobody.run()).resolves.toEqual([]);
  expect(portal.control.signIns(STUDENT)).toBe(0);

  const { run, shelf } = await device();
  await shelf.remove('statement');
  await run();
  changeOneOfEach();
  const alerts = await run();
  expect(alerts.map((a) => a.data.kind)).not.toContain('statement');
  expect(alerts).toHaveLength(4);
});

it('leaves the screens\' copies and their "was" marks alone', async () => {
  const { run, shelf } = await device();
  const before = new Map(copyKinds.map((kind) => [kind, shelf.entries.get(kind)]));
  await run();
  changeOneOfEach();
  await run();
  for (const kind of copyKinds) expect(shelf.entries.get(kind)).toBe(before.get(kind));
});

describe('a failed run posts nothing, keeps its record and is retried', () => {
  it.each<[string, (p: DemoPortal, c: ReturnType<typeof memoryCredentials>) => void]>([
    [
      'the portal unreachable',
      (p) => {
        expectLog('warn', 'Sign-in failed: UnreachableError');
        p.control.setUnreachable(true);
      },
    ],
    ['the sign-in refused', (_, credentials) => credentials.store(STUDENT, 'an old password')],
  ])('%s', async (_, fail) => {
    const { run, credentials } = await device();
    await run();
    changeOneOfEach();
    fail(portal, credentials);
    await expect(run()).resolves.toEqual([]);
    // the student stays remembered: the screens' session is not ended by the job
    expect(credentials.stored).toMatchObject({ rememberMe: true, id: STUDENT });

    portal.control.setUnreachable(false);
    await credentials.store(STUDENT, 'Password1');
    expect(await run()).toHaveLength(5);
  });

  it('bad data in one kind: that kind waits, the others are told', async () => {
    const { run } = await device();
    await run();
    changeOneOfEach();
    portal.control.setRecords(STUDENT, 'examResults', [{ Finalmark: {} } as never]);
    const alerts = await run();
    expect(alerts.map((a) => a.data.kind).sort()).toEqual([
      'courseMarks',
      'progress',
      'statement',
      'timetable',
    ]);

    // back to sound data: the result that was new to the last good record still is
    changeOneOfEach();
    expect(bodies(await run())).toEqual(['New exam result: Thermodynamics IIB']);
  });
});
