import type { TimetableEntry } from '../../../services/records';
import {
  calendarMessage,
  calendarPlan,
  type CalendarWay,
  examEvents,
  paperIdOf,
  type CurrentEvent,
} from './calendarPlan';

const zone = 'Africa/Johannesburg';
// before every paper below; a day after the first is written
const before = new Date('2027-05-20T08:00:00Z');
const afterAccounting = new Date('2027-06-04T08:00:00Z');
const acc: TimetableEntry = {
  subjectCode: 'ACC1A',
  subjectName: 'Accounting 1A',
  paperNo: '2',
  examDate: '2027-06-03',
  time: '08:30',
  building: 'Great Hall',
  room: 'G12',
};
const eco: TimetableEntry = {
  subjectCode: 'ECO1A',
  subjectName: 'Economics 1A',
  paperNo: '1',
  examDate: '2027-06-05',
  time: '14:00–16:00',
};
const undated: TimetableEntry = {
  subjectCode: 'MAT1B',
  paperNo: '1',
  examDate: 'TBA',
  time: '08:30',
};

/** The event as the calendar would hold it after an earlier run over `entry`. */
function stored(id: string, entry: TimetableEntry): CurrentEvent {
  const [event] = examEvents([entry], zone, before).events;
  return {
    id,
    title: event!.title,
    location: event!.location ?? null,
    notes: event!.notes,
    startDate: event!.startDate.toISOString(),
    endDate: event!.endDate.toISOString(),
    alarms: [{ relativeOffset: -event!.reminderMinutesBefore }],
  };
}

describe('the calendar plan', () => {
  it.each<[string, TimetableEntry[], CurrentEvent[], string[], string[], string[], number]>([
    [
      'an empty calendar: every readable paper is created',
      [acc, eco, undated],
      [],
      ['ACC1A', 'ECO1A'],
      [],
      [],
      1,
    ],
    ['run again: nothing to do', [acc, eco], [stored('e1', acc), stored('e2', eco)], [], [], [], 0],
    [
      'a date moved: that event is updated',
      [{ ...acc, examDate: '2027-06-04' }, eco],
      [stored('e1', acc), stored('e2', eco)],
      [],
      ['e1'],
      [],
      0,
    ],
    ['a room changed: updated', [{ ...acc, room: 'G04' }], [stored('e1', acc)], [], ['e1'], [], 0],
    [
      'a paper gone: its event removed',
      [eco],
      [stored('e1', acc), stored('e2', eco)],
      [],
      [],
      ['e1'],
      0,
    ],
    [
      'a paper now undated: its event removed, the paper counted as left out',
      [{ ...acc, examDate: 'TBA' }, eco],
      [stored('e1', acc), stored('e2', eco)],
      [],
      [],
      ['e1'],
      1,
    ],
    [
      'the student edited the reminder away: put back',
      [acc],
      [{ ...stored('e1', acc), alarms: [] }],
      [],
      ['e1'],
      [],
      0,
    ],
    [
      'one paper twice in the calendar: the repeat removed',
      [acc],
      [stored('e1', acc), stored('e9', acc)],
      [],
      [],
      ['e9'],
      0,
    ],
    [
      "the student's own event in the calendar: left alone",
      [],
      [
        {
          id: 'mine',
          title: 'Study group',
          notes: 'bring notes',
          startDate: '2027-06-01T10:00:00Z',
          endDate: '2027-06-01T11:00:00Z',
        },
      ],
      [],
      [],
      [],
      0,
    ],
  ])('%s', (_, entries, current, created, updated, removed, leftOut) => {
    const plan = calendarPlan(entries, current, zone, before);
    expect(plan.create.map((e) => e.paperId.split('-')[0])).toEqual(created);
    expect(plan.update.map((u) => u.id)).toEqual(updated);
    expect(plan.remove).toEqual(removed);
    expect(plan.leftOut).toBe(leftOut);
  });

  it('an event holds the instant in the university zone, its id and the evening-before reminder', () => {
    const [event] = calendarPlan([acc], [], zone, before).create;
    expect(event).toMatchObject({
      paperId: 'ACC1A-2-2027@exams.vastrel',
      title: 'ACC1A Accounting 1A, paper 2',
      location: 'Great Hall, Room G12',
      timeZone: zone,
      // 18:00 the day before 08:30
      reminderMinutesBefore: 14 * 60 + 30,
    });
    expect(event!.startDate.toISOString()).toBe('2027-06-03T06:30:00.000Z');
    expect(event!.endDate.toISOString()).toBe('2027-06-03T09:30:00.000Z');
    expect(paperIdOf(event!.notes)).toBe(event!.paperId);
  });
});

describe('once a paper is written', () => {
  it.each<[string, CurrentEvent[], string[], string[]]>([
    ['not in the calendar yet: it is not added', [], ['ECO1A'], []],
    [
      'its event there from an earlier tap: left where it is, even off the timetable',
      [stored('e1', acc), stored('e2', eco)],
      [],
      [],
    ],
  ])('%s', (_, current, created, removed) => {
    const plan = calendarPlan([eco, undated], current, zone, afterAccounting);
    expect(plan.create.map((e) => e.paperId.split('-')[0])).toEqual(created);
    expect(plan.remove).toEqual(removed);
    // counted: only the paper still to come
    expect(plan.papers).toBe(1);
    expect(plan.leftOut).toBe(1);
  });

  it('a later paper keeps its id', () => {
    const id = (at: Date) => examEvents([acc, eco], zone, at).events.at(-1)!.paperId;
    expect(id(afterAccounting)).toBe(id(before));
  });
});

it.each<[number, number, CalendarWay, string]>([
  [
    6,
    1,
    'calendar',
    '6 exams are in your calendar, with a reminder at 18:00 the day before. 1 paper without a date or time was left out.',
  ],
  [1, 0, 'calendar', '1 exam is in your calendar, with a reminder at 18:00 the day before.'],
  [
    6,
    0,
    'downloaded',
    '6 exams were downloaded as a calendar file. Open it to add them to your calendar, with a reminder at 18:00 the day before.',
  ],
  [
    1,
    2,
    'shared',
    'Vastrel may not use your calendar, so 1 exam was shared as a calendar file. Open it in your calendar app to add it, with a reminder at 18:00 the day before. 2 papers without a date or time were left out.',
  ],
  [
    0,
    2,
    'downloaded',
    'There is no exam still to come to add to your calendar. 2 papers without a date or time were left out.',
  ],
])('%i in, %i left out, %s: %s', (papers, leftOut, way, text) => {
  expect(calendarMessage(papers, leftOut, way)).toBe(text);
});
