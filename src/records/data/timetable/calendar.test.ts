import ICAL from 'ical.js';

import type { TimetableEntry } from '../../../services/records';
import { escapeText, foldLine, timetableCalendar } from './calendar';

const accounting: TimetableEntry = {
  subjectCode: 'ACC1A',
  subjectName: 'Accounting 1A',
  paperNo: '2',
  examDate: '03/06/2027',
  time: '8:30 AM',
  building: 'Hall Côté – East Wing',
  room: 'C1',
};
const entries: TimetableEntry[] = [
  accounting,
  {
    subjectCode: 'STA1A',
    subjectName: 'Statistics; Probability, and Data',
    paperNo: '1',
    examDate: '2027-06-10',
    time: '19:00–21:30',
    building: 'Great Hall',
  },
  {
    subjectCode: 'MAT1B',
    subjectName: 'Mathematics 1B',
    paperNo: '1',
    examDate: 'TBA',
    time: '08:30',
  },
];
const stampedAt = new Date(Date.UTC(2027, 4, 20, 10, 15, 0));

function events(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  return { calendar, events: calendar.getAllSubcomponents('vevent') };
}

const zone = 'Africa/Johannesburg';

describe('the exported calendar, read back by ical.js', () => {
  const ics = timetableCalendar(entries, stampedAt, zone);
  const { calendar, events: vevents } = events(ics);

  it('has the calendar properties and one event per readable paper', () => {
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/Vastrel/);
    expect(vevents.map((e) => e.getFirstPropertyValue('uid'))).toEqual([
      'ACC1A-2-2027@exams.vastrel',
      'STA1A-1-2027@exams.vastrel',
    ]);
  });

  it('holds only the papers still to come: one written by the time of the file is left out', () => {
    // Accounting ended at 11:30 on 3 June, in the university's zone
    const later = events(timetableCalendar(entries, new Date('2027-06-03T09:31:00Z'), zone));
    expect(later.events.map((e) => e.getFirstPropertyValue('uid'))).toEqual([
      'STA1A-1-2027@exams.vastrel',
    ]);
    const none = timetableCalendar(entries, new Date('2027-07-01T00:00:00Z'), zone);
    expect(events(none).events).toEqual([]);
  });

  it('each event has its stamp, times in the university zone, text and place', () => {
    const [acc, sta] = vevents.map((e) => new ICAL.Event(e));
    expect(vevents[0]!.getFirstPropertyValue('dtstamp')!.toString()).toBe('2027-05-20T10:15:00Z');
    expect(acc!.startDate.toString()).toBe('2027-06-03T08:30:00');
    expect(vevents[0]!.getFirstProperty('dtstart')!.getParameter('tzid')).toBe(zone);
    expect(acc!.endDate.toString()).toBe('2027-06-03T11:30:00'); // the default three hours
    expect(acc!.summary).toBe('ACC1A Accounting 1A, paper 2');
    expect(acc!.location).toBe('Hall Côté – East Wing, Room C1');
    expect(sta!.endDate.toString()).toBe('2027-06-10T21:30:00'); // the end of its range
    expect(sta!.summary).toBe('STA1A Statistics; Probability, and Data, paper 1');
    expect(sta!.location).toBe('Great Hall');
  });

  it('each reminder fires at 18:00 local on the day before, for morning and evening papers', () => {
    for (const [event, dayBefore] of [
      [vevents[0]!, '2027-06-02T18:00:00'],
      [vevents[1]!, '2027-06-09T18:00:00'],
    ] as const) {
      const alarm = event.getFirstSubcomponent('valarm')!;
      expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
      expect(alarm.getFirstPropertyValue('description')).toMatch(/^Tomorrow at \d\d:\d\d: /);
      const trigger = alarm.getFirstProperty('trigger')!;
      expect(trigger.getParameter('related')).toBe('START');
      const fires = new ICAL.Event(event).startDate.clone();
      fires.addDuration(trigger.getFirstValue() as ICAL.Duration);
      expect(fires.toString()).toBe(dayBefore);
    }
  });

  it('is written as the format demands: CRLF lines of at most 75 octets, required properties', () => {
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = ics.split('\r\n').slice(0, -1);
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    const unfolded = ics.replace(/\r\n /g, '').split('\r\n');
    expect(unfolded.slice(0, 3)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Zendor//Vastrel exam timetable//EN',
    ]);
    const event = unfolded.slice(unfolded.indexOf('BEGIN:VEVENT'), unfolded.indexOf('END:VEVENT'));
    expect(event).toEqual(
      expect.arrayContaining([
        'UID:ACC1A-2-2027@exams.vastrel',
        'DTSTAMP:20270520T101500Z',
        'DTSTART;TZID=Africa/Johannesburg:20270603T083000',
        'DTEND;TZID=Africa/Johannesburg:20270603T113000',
        'SUMMARY:ACC1A Accounting 1A\\, paper 2',
        'LOCATION:Hall Côté – East Wing\\, Room C1',
        'TRIGGER;RELATED=START:-PT14H30M',
      ]),
    );
    expect(unfolded).toContain('TRIGGER;RELATED=START:-P1DT1H');
    expect(unfolded.at(-2)).toBe('END:VCALENDAR');
  });

  it('the same paper twice gets distinct UIDs; a timetable with nothing readable is an empty calendar', () => {
    const twice = events(timetableCalendar([accounting, accounting], stampedAt, zone)).events;
    expect(twice.map((e) => e.getFirstPropertyValue('uid'))).toEqual([
      'ACC1A-2-2027@exams.vastrel',
      'ACC1A-2-2027-2@exams.vastrel',
    ]);
    const empty = events(timetableCalendar([entries[2]!], stampedAt, zone));
    expect(empty.events).toEqual([]);
    expect(empty.calendar.getAllSubcomponents('vtimezone')).toEqual([]);
  });
});

