import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Scheme, ThemeProvider, themes } from '../theme/useTheme';
import { DrawerIndex } from './drawerIndex';
import { DrawerMenu } from './DrawerMenu';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

type Host = ReturnType<typeof screen.getByText>;
const styleOf = (element: Host | string | undefined) =>
  typeof element === 'object' ? StyleSheet.flatten(element.props.style) : undefined;

async function renderMenu(progress: number, onEntryChosen = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DrawerMenu
        current={DrawerIndex.HOME}
        progress={new Animated.Value(progress)}
        onEntryChosen={onEntryChosen}
      />
    </SafeAreaProvider>,
  );
  return onEntryChosen;
}

describe('the drawer menu follows the drawer', () => {
  const barWidth = 0.75 * Dimensions.get('window').width - 64;

  it.each([
    // icon value (0 open, 1 closed), bar shift in bar widths, logo scale
    [0, 0, 1],
    [0.5, -0.5, 0.9],
    [1, -1, 0.8],
  ])(
    'at %d the highlight is shifted by %d of its width and the logo scaled %d',
    async (value, shift, scale) => {
      await renderMenu(value);
      const [bar] = screen.getByRole('button', { name: 'Home', selected: true }).children;
      expect(styleOf(bar)).toMatchObject({ width: barWidth, top: 8, bottom: 8 });
      expect(styleOf(bar)?.transform).toEqual([{ translateX: shift * barWidth }]);
      const [logo] = screen.getByText('Vastrel').parent!.children;
      expect(styleOf(logo)?.transform).toEqual([{ scale: expect.closeTo(scale, 6) }]);
    },
  );

  it('highlights only the current entry, also when another is tapped', async () => {
    const chosen = await renderMenu(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Past Papers' }));
    expect(chosen).toHaveBeenCalledWith(DrawerIndex.PastPapers);
    for (const name of ['Past Papers', 'Re-assessments', 'About Us']) {
      // the row alone, no bar behind it
      expect(screen.getByRole('button', { name, selected: false }).children).toHaveLength(1);
    }
  });
});

describe("the drawer menu in the phone's palette", () => {
  it.each<Scheme>(['light', 'dark'])(
    'in %s the current entry takes the tint and the others the entry colour',
    async (scheme) => {
      await render(
        <ThemeProvider scheme={scheme}>
          <SafeAreaProvider initialMetrics={metrics}>
            <DrawerMenu
              current={DrawerIndex.About}
              progress={new Animated.Value(0)}
              onEntryChosen={jest.fn()}
            />
          </SafeAreaProvider>
        </ThemeProvider>,
      );
      const { colors } = themes[scheme];
      expect(styleOf(screen.getByText('About Us'))).toMatchObject({ color: colors.tint });
      expect(styleOf(screen.getByText('Home'))).toMatchObject({ color: colors.drawerEntry });
      expect(styleOf(screen.getByText('Vastrel'))).toMatchObject({ color: colors.drawerTitle });
    },
  );
});
