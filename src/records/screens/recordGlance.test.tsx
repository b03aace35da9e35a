import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentType } from 'react';

import { resetClock, setClock } from '../../shared/clock';
import type { ExamResult, TimetableEntry, Transaction } from '../../services/records';
import { darkColors, lightColors } from '../../theme';
import { type Scheme, ThemeProvider } from '../../theme/useTheme';
import { CourseMarksScreen } from './CourseMarksScreen';
import { ExamsScreen } from './ExamsScreen';
import { ProgressScreen } from './ProgressScreen';
import { StatementScreen } from './StatementScreen';
import { fakeClient, renderInStack, sessionWith, type Answers } from '../../testing/testStack';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

// the phone's calendar store, in memory, at expo-calendar's boundary
type MockStored = {
  calendarId: string;
  title: string;
  startDate: string;
  endDate: string;
} & Record<string, unknown>;
jest.mock('expo-calendar/legacy', () => {
  const state = {
    granted: true,
    calendars: [] as { id: string; title: string; allowsModifications: boolean }[],
    events: new Map<string, MockStored>(),
  };
  let next = 0;
  const iso = (d: unknown) => new Date(d as Date).toISOString();
  return {
    get calendars() {
      return state.calendars;
    },
    get events() {
      return state.events;
    },
    reset(granted: boolean) {
      state.granted = granted;
      state.calendars = [];
      state.events = new Map();
      jest.clearAllMocks();
    },
    EntityTypes: { EVENT: 'event' },
    SourceType: { LOCAL: 'LOCAL' },
    CalendarAccessLevel: { OWNER: 'owner' },
    requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: state.granted })),
    getCalendarsAsync: jest.fn(async () => state.calendars),
    getDefaultCalendarAsync: jest.fn(async () => ({ source: { id: 'local', name: 'Local' } })),
    createCalendarAsync: jest.fn(async (details: { title: string }) => {
      const id = `c${++next}`;
      state.calendars.push({ id, title: details.title, allowsModifications: true });
      return id;
    }),
    getEventsAsync: jest.fn(async (ids: string[]) =>
      [...state.events.entries()]
        .filter(([, e]) => ids.includes(e.calendarId))
        .map(([id, e]) => ({ ...e, id })),
    ),
    createEventAsync: jest.fn(async (calendarId: string, details: Record<string, unknown>) => {
      const id = `e${++next}`;
      state.events.set(id, {
        ...details,
        calendarId,
        title: String(details.title),
        startDate: iso(details.startDate),
        endDate: iso(details.endDate),
      });
      return id;
    }),
    updateEventAsync: jest.fn(async (id: string, details: Record<string, unknown>) => {
      const old = state.events.get(id)!;
      state.events.set(id, {
        ...old,
        ...details,
        title: String(details.title),
        startDate: iso(details.startDate),
        endDate: iso(details.endDate),
      });
      return id;
    }),
    deleteEventAsync: jest.fn(async (id: string) => {
      state.events.delete(id);
    }),
  };
});

interface FakeCalendar {
  readonly calendars: readonly { title: string }[];
  readonly events: Map<string, { title: string; startDate: string }>;
  reset(granted: boolean): void;
  readonly requestCalendarPermissionsAsync: jest.Mock;
  readonly updateEventAsync: jest.Mock;
  readonly getEventsAsync: jest.Mock;
}

beforeEach(() => {
  setClock(new Date(2027, 4, 20, 10, 0));
  // the lists render their rows in timed batches: fake timers let the last ones land in act
  jest.useFakeTimers();
});
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  resetClock();
  jest.restoreAllMocks();
});

const reAssessments = 'https://portal.test/Reassessment/';

async function openScreen(
  route: 'Exams' | 'CourseMarks' | 'Progress' | 'Statement',
  answers: Answers,
  scheme: Scheme = 'light',
) {
  const client = fakeClient({
    courseMarks: async () => [],
    timetable: async () => [],
    examResults: async () => [],
    progressMarks: async () => [],
    financialStatement: async () => [],
    amountDue: async () => 'R 100.00',
    ...answers,
  });
  const config = {
    getString: (key: string) => (key === 're_assesment_link' ? reAssessments : ''),
  };
  const themed = (Screen: ComponentType<any>) =>
    function Themed(props: object) {
      return (
        <ThemeProvider scheme={scheme}>
          <Screen {...props} />
        </ThemeProvider>
      );
    };
  const screens = {
    Exams: themed(ExamsScreen),
    CourseMarks: themed(CourseMarksScreen),
    Progress: themed(ProgressScreen),
    Statement: themed(StatementScreen),
  };
  await renderInStack(
    [{ name: 'Home' }, { name: route }],
    screens,
    await sessionWith(client, { config }),
  );
  return client;
}

