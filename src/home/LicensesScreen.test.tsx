import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation';
import { ThemeProvider } from '../theme/useTheme';
import list from './licenses.json';
import { LicensesScreen } from './LicensesScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderLicenses() {
  const props = { navigation: { goBack: jest.fn() } } as unknown as ScreenProps<'Licenses'>;
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <LicensesScreen {...props} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

const search = async (text: string) =>
  await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search packages' }), text);

describe('the licences list', () => {
  it('counts every package that ships', async () => {
    await renderLicenses();
    expect(
      screen.getByText(`Built with ${list.packages.length} open-source packages`),
    ).toBeOnTheScreen();
  });

  it.each([
    // any case, any part of the name, a scope included
    ['NETINFO', ['@react-native-community/netinfo']],
    ['  expo-cal ', ['expo-calendar']],
    ['@react-navigation/native-', ['@react-navigation/native-stack']],
  ])('finds %j by name', async (text, names) => {
    await renderLicenses();
    await search(text);
    const { length } = list.packages;
    expect(screen.getByText(`${names.length} of ${length} packages match`)).toBeOnTheScreen();
    for (const name of names) {
      expect(screen.getByLabelText(new RegExp(`^${name} \\S+, `))).toBeOnTheScreen();
    }
  });

  it('says so when nothing matches, and shows all again when the search is cleared', async () => {
    await renderLicenses();
    await search('babel-jest');
    expect(screen.getByText('No package is named like that.')).toBeOnTheScreen();
    await search('');
    expect(screen.getByText(/^Built with \d+ open-source packages$/)).toBeOnTheScreen();
  });
});
