import type { Transaction } from '../../../services/records';
import { formatRand, parseAmount } from './amount';
import { groupByMonth, lineAmount, lineDateText, statementTotals } from './statementView';

describe('amount texts', () => {
  it.each([
    ['R 250,00', 25000],
    ['R 250.00', 25000],
    ['R1 250.00', 125000],
    ['R 1 250,00', 125000],
    ['1,250.00', 125000],
    ['1 250 000,99', 125000099],
    ['1,250', 125000],
    ['R 250', 25000],
    ['0.00', 0],
    ['R\u00a012\u00a0345.67', 1234567],
    ['  R 5.00  ', 500],
    ['R 300.00 DR', 30000],
    ['-R 300.00', -30000],
    ['R -300.00', -30000],
    ['- 300.00', -30000],
    ['\u2212R 300.00', -30000],
    ['R 300.00 CR', -30000],
    ['R 300.00cr', -30000],
    ['(R 300.00)', -30000],
    ['( 1 250,00 )', -125000],
    ['-R 0.00', 0],
  ])('%p reads as %p cents', (text, cents) => {
    expect(parseAmount(text)).toBe(cents);
  });

  it.each([
    ['empty', ''],
    ['words', 'see statement'],
    ['a currency alone', 'R'],
    ['one decimal digit', 'R 250,5'],
    ['three decimal digits after a point', '1.250'],
    ['points as thousands', '1.250.000,00'],
    ['the same mark for thousands and decimals', '1,250,00'],
    ['mixed thousands separators', '1,250 000.00'],
    ['a short group', '12 34.00'],
    ['a long first group', '1234,567.00'],
    ['a minus and CR', '-R 300.00 CR'],
    ['brackets and a minus', '(-R 300.00)'],
    ['CR and DR', 'R 300.00 CR DR'],
    ['a credit marked as a charge', '(R 300.00) DR'],
    ['two minus signs', '-R -300.00'],
    ['an unclosed bracket', '(R 300.00'],
    ['an exponent', '1e5'],
    ['digits beyond exact cents', '99999999999999999.00'],
  ])('%s is unreadable: %p', (_, text) => {
    expect(parseAmount(text)).toBeUndefined();
  });

  it.each([
    [0, 'R\u00a00.00'],
    [5, 'R\u00a00.05'],
    [100000, 'R\u00a01\u00a0000.00'],
    [1234567, 'R\u00a012\u00a0345.67'],
    [-30000, '-R\u00a0300.00'],
    [123456789012, 'R\u00a01\u00a0234\u00a0567\u00a0890.12'],
  ])('%p cents show as %p', (cents, text) => {
    expect(formatRand(cents)).toBe(text);
    expect(parseAmount(text)).toBe(cents);
  });
});

const line = (date: string, amount: string, refNo = `${date} ${amount}`): Transaction => ({
  date,
  refNo,
  description: 'x',
  amount,
});

describe('totals', () => {
  it('charges add the debits, payments every credit (bursaries too); unreadable amounts neither', () => {
    const totals = statementTotals([
      line('2027-01-13', 'R 2 850,00'),
      line('2027-01-27', '4,200.00'),
      line('2027-02-14', '(R 12 000.00)'),
      line('2027-02-25', '-R 3 000.00'),
      line('2027-03-25', 'R 1 500.00 CR'),
      line('2027-03-30', 'R 45,5'),
      line('2027-04-01', 'pending'),
      line('2027-04-02', 'R 0.00'),
    ]);
    expect(totals).toMatchObject({
      charges: 705000,
      payments: 1650000,
      chargesText: 'Charges R\u00a07\u00a0050.00',
      paymentsText: 'Payments R\u00a016\u00a0500.00',
      note: '2 amounts could not be read and are left out of the totals; their rows are marked.',
    });
    expect(totals.unreadable.map((l) => l.amount)).toEqual(['R 45,5', 'pending']);
  });

  it.each([
    [[], undefined],
    [
      [line('2027-01-01', '??')],
      '1 amount could not be read and is left out of the totals; its row is marked.',
    ],
  ])('an empty or unreadable statement totals R 0.00 (%#)', (lines, note) => {
    const totals = statementTotals(lines);
    expect([totals.chargesText, totals.paymentsText, totals.note]).toEqual([
      'Charges R\u00a00.00',
      'Payments R\u00a00.00',
      note,
    ]);
  });
});

