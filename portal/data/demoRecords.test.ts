// The demo's dates move with its today: on 20 May 2027 the records are the ones the tests and the
// README's pictures were made with (records.fixture.json), and on any other day the cases keep
// what makes them cases.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { groupByMonth, statementTotals } from '../../src/records/data/statement/statementView';
import { howFar, timetableView } from '../../src/records/data/timetable/papers';
import { decodeStatement, decodeTimetable } from '../../src/services/records';
import { startVastrel } from '../host/start';
import type { RunningServer } from '../listen';
import { pagesFor } from '../pages';
import { startDemoPortal } from '../demoPortal';
import { DemoDay, demoToday } from './demoDay';
import { demoRecords, type StudentRecords } from './records';
import fixed from './records.fixture.json';

// the records as the portal served them before its dates moved with its today
const fixture = fixed as unknown as {
  full: StudentRecords & {
    timetable: Record<string, string>[];
    statement: Record<string, string>[];
  };
  none: StudentRecords;
  cases: StudentRecords;
  pages: Record<string, string>;
};

const day = (iso: string | undefined) => DemoDay.parse(iso ?? '')!;
/** 10:00 on that day, on this machine's clock (the zone the app reads the records in too). */
const tenOn = (d: DemoDay) => new Date(d.year, d.month - 1, d.date, 10, 0);

describe('on 20 May 2027', () => {
  const records = demoRecords(day('2027-05-20'));

  it('every case record and the release pages are the fixed ones, byte for byte', () => {
    expect(JSON.stringify(records.cases)).toBe(JSON.stringify(fixture.cases));
    expect(JSON.stringify(records.none)).toBe(JSON.stringify(fixture.none));
    const pages = pagesFor(day('2027-05-20'));
    for (const [at, html] of Object.entries(fixture.pages)) expect(pages[at]).toBe(html);
  });

  it('the full student has the fixed records, their days moved to the coming weeks', () => {
    const { timetable, statement, ...undated } = records.full;
    const { timetable: fixedTimetable, statement: fixedStatement, ...fixedUndated } = fixture.full;
    expect(undated).toEqual(fixedUndated);
    // the papers' days all move by one number of days, and so do the statement's
    const moved = (from?: string, to?: string) => day(to).since(day(from));
    const paperShift = moved(fixedTimetable[0]?.ExamDate, timetable[0]?.ExamDate);
    expect(timetable).toEqual(
      fixedTimetable.map((p) => ({ ...p, ExamDate: day(p.ExamDate).plus(paperShift).iso })),
    );
    const lineShift = moved(fixedStatement[0]?.Date, statement[0]?.Date);
    expect(statement).toEqual(
      fixedStatement.map((l) => {
        const on = day(l.Date).plus(lineShift);
        return {
          Date: on.iso,
          RefNo: l.RefNo!.replace('-25-', `-${on.yy}-`),
          Description: l.Description!.replace('2025', String(on.year)),
          Amount: l.Amount,
        };
      }),
    );
  });
});

/** What a student reads of those records at 10:00 that day, through the app's own models. */
function asRead(records: StudentRecords, at: Date) {
  const view = timetableView(decodeTimetable(records.timetable), at);
  const statement = decodeStatement(records.statement);
  const totals = statementTotals(statement);
  return {
    upcoming: view.upcoming.map((p) => `${p.entry.subjectCode} ${howFar(p.start, at)}`),
    written: view.written.map((p) => p.entry.subjectCode),
    unreadable: view.unreadable.map((p) => p.entry.examDate),
    clashes: view.clashes.map((c) => `${c.first.entry.subjectCode} ${c.second.entry.subjectCode}`),
    totals: [totals.chargesText, totals.paymentsText, totals.note],
    months: groupByMonth(statement).length,
    lastMonth: groupByMonth(statement).at(-1)?.heading,
  };
}

