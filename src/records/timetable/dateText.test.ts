import { parseDateText, parseTimeText } from './dateText';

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
    ['an ISO date with a time of day', '2027-06-03T08:30:00'],
    ['two dates', '3 Jun 2027 or 4 Jun 2027'],
  ])('%s is unreadable: %p', (_, text) => {
    expect(parseDateText(text)).toBeUndefined();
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
