import { now, resetClock, setClock } from './clock';
import { formatDayDate, formatMonthHeading, formatStamp, formatTime } from './when';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

afterEach(resetClock);

describe('the clock', () => {
  it('reads the system time at each call unless a test sets it', () => {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(at(2027, 6, 3).getTime());
    expect(now()).toEqual(at(2027, 6, 3));
    spy.mockReturnValue(at(2027, 6, 4).getTime());
    expect(now()).toEqual(at(2027, 6, 4));
    setClock(at(2020, 1, 1));
    expect(now()).toEqual(at(2020, 1, 1));
    resetClock();
    expect(now()).toEqual(at(2027, 6, 4));
    spy.mockRestore();
  });

  it('can follow a function, and hands out a fresh Date each time', () => {
    let t = at(2027, 1, 1).getTime();
    setClock(() => t);
    t += 60_000;
    expect(now()).toEqual(at(2027, 1, 1, 0, 1));
    now().setFullYear(1999);
    expect(now().getFullYear()).toBe(2027);
  });
});

describe('stamps, relative to the clock', () => {
  beforeEach(() => setClock(at(2027, 6, 3, 9, 0)));

  it.each([
    ['earlier today', at(2027, 6, 3, 0, 0), '00:00'],
    ['later today', at(2027, 6, 3, 14, 5), '14:05'],
    ['yesterday late', at(2027, 6, 2, 23, 59), '2\u00a0Jun, 23:59'],
    ['this year', at(2027, 1, 3, 14, 5), '3\u00a0Jan, 14:05'],
    ['another year', at(2026, 1, 3, 14, 5), '3\u00a0Jan\u00a02026, 14:05'],
    ['a year ahead (a skewed clock)', at(2028, 12, 31, 7, 9), '31\u00a0Dec\u00a02028, 07:09'],
  ])('%s: %s', (_, stamp, shown) => {
    expect(formatStamp(stamp)).toBe(shown);
  });

  it('the same moment reads by the clock of the day', () => {
    setClock(at(2028, 1, 1, 0, 1));
    expect(formatStamp(at(2027, 12, 31, 23, 59))).toBe('31\u00a0Dec\u00a02027, 23:59');
  });
});

it.each([
  [at(2027, 6, 3, 8, 30), 'Thu 3\u00a0Jun\u00a02027', '08:30', 'June\u00a02027'],
  [at(2027, 1, 31, 23, 5), 'Sun 31\u00a0Jan\u00a02027', '23:05', 'January\u00a02027'],
  [at(2024, 2, 29, 12, 0), 'Thu 29\u00a0Feb\u00a02024', '12:00', 'February\u00a02024'],
])('%p reads as %s at %s, under %s', (d, dayDate, time, month) => {
  expect(formatDayDate(d)).toBe(dayDate);
  expect(formatTime(d)).toBe(time);
  expect(formatMonthHeading(d)).toBe(month);
});