// a month end, a year end, a leap day, the days around a clock change in many zones
describe.each(['2027-05-20', '2026-12-31', '2027-01-01', '2028-02-29', '2027-03-28', '2027-10-31'])(
  'on %s',
  (iso) => {
    const today = day(iso);
    const at = tenOn(today);
    const records = demoRecords(today);

    it('the case student reads as on 20 May 2027', () => {
      const fixed = asRead(fixture.cases, tenOn(day('2027-05-20')));
      const read = asRead(records.cases, at);
      expect(read).toEqual({ ...fixed, months: read.months });
      // five months of lines (or six, as the days fall), and the unreadable date
      expect(read.months).toBeGreaterThanOrEqual(6);
      expect(read.lastMonth).toBe('Date not readable');
    });

    it('the full student writes tomorrow and in 3 days, after a statement of the past year', () => {
      const read = asRead(records.full, at);
      expect(read.upcoming).toEqual([
        'ACC1A tomorrow',
        'BMA101 in 3 days',
        'ECO1A in 5 days',
        'INF101 in 8 days',
        'MAT1B in 10 days',
        'COM101 in 12 days',
      ]);
      const dates = records.full.statement.map((l) => day(l.Date!));
      expect(dates.every((d) => d.since(today) < 0 && d.since(today) > -366)).toBe(true);
      expect(read.totals[2]).toBeUndefined();
    });
  },
);

it("with this machine's own clock, the full student's next paper is in the coming days", async () => {
  const portal = await startDemoPortal();
  try {
    const signIn = await fetch(`${portal.url}/`, {
      method: 'POST',
      headers: { authorization: `Basic ${btoa('ZENDOR\\212345678:Password1')}` },
    });
    const res = await fetch(`${portal.url}/TimetableTest/TimetableService.asmx/GetTimetable`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: signIn.headers.get('set-cookie')!.split(';')[0]!,
      },
      body: 'StudentNo=212345678',
    });
    const view = timetableView(decodeTimetable(JSON.parse(await res.text())));
    expect(['tomorrow', 'in 3 days']).toContain(howFar(view.upcoming[0]!.start));
    expect(view.written).toEqual([]);
  } finally {
    await portal.close();
  }
});

describe('DEMO_TODAY', () => {
  it.each([
    ['', 'today'],
    ['2027-05-20', '2027-05-20'],
    [' 2028-02-29 ', '2028-02-29'],
  ])('takes "%s" as %s', (raw, iso) => {
    expect(demoToday('DEMO_TODAY', raw).iso).toBe(iso === 'today' ? DemoDay.today().iso : iso);
  });

  it.each(['20/05/2027', '2027-5-20', '2027-02-29', '2027-13-01', '2027-05-20T10:00', 'today'])(
    'refuses "%s", naming the setting',
    (raw) => {
      expect(() => demoToday('DEMO_TODAY', raw)).toThrow(
        `DEMO_TODAY must be a calendar day as YYYY-MM-DD, such as 2027-05-20, not "${raw}"`,
      );
    },
  );

  it('stops startDemoPortal, npm start and npm run portal before anything listens', async () => {
    await expect(startDemoPortal({ today: '2027-02-30' })).rejects.toThrow(/^today must be/);
    const servers: RunningServer[] = [];
    await expect(startVastrel({ PORT: '0', DEMO_TODAY: 'May' }, servers)).rejects.toThrow(
      /^DEMO_TODAY must be/,
    );
    expect(servers).toEqual([]);
    const portal = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
      {
        env: { ...process.env, DEMO_TODAY: '2027-5-20', DEMO_PORTAL_PORT: '0' },
      },
    );
    let stderr = '';
    portal.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise((resolve) => portal.on('exit', resolve));
    expect({ code, stderr: stderr.trim() }).toEqual({
      code: 1,
      stderr:
        'demo portal failed to start: DEMO_TODAY must be a calendar day as YYYY-MM-DD, such as 2027-05-20, not "2027-5-20"',
    });
  });
});