const paper = (
  subjectCode: string,
  subjectName: string,
  examDate: string,
  time: string,
): TimetableEntry => ({
  subjectCode,
  subjectName,
  paperNo: '1',
  examDate,
  time,
  building: 'Great Hall',
  room: 'G1',
});

const timetable = [
  paper('STA1A', 'Statistics 1A', '2027-06-10', '08:30–11:30'),
  paper('ACC1A', 'Accounting 1A', '03/06/2027', '8:30 AM'),
  paper('BMA101', 'Business Management 1', '2027-05-17', '12:00'),
  paper('MAT1B', 'Mathematics 1B', 'To be announced', '08:30'),
  paper('ECO1A', 'Economics 1A', '3 June 2027', '0930'),
  paper('LAW101', 'Commercial Law 1', '2027-05-20', '14:00'),
];

const rowNames = () =>
  screen.getAllByRole('listitem').map((row) => String(row.props.accessibilityLabel).split(' ')[0]);

describe('the timetable', () => {
  it('lists papers by date, then the undated one with its tag and a quiet line, then the written ones under a heading', async () => {
    await openScreen('Exams', { timetable: async () => timetable });
    await screen.findByText('Written');
    expect(rowNames()).toEqual([
      'Commercial',
      'Accounting',
      'Economics',
      'Statistics',
      'Mathematics',
      'Business',
    ]);
    const law = screen.getByRole('listitem', { name: /^Commercial Law 1 / });
    expect(within(law).getByText('Thu 20 May 2027')).toBeOnTheScreen();
    expect(within(law).getByText('today')).toBeOnTheScreen();
    const stats = screen.getByRole('listitem', { name: /^Statistics 1A / });
    expect(within(stats).getByText('08:30–11:30')).toBeOnTheScreen();
    expect(within(stats).getByText('in 21 days')).toBeOnTheScreen();
    // a tag where the date would be, the time as sent under it; the date as sent only in words
    const maths = screen.getByRole('listitem', {
      name: 'Mathematics 1B MAT1B, paper 1, To be announced at 08:30, Great Hall, room g1',
    });
    expect(
      screen.getByHintText('Date to be announced. Left out of the calendar and the clash check.'),
    ).toBe(maths);
    expect(within(maths).getByText('Date to be announced')).toBeOnTheScreen();
    expect(within(maths).getByText('08:30')).toBeOnTheScreen();
    expect(within(maths).queryByText('To be announced')).toBeNull();
    expect(
      screen.getByText('1 paper without a date is left out of the calendar and the clash check.'),
    ).toBeOnTheScreen();
    // a written paper says no "how far"
    const written = screen.getByRole('listitem', { name: /^Business Management 1 / });
    expect(within(written).queryByText(/days ago|yesterday/)).toBeNull();
  });

  it('a date that does not read shows as listed, a paper without a time keeps its day', async () => {
    await openScreen('Exams', {
      timetable: async () => [
        paper('LAW101', 'Commercial Law 1', '31/02/2027', '08:30'),
        paper('ECO1A', 'Economics 1A', '3 June 2027', 'Morning'),
      ],
    });
    const law = await screen.findByRole('listitem', { name: /^Commercial Law 1 / });
    for (const text of ['Date to be announced', 'Listed as "31/02/2027"', '08:30'])
      expect(within(law).getByText(text)).toBeOnTheScreen();
    const eco = screen.getByRole('listitem', { name: /^Economics 1A / });
    for (const text of ['Thu 3 Jun 2027', 'Time to be announced', 'Listed as "Morning"'])
      expect(within(eco).getByText(text)).toBeOnTheScreen();
    expect(screen.getByHintText(/^Time to be announced\. Left out of/)).toBe(eco);
    expect(
      screen.getByText(
        '2 papers without a date or time are left out of the calendar and the clash check.',
      ),
    ).toBeOnTheScreen();
  });

  it('warns of a clash at the top, for screen readers too', async () => {
    await openScreen('Exams', { timetable: async () => timetable });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(
      'Clash: Accounting 1A and Economics 1A on Thu 3 Jun 2027 at 08:30 and 09:30',
    );
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('puts the readable papers still to come in a calendar of their own, and keeps it in step', async () => {
    const fake = jest.requireMock('expo-calendar/legacy') as FakeCalendar;
    fake.reset(true);
    await openScreen('Exams', { timetable: async () => timetable });
    await screen.findByText('Written');
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(
      await screen.findByText(
        '4 exams are in your calendar, with a reminder at 18:00 the day before. 1 paper without a date or time was left out.',
      ),
    ).toBeOnTheScreen();
    expect(fake.calendars.map((c) => c.title)).toEqual(['Vastrel exams']);
    expect([...fake.events.values()].map((e) => e.title).sort()).toEqual([
      'ACC1A Accounting 1A, paper 1',
      // Business Management was written on 17 May: not added
      'ECO1A Economics 1A, paper 1',
      'LAW101 Commercial Law 1, paper 1',
      'STA1A Statistics 1A, paper 1',
    ]);

    // again: the same calendar and events, nothing added twice
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(fake.getEventsAsync).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(/^4 exams are in your calendar/)).toBeOnTheScreen();
    expect(fake.calendars).toHaveLength(1);
    expect(fake.events.size).toBe(4);
    expect(fake.updateEventAsync).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  it('asks for the calendar only on the tap; refused, it shares the file instead', async () => {
    const fake = jest.requireMock('expo-calendar/legacy') as FakeCalendar;
    fake.reset(false);
    await openScreen('Exams', { timetable: async () => timetable });
    await screen.findByText('Written');
    expect(fake.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(
      await screen.findByText(
        'Vastrel may not use your calendar, so 4 exams were shared as a calendar file. Open it in your calendar app to add them, with a reminder at 18:00 the day before. 1 paper without a date or time was left out.',
      ),
    ).toBeOnTheScreen();
    expect(fake.events.size).toBe(0);
    expect(jest.mocked(Sharing.shareAsync)).toHaveBeenCalledWith(
      'file:///cache/exam-timetable.ics',
      expect.objectContaining({ mimeType: 'text/calendar' }),
    );
    const { __written } = jest.requireMock('expo-file-system') as {
      __written: Map<string, string>;
    };
    const text = __written.get('file:///cache/exam-timetable.ics')!;
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(4);
    expect(text).not.toContain('MAT1B');
    expect(text).not.toContain('BMA101');
  });
});

describe('the results', () => {
  const result = (
    subjectCode: string,
    finalResult: string | undefined,
    examType = 'Main',
  ): ExamResult => ({
    subjectCode,
    subject: `Subject ${subjectCode}`,
    finalMark: '50',
    finalResult,
    examType,
  });

  it('count subjects by their latest attempt, keep attempts together and offer re-assessment on a fail', async () => {
    await openScreen('Exams', {
      examResults: async () => [
        result('MAT', 'PASS', 'Supplementary'),
        result('ACC', 'PASS'),
        result('MAT', 'FAIL'),
        result('STA', 'FAIL NO ADMISSION'),
        result('COM', undefined),
      ],
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
    expect(await screen.findByText('Passed 2 of 3')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['MAT', 'MAT', 'ACC', 'STA', 'COM']);
    // no result yet reads as neither a pass nor a fail
    expect(screen.getByRole('listitem', { name: /^COM / })).toHaveStyle({
      borderLeftColor: lightColors.muted,
    });
    expect(screen.getAllByRole('listitem')[1]).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/PASS, Supplementary exam$/),
    );
    // only the subject still failed offers it
    const links = screen.getAllByRole('link', { name: /^Re-assessments for / });
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual([
      'Re-assessments for Subject STA',
    ]);
    await fireEvent.press(links[0]!);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(reAssessments, expect.anything());
  });

  it('tells a fail, a pass and no result yet apart in the dark palette too', async () => {
    await openScreen(
      'Exams',
      {
        examResults: async () => [
          result('MAT', 'FAIL'),
          result('ACC', 'PASS'),
          result('COM', undefined),
        ],
      },
      'dark',
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
    const row = (code: string) => screen.getByRole('listitem', { name: new RegExp(`^${code} `) });
    expect(await screen.findByText('FAIL')).toHaveStyle({ color: darkColors.danger });
    expect(row('MAT')).toHaveStyle({ borderLeftColor: darkColors.danger });
    expect(within(row('MAT')).getByText('50')).toHaveStyle({ color: darkColors.danger });
    expect(row('ACC')).toHaveStyle({ borderLeftColor: darkColors.tint });
    expect(within(row('ACC')).getByText('50')).toHaveStyle({ color: darkColors.accent });
    expect(row('COM')).toHaveStyle({ borderLeftColor: darkColors.muted });
  });
});

it('course marks: admissions at the top and each mark beside its bar', async () => {
  await openScreen('CourseMarks', {
    courseMarks: async () => [
      {
        subject: 'Accounting 1A',
        courseMark: '64',
        allowedExam: 'Yes',
        tests: [
          { name: 'Test 1', value: 60 },
          { name: 'Test 2', value: 68 },
        ],
      },
      {
        subject: 'Economics 1A',
        courseMark: '39',
        allowedExam: 'No',
        tests: [
          { name: 'Test 1', value: 35 },
          { name: 'Test 2', value: 0 },
        ],
      },
      {
        subject: 'Law 1',
        courseMark: '58',
        allowedExam: '',
        tests: [
          { name: 'Test 1', value: 58 },
          { name: 'Test 2', value: 58 },
        ],
      },
    ],
  });
  expect(await screen.findByText('Admitted to 1 of 2 exams')).toBeOnTheScreen();
  const row = screen.getByRole('listitem', { name: /^Accounting 1A,/ });
  for (const figure of ['60', '68']) expect(within(row).getByText(figure)).toBeOnTheScreen();
  expect(within(row).getAllByText('64')).toHaveLength(2);
});

it('progress: marks as percentages, low attendance in words and colour', async () => {
  await openScreen('Progress', {
    progressMarks: async () => [
      { subjectName: 'Economics 1A', attendanceMark: 74, progressMark: 39 },
      { subjectName: 'Business Management 1', attendanceMark: 75, progressMark: 70 },
    ],
  });
  const low = await screen.findByRole('listitem', {
    name: 'Economics 1A, attendance 74, progress mark 39, low attendance',
  });
  expect(within(low).getByText('Low attendance (below 75%)')).toBeOnTheScreen();
  expect(within(low).getByText('74%')).toHaveStyle({ color: lightColors.danger });
  expect(within(low).getByText('39%')).toBeOnTheScreen();
  const fine = screen.getByRole('listitem', {
    name: 'Business Management 1, attendance 75, progress mark 70',
  });
  expect(within(fine).queryByText(/Low attendance/)).toBeNull();
});

it("progress: low attendance in the dark palette's danger colour", async () => {
  await openScreen(
    'Progress',
    {
      progressMarks: async () => [
        { subjectName: 'Economics 1A', attendanceMark: 74, progressMark: 39 },
        { subjectName: 'Business Management 1', attendanceMark: 75, progressMark: 70 },
      ],
    },
    'dark',
  );
  const low = await screen.findByRole('listitem', { name: /^Economics 1A,/ });
  expect(low).toHaveStyle({ borderLeftColor: darkColors.danger });
  expect(within(low).getByText('74%')).toHaveStyle({ color: darkColors.danger });
  const fine = screen.getByRole('listitem', { name: /^Business Management 1,/ });
  expect(within(fine).getByText('75%')).toHaveStyle({ color: darkColors.accent });
});

describe('the statement', () => {
  const line = (
    date: string,
    refNo: string,
    amount: string,
    description = `Line ${refNo}`,
  ): Transaction => ({ date, refNo, description, amount });

  it('adds up charges and payments, leaves out what it cannot read, and heads lines by month', async () => {
    await openScreen('Statement', {
      financialStatement: async () => [
        line('2027-01-13', 'INV-1', 'R 2 850,00'),
        line('2027-01-27', 'INV-2', '4,200.00'),
        line('13/02/2027', 'RCT-1', '(R 6 000.00)'),
        line('2027-02-25', 'RCT-2', 'R 3 000.00 CR'),
        line('2027-04-09', 'INV-3', 'R 45,5'),
      ],
    });
    expect(await screen.findByText('Charges R 7 050.00')).toBeOnTheScreen();
    expect(screen.getByText('Payments R 9 000.00')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '1 amount could not be read and is left out of the totals; its row is marked.',
      ),
    ).toBeOnTheScreen();
    // the amount due stays as it was
    expect(screen.getByText('Amount due: R 100.00')).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Financial Statement',
      'April\u00a02027',
      'February\u00a02027',
      'January\u00a02027',
    ]);
  });
});

it('moves on to another record screen in place, so Back leads to the dashboard', async () => {
  await openScreen('Progress', {});
  const others = screen.getByLabelText('Other records');
  expect(
    within(others)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['Course Marks', 'Exams', 'Statement']);
  await fireEvent.press(within(others).getByRole('button', { name: 'Statement' }));
  expect(await screen.findByRole('header', { name: 'Financial Statement' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home page')).toBeOnTheScreen();
  await act(async () => {});
});
