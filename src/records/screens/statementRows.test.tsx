import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Transaction } from '../../services/records';
import { darkColors, lightColors } from '../../theme';
import { ThemeProvider, type Scheme } from '../../theme/useTheme';
import { fakeClient, sessionWith, WithSession } from '../../testing/testStack';
import { StatementPane } from './StatementPane';
import { linesFor } from './statementRowLayout';

// a narrow phone, at the system's font size
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 640, scale: 2, fontScale: mockFontScale }),
}));

afterEach(() => {
  mockFontScale = 1;
});

const long =
  'Refund of a duplicated card payment, to be confirmed by Student Finance once the bank has settled it';
const lines: Transaction[] = [
  { date: '2027-05-02', refNo: 'RCT-9', description: long, amount: 'R 150.00 CR' },
  {
    date: '2027-04-25',
    refNo: 'RCT-8',
    description: 'Payment received – thank you',
    amount: '-R 3 000.00',
  },
  {
    date: '2027-04-09',
    refNo: 'INV-6',
    description: 'Library fine: overdue loan',
    amount: 'R 45,5',
  },
];

async function showStatement(scheme: Scheme = 'light') {
  const client = fakeClient({ financialStatement: async () => lines });
  await render(
    <ThemeProvider scheme={scheme}>
      <WithSession session={await sessionWith(client)}>
        <StatementPane />
      </WithSession>
    </ThemeProvider>,
  );
  await screen.findByText('Payments R 3 150.00');
}

const row = (name: RegExp) => screen.getByRole('listitem', { name });
const dialog = () => screen.container.queryAll((node) => node.props.role === 'dialog')[0];

describe.each([1, 2])('at a font scale of %d', (scale) => {
  beforeEach(() => {
    mockFontScale = scale;
  });

  it('a cut description opens whole on a tap, and closes again', async () => {
    await showStatement();
    const refund = row(/^2027-05-02, Refund of a duplicated/);
    expect(screen.getByHintText('Shows the whole description')).toBe(refund);
    await fireEvent.press(refund);
    const open = dialog();
    if (!open) throw new Error('no dialog');
    expect(within(open).getByText(long).props.numberOfLines).toBeUndefined();
    // as tall as what it says (scrolling past 90 % of the screen), not the notice's fixed 60 %
    const box = StyleSheet.flatten(open.props.style);
    expect(box.height).toBeUndefined();
    expect(box.maxHeight).toBe(640 * 0.9);
    await fireEvent.press(within(open).getByRole('button', { name: 'OK' }));
    expect(screen.getAllByText(long)).toHaveLength(1);
  });

  it('a description that fits opens nothing', async () => {
    await showStatement();
    const payment = row(/^2027-04-25, Payment received/);
    expect(screen.getAllByHintText(/^Shows /)).not.toContain(payment);
    await fireEvent.press(payment);
    expect(dialog()).toBeUndefined();
  });

  it('an unreadable amount is marked on its row, said in words, and shown as sent on a tap', async () => {
    await showStatement();
    expect(
      screen.getByText(
        '1 amount could not be read and is left out of the totals; its row is marked.',
      ),
    ).toBeOnTheScreen();
    const fine = screen.getByRole('listitem', {
      name: '2027-04-09, Library fine: overdue loan, reference INV-6, amount R 45,5, which could not be read and is left out of the totals',
    });
    expect(within(fine).getByText('Amount unreadable')).toBeOnTheScreen();
    expect(within(fine).queryByText('R 45,5')).toBeNull();
    expect(screen.getByHintText('Shows the amount as sent')).toBe(fine);
    await fireEvent.press(fine);
    const open = dialog();
    if (!open) throw new Error('no dialog');
    expect(within(open).getByText('2027-04-09 · R 45,5')).toBeOnTheScreen();
    expect(
      within(open).getByText('This amount could not be read and is left out of the totals.'),
    ).toBeOnTheScreen();
  });
});

it.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)(
  'in the %s palette the marker and the note are quiet, credits in the tint',
  async (scheme, c) => {
    await showStatement(scheme);
    const colourOf = (text: string | RegExp) =>
      StyleSheet.flatten(screen.getByText(text).props.style);
    expect(colourOf('Amount unreadable')).toMatchObject({
      color: c.textDim,
      backgroundColor: c.divider,
    });
    expect(colourOf(/^1 amount could not be read/).color).toBe(c.textDim);
    expect(colourOf('R 150.00 CR').color).toBe(c.tintShades[800]);
    expect(colourOf('-R 3 000.00').color).toBe(c.tintShades[800]);
  },
);

// the length rule behind "cut": words stay whole unless one is longer than a line
it.each([
  ['', 10, 1],
  ['Payment received', 16, 1],
  ['Payment received', 15, 2],
  ['aaa bbb ccc', 7, 2],
  ['ab abcdefghijkl', 5, 4],
])('%p at %d characters a line takes %d lines', (text, perLine, lines) => {
  expect(linesFor(text, perLine)).toBe(lines);
});