describe('the time zone, read back by ical.js', () => {
  const paper = (examDate: string, time: string): TimetableEntry => ({
    subjectCode: examDate,
    paperNo: '1',
    examDate,
    time,
  });

  it.each([
    // no daylight saving: one fixed-offset block
    ['Africa/Johannesburg', [paper('2027-06-03', '08:30')], ['2027-06-03T06:30:00.000Z'], 1],
    ['Asia/Kolkata', [paper('2027-06-03', '08:30')], ['2027-06-03T03:00:00.000Z'], 1],
    // the clocks go forward on 28 March 2027, between the two papers
    [
      'Europe/London',
      [paper('2027-03-26', '08:30'), paper('2027-03-29', '08:30')],
      ['2027-03-26T08:30:00.000Z', '2027-03-29T07:30:00.000Z'],
      2,
    ],
    // and back on 7 November 2027 in New York
    [
      'America/New_York',
      [paper('2027-11-05', '14:00'), paper('2027-11-08', '14:00')],
      ['2027-11-05T18:00:00.000Z', '2027-11-08T19:00:00.000Z'],
      2,
    ],
    // a zone with daylight saving, exams between two changes: one block
    ['Europe/London', [paper('2027-06-03', '08:30')], ['2027-06-03T07:30:00.000Z'], 1],
  ])('%s: the papers start at the right instants', (tz, papers, instants, blocks) => {
    // made before the first of the papers
    const early = new Date(Date.UTC(2027, 0, 4, 10, 0, 0));
    const { calendar, events: vevents } = events(timetableCalendar(papers, early, tz));
    const [vtimezone, ...others] = calendar.getAllSubcomponents('vtimezone');
    expect(others).toEqual([]);
    expect(vtimezone!.getFirstPropertyValue('tzid')).toBe(tz);
    expect(vtimezone!.getAllSubcomponents().length).toBe(blocks);
    ICAL.TimezoneService.register(vtimezone!);
    try {
      const starts = vevents.map((e) => new ICAL.Event(e).startDate);
      expect(starts.map((start) => start.zone?.tzid)).toEqual(papers.map(() => tz));
      expect(starts.map((start) => start.toJSDate().toISOString())).toEqual(instants);
    } finally {
      ICAL.TimezoneService.remove(tz);
    }
  });
});

it.each([
  ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
  ['two\r\nlines\nhere', 'two\\nlines\\nhere'],
  ['bell\u0007 and tab\t', 'bell and tab\t'],
])('text %p is escaped as %p', (text, escaped) => {
  expect(escapeText(text)).toBe(escaped);
});

it.each([
  ['ASCII', 'SUMMARY:' + 'x'.repeat(200)],
  ['two-octet letters', 'LOCATION:' + 'ô'.repeat(100)],
  ['three-octet dashes', 'LOCATION:' + '–'.repeat(60)],
  ['four-octet emoji', 'SUMMARY:' + '📚'.repeat(40)],
])('folding %s keeps lines within 75 octets and unfolds to the original', (_, line) => {
  const folded = foldLine(line);
  for (const part of folded.split('\r\n')) {
    expect(Buffer.byteLength(part)).toBeLessThanOrEqual(75);
    expect(part).not.toContain('\uFFFD');
  }
  expect(folded.replace(/\r\n /g, '')).toBe(line);
});