describe("a line's amount on its row", () => {
  it.each([
    [
      'R 2 850,00',
      {
        readable: true,
        text: 'R\u00a02\u00a0850,00',
        credit: false,
        spoken: 'amount R\u00a02\u00a0850,00',
      },
    ],
    [
      '(R 300.00)',
      { readable: true, text: '(R\u00a0300.00)', credit: true, spoken: 'amount (R\u00a0300.00)' },
    ],
    [
      ' R 45,5 ',
      {
        readable: false,
        text: 'Amount unreadable',
        credit: false,
        spoken: 'amount R 45,5, which could not be read and is left out of the totals',
      },
    ],
    [
      '',
      {
        readable: false,
        text: 'Amount unreadable',
        credit: false,
        spoken: 'no amount given, left out of the totals',
      },
    ],
  ])('%p: %o', (amount, shown) => {
    expect(lineAmount(amount)).toEqual(shown);
  });

  it('marks exactly the lines the totals leave out', () => {
    const lines = [line('2027-01-01', 'R 1.00'), line('2027-01-02', 'R 1,0'), line('x', 'soon')];
    expect(lines.filter((l) => !lineAmount(l.amount).readable)).toEqual(
      statementTotals(lines).unreadable,
    );
  });
});

it('lines group under their month, newest month first, unreadable dates last', () => {
  const lines = [
    line('3 March 2027', 'R 1.00', 'a'),
    line('pending', 'R 1.00', 'b'),
    line('2027-03-01', 'R 1.00', 'c'),
    line('14/02/2027', 'R 1.00', 'd'),
    line('2026-12-31', 'R 1.00', 'e'),
    line('2027-03-15', 'R 1.00', 'f'),
    line('', 'R 1.00', 'g'),
  ];
  expect(groupByMonth(lines).map((g) => [g.key, g.heading, g.lines.map((l) => l.refNo)])).toEqual([
    ['2027-03', 'March\u00a02027', ['a', 'c', 'f']],
    ['2027-02', 'February\u00a02027', ['d']],
    ['2026-12', 'December\u00a02026', ['e']],
    ['unreadable', 'Date not readable', ['b', 'g']],
  ]);
  expect(groupByMonth([])).toEqual([]);
});

describe('stamped lines', () => {
  const JHB = 'Africa/Johannesburg';
  const lines = [
    line('/Date(1764072000000)/', 'R 1.00', 'nov'),
    line('2027-02-28T23:00:00Z', 'R 1.00', 'last of Feb in UTC'),
    line('/Date(1803855600000+0000)/', 'R 1.00', 'Feb 28 23:00 UTC'),
    line('2027-02-28T23:00:00', 'R 1.00', 'Feb, no zone'),
    line('/Date(1764072000000+02)/', 'R 1.00', 'a short suffix'),
  ];
  const months = (zone: string) =>
    groupByMonth(lines, zone).map((g) => [g.heading, g.lines.map((l) => l.refNo)]);

  it('go under the month of their day in the university zone', () => {
    expect(months(JHB)).toEqual([
      ['March\u00a02027', ['last of Feb in UTC', 'Feb 28 23:00 UTC']],
      ['February\u00a02027', ['Feb, no zone']],
      ['November\u00a02025', ['nov']],
      ['Date not readable', ['a short suffix']],
    ]);
    expect(months('UTC')).toEqual([
      ['February\u00a02027', ['last of Feb in UTC', 'Feb 28 23:00 UTC', 'Feb, no zone']],
      ['November\u00a02025', ['nov']],
      ['Date not readable', ['a short suffix']],
    ]);
  });

  it.each([
    ['/Date(1764072000000)/', '25\u00a0Nov\u00a02025'],
    ['2027-02-28T23:00:00Z', '1\u00a0Mar\u00a02027'],
    ['2027-02-28T00:00:00', '28\u00a0Feb\u00a02027'],
    ['2027-02-28', '2027-02-28'],
    ['3 March 2027', '3 March 2027'],
    ['Pending', 'Pending'],
  ])('%p shows as %p', (date, text) => {
    expect(lineDateText(date, JHB)).toBe(text);
  });
});
