// The demo student who shows every case: their answers decode through the app's own client and
// decoders, and the record summaries find each case in them.
import ICAL from 'ical.js';

import { admissionSummary } from '../../src/records/data/summaries/admission';
import { isLowAttendance } from '../../src/records/data/summaries/progress';
import { groupAttempts, resultsSummary } from '../../src/records/data/summaries/results';
import { groupByMonth, statementTotals } from '../../src/records/data/statement/statementView';
import { timetableCalendar } from '../../src/records/data/timetable/calendar';
import { howFar, timetableView } from '../../src/records/data/timetable/papers';
import { DEFAULT_MAX_ANSWER_BYTES, endpointsForHost } from '../../src/services/endpoints';
import { linkDefaults } from '../../src/services/linkSettings';
import { PortalClient } from '../../src/services/PortalClient';
import { resetClock, setClock } from '../../src/shared/clock';
import { startDemoPortal } from '../demoPortal';
import { caseRecords } from './records';

const STUDENT = '212345680';

let portal: { url: string; close(): Promise<void> };
let client: PortalClient;
beforeAll(async () => {
  // the day these records read as the expectations below
  portal = await startDemoPortal({ today: '2027-05-20' });
  const base = portal.url;
  const links: Record<string, string> = { ...linkDefaults(base) };
  client = new PortalClient(
    { getString: (key) => links[key] ?? '' },
    {
      settings: {
        ...endpointsForHost('unused'),
        serviceHost: base,
        signInUrl: `${base}/`,
        configUrl: `${base}/config`,
        signInDomain: 'ZENDOR',
        requestTimeoutMs: 2000,
        maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
      },
    },
  );
  expect(await client.signIn(STUDENT, 'Password1')).toMatch(/^SessionId=/);
});
afterAll(async () => {
  jest.restoreAllMocks();
  await portal.close();
});
beforeEach(() => setClock(new Date(2027, 4, 20, 10, 0)));
afterEach(resetClock);

it('the timetable, sent out of order, sorts; one clash, one unreadable date, one written paper', async () => {
  const timetable = await client.timetable(STUDENT);
  expect(timetable).toHaveLength(caseRecords.timetable.length);
  const view = timetableView(timetable);
  expect(view.upcoming.map((p) => `${p.entry.subjectCode} ${howFar(p.start)}`)).toEqual([
    'LAW101 today',
    'INF101 tomorrow',
    'INF101 in 12 days',
    'ACC1A in 14 days',
    'ECO1A in 14 days',
    'STA1A in 21 days',
    'COM101 in 1 month',
  ]);
  expect(view.written.map((p) => p.entry.subjectCode)).toEqual(['BMA101']);
  expect(view.unreadable.map((p) => p.entry.examDate)).toEqual(['To be announced']);
  expect(view.clashes.map((c) => c.text)).toEqual([
    'Clash: Accounting 1A and Economics 1A on Thu 3\u00a0Jun\u00a02027 at 08:30 and 09:30',
  ]);
  // the en dash of a range came through the service's windows-1252
  expect(timetable.map((t) => t.time)).toContain('08:30–11:30');
  const ics = new ICAL.Component(ICAL.parse(timetableCalendar(timetable)));
  // the calendar takes the papers still to come: not the unreadable one, nor the written one
  expect(ics.getAllSubcomponents('vevent')).toHaveLength(timetable.length - 2);
});

it('results count subjects by their latest attempt', async () => {
  const results = await client.examResults(STUDENT);
  expect(resultsSummary(results).text).toBe('Passed 4 of 6');
  const maths = groupAttempts(results).find((g) => g.latest.subjectCode === 'MAT1B');
  expect(maths?.attempts.map((a) => a.finalResult)).toEqual(['FAIL', 'PASS']);
});

it('course marks and progress show refused admission and low attendance', async () => {
  expect(admissionSummary(await client.courseMarks(STUDENT)).text).toBe('Admitted to 5 of 7 exams');
  const low = (await client.progressMarks(STUDENT)).filter((p) =>
    isLowAttendance(p.attendanceMark),
  );
  expect(low.map((p) => p.subjectName)).toEqual(['Economics 1A', 'Mathematics 1B']);
});

it('the statement totals every readable form and groups by month', async () => {
  const statement = await client.financialStatement(STUDENT);
  const totals = statementTotals(statement);
  expect([totals.chargesText, totals.paymentsText, totals.note]).toEqual([
    'Charges R\u00a017\u00a0150.00',
    'Payments R\u00a013\u00a0650.00',
    '1 amount could not be read and is left out of the totals; its row is marked.',
  ]);
  expect(groupByMonth(statement).map((g) => g.heading)).toEqual([
    'May\u00a02027',
    'April\u00a02027',
    'March\u00a02027',
    'February\u00a02027',
    'January\u00a02027',
    'Date not readable',
  ]);
  expect(await client.amountDue(STUDENT)).toBe(caseRecords.amountDue);
});
