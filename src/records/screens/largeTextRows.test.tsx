import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeClient, renderInStack, sessionWith } from '../../testing/testStack';
import { ExamsScreen } from './ExamsScreen';

// the system's font size, as the phone reports it
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 640, scale: 2, fontScale: mockFontScale }),
}));

afterEach(() => {
  mockFontScale = 1;
  jest.restoreAllMocks();
});

type Node = NonNullable<ReturnType<typeof screen.getByText>['parent']>;

/** How the smallest box holding both lays them out: side by side or one under the other. */
function directionAround(a: Node, b: Node): string {
  const aboveA = new Set<Node>();
  for (let node: Node | null = a; node; node = node.parent) aboveA.add(node);
  let shared: Node | null = b;
  while (shared && !aboveA.has(shared)) shared = shared.parent;
  return StyleSheet.flatten(shared?.props.style)?.flexDirection ?? 'column';
}

it.each([
  [1, 'beside', 'row'],
  [1.3, 'beside', 'row'],
  [2, 'under', 'column'],
])('at a font scale of %d the final mark sits %s the subject', async (scale, _where, direction) => {
  mockFontScale = scale;
  const client = fakeClient({
    timetable: async () => [],
    examResults: async () => [
      { subjectCode: 'LAW101', subject: 'Commercial Law 1', finalMark: '74', finalResult: 'PASS' },
    ],
    amountDue: async () => 'R 0.00',
  });
  await renderInStack(
    [{ name: 'Home' }, { name: 'Exams' }],
    { Exams: ExamsScreen },
    await sessionWith(client),
  );
  await fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
  const title = await screen.findByText('Commercial Law 1');
  expect(directionAround(title, screen.getByText('74'))).toBe(direction);
});
