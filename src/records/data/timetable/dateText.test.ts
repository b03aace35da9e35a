import { parseDateText, parseTimeText, readDateText } from './dateText';

describe('date texts', () => {
  it.each([
    ['2027-06-03', [2027, 6, 3]],
    ['2027-06-03T00:00:00', [2027, 6, 3]],
    ['03/06/2027', [2027, 6, 3]],
    ['3/6/2027', [2027, 6, 3]],
    ['13/06/2027', [2027, 6, 13]],
    ['3 June 2027', [2027, 6, 3]],
    ['3 june, 2027', [2027, 6, 3]],
    ['  3  Jun  2027 ', [2027, 6, 3]],
    ['03-Jun-2027', [2027, 6, 3]],
    ['30 Sept 2027', [2027, 9, 30]],
    ['Thu 3 Jun 2027', [2027, 6, 3]],
    ['Thursday, 3 June 2027', [2027, 6, 3]],
    ['29/02/2028', [2028, 2, 29]],
    ['03.06.2027', [2027, 6, 3]],
    ['3.6.2027', [2027, 6, 3]],
    ['2027/06/03', [2027, 6, 3]],
    ['2027/6/3', [2027, 6, 3]],
  ])('%p reads as %p', (text, [year, month, day]) => {
    expect(parseDateText(text)).toEqual({ year, month, day });
  });

  it.each([
    ['nothing', undefined],
    ['empty', ''],
    ['to be announced', 'TBA'],
    ['month first (US)', '06/13/2027'],
    ['no such day', '31/06/2027'],
    ['not a leap year', '29/02/2027'],
    ['month 13', '2027-13-01'],
    ['a day 0', '2027-06-00'],
    ['a two-digit year', '03/06/27'],
    ['an unknown month', '3 Juin 2027'],
    ['a weekday that does not match', 'Fri 3 Jun 2027'],
    ['two dates', '3 Jun 2027 or 4 Jun 2027'],
    ['31 February, with dots', '31.02.2027'],
    ['month 13, year first', '2025/13/01'],
    ['mixed separators', '03.06/2027'],
    ['day first with hyphens', '03-06-2027'],
    ['year first with dots', '2027.06.03'],
    ['hour 25', '2027-06-03T25:00:00'],
    ['hour 24', '2027-06-03T24:00:00'],
    ['minute 60', '2027-06-03T08:60'],
    ['second 60', '2027-06-03T08:30:60'],
    ['a one-digit hour', '2027-06-03T8:30'],
    ['a space for the T', '2027-06-03 08:30'],
    ['a fraction without seconds', '2027-06-03T08:30.5'],
    ['a zone without a time', '2027-06-03Z'],
    ['a one-digit offset', '2027-06-03T08:30:00+2'],
    ['an offset beyond 14 hours', '2027-06-03T08:30:00+15:00'],
    ['offset minute 60', '2027-06-03T08:30:00+02:60'],
    ['an impossible day with a zone', '2027-02-31T08:30:00Z'],
    ['an empty stamp', '/Date()/'],
    ['a stamp without its slashes', 'Date(1764072000000)'],
    ['a stamp still escaped for JSON', '\\/Date(1764072000000)\\/'],
    ['a stamp with a short suffix', '/Date(1764072000000+02)/'],
    ['a stamp with a suffix beyond 14 hours', '/Date(1764072000000+2500)/'],
    ['a stamp with a fraction', '/Date(1764072000000.5)/'],
    ['a stamp beyond what a date holds', '/Date(9000000000000000)/'],
    ['a bare number', '1764072000000'],
  ])('%s is unreadable: %p', (_, text) => {
    expect(parseDateText(text)).toBeUndefined();
  });
});

const JHB = 'Africa/Johannesburg';
const NY = 'America/New_York';

describe('date-times and stamps', () => {
  // text, the university's zone, its day there and the time on its clock
  it.each([
    // no zone: the wall-clock time as written, whatever the zone
    ['2025-11-25T14:30:00', JHB, '2025-11-25', '14:30'],
    ['2025-11-25T14:30:00', NY, '2025-11-25', '14:30'],
    ['2025-11-25T14:30', 'UTC', '2025-11-25', '14:30'],
    ['2025-11-25T14:30:00.000', JHB, '2025-11-25', '14:30'],
    ['2025-11-25T14:30:59.1234567', JHB, '2025-11-25', '14:30'],
    ['2027-06-03T08:30:00', NY, '2027-06-03', '08:30'],
    // an instant, on the university's clock
    ['2025-11-25T12:30:00Z', JHB, '2025-11-25', '14:30'],
    ['2025-11-25T12:30:00.000Z', 'UTC', '2025-11-25', '12:30'],
    ['2025-11-25t12:30:00z', JHB, '2025-11-25', '14:30'],
    ['2025-11-25T14:30:00+02:00', JHB, '2025-11-25', '14:30'],
    ['2025-11-25T14:30:00+0200', 'UTC', '2025-11-25', '12:30'],
    ['2025-11-25T14:30:00+02', 'UTC', '2025-11-25', '12:30'],
    ['2025-11-25T09:30:00-0500', JHB, '2025-11-25', '16:30'],
    ['2025-11-25T14:30:00+05:45', 'UTC', '2025-11-25', '08:45'],
    ['2025-11-25T12:30:00-00:00', 'UTC', '2025-11-25', '12:30'],
    ['2025-11-25T23:30:00Z', JHB, '2025-11-26', '01:30'],
    ['2025-11-25T03:30:00Z', NY, '2025-11-24', '22:30'],
    ['2026-01-01T03:00:00+00:00', NY, '2025-12-31', '22:00'],
    ['2027-06-03T12:30:00Z', NY, '2027-06-03', '08:30'], // summer time
    ['2025-11-25T13:30:00Z', NY, '2025-11-25', '08:30'],
    // midnight on the university's clock is a bare date
    ['2027-06-03T00:00:00', JHB, '2027-06-03', undefined],
    ['2027-06-02T22:00:00Z', JHB, '2027-06-03', undefined],
    ['2027-06-02T22:00:00Z', 'UTC', '2027-06-02', '22:00'],
    // UTC milliseconds; a suffix is the sender's zone and changes nothing
    ['/Date(1764072000000)/', JHB, '2025-11-25', '14:00'],
    ['/Date(1764072000000)/', NY, '2025-11-25', '07:00'],
    ['/Date(1764072000000+0200)/', 'UTC', '2025-11-25', '12:00'],
    ['/Date(1764072000000-0500)/', JHB, '2025-11-25', '14:00'],
    ['/Date(1811973600000)/', JHB, '2027-06-03', undefined],
    ['/Date(0)/', NY, '1969-12-31', '19:00'],
    ['/Date(-86400000)/', 'UTC', '1969-12-31', undefined],
    ['/Date(-1)/', 'UTC', '1969-12-31', '23:59'],
    ['/Date(-1+0200)/', JHB, '1970-01-01', '01:59'],
  ])('%p in %s is %s at %p', (text, zone, dayText, clock) => {
    const [year, month, day] = dayText.split('-').map(Number);
    const [h, m] = clock?.split(':').map(Number) ?? [];
    expect(readDateText(text, zone)).toEqual({
      day: { year, month, day },
      ...(clock !== undefined && { time: h! * 60 + m! }),
      stamp: true,
    });
  });

  it('dates people write carry no time and are no stamps', () => {
    expect(readDateText('3 Jun 2027', NY)).toEqual({
      day: { year: 2027, month: 6, day: 3 },
      stamp: false,
    });
    expect(readDateText('2027-06-03', NY)).toEqual(readDateText('2027/06/03', JHB));
  });
});

const hm = (h: number, m: number) => h * 60 + m;

describe('time texts', () => {
  it.each([
    ['08:30', hm(8, 30), undefined],
    ['8:30', hm(8, 30), undefined],
    ['0830', hm(8, 30), undefined],
    ['08h30', hm(8, 30), undefined],
    ['8:30 AM', hm(8, 30), undefined],
    ['8:30am', hm(8, 30), undefined],
    ['2:00 p.m.', hm(14, 0), undefined],
    ['12:15 PM', hm(12, 15), undefined],
    ['12:15 AM', hm(0, 15), undefined],
    ['9 AM', hm(9, 0), undefined],
    ['00:00', 0, undefined],
    ['08:30–11:30', hm(8, 30), hm(11, 30)],
    ['08:30 - 11:30', hm(8, 30), hm(11, 30)],
    ['08:30 to 11:30', hm(8, 30), hm(11, 30)],
    ['0830-1130', hm(8, 30), hm(11, 30)],
    ['8:30 AM – 11:30 AM', hm(8, 30), hm(11, 30)],
    ['9:00–11:30 AM', hm(9, 0), hm(11, 30)],
    ['11:00–1:00 PM', hm(11, 0), hm(13, 0)],
    ['2:00–5:00 PM', hm(14, 0), hm(17, 0)],
  ])('%p starts at %p and ends at %p', (text, start, end) => {
    expect(parseTimeText(text)).toEqual(end === undefined ? { start } : { start, end });
  });

  it.each([
    ['nothing', undefined],
    ['morning', 'Morning session'],
    ['24:00', '24:00'],
    ['minute 60', '08:60'],
    ['13 PM', '13:00 PM'],
    ['0 AM', '0:30 AM'],
    ['a bare hour', '8'],
    ['three digits', '830'],
    ['a range ending before its start', '11:30–08:30'],
    ['an empty range', '08:30–08:30'],
    ['half a range', '08:30–'],
    ['a range with a bad end', '08:30–noon'],
  ])('%s is unreadable: %p', (_, text) => {
    expect(parseTimeText(text)).toBeUndefined();
  });
});
