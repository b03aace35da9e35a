import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkColors } from '../theme';
import { ThemeProvider } from '../theme/useTheme';
import { SnackBarProvider, useSnackBar, type SnackBarTone } from './SnackBar';

function Asker({
  message,
  durationMs,
  tone = 'danger',
}: {
  message: string;
  durationMs?: number;
  tone?: SnackBarTone;
}) {
  const snackBar = useSnackBar();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => snackBar.show(message, { tone, durationMs })}
    >
      <Text>{`Ask ${message}`}</Text>
    </Pressable>
  );
}

function Hider() {
  const snackBar = useSnackBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => snackBar.hide()}>
      <Text>Hide</Text>
    </Pressable>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBar', () => {
  it('shows a message for its duration, a newer one replacing it', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarProvider>
          <Asker message="first" />
          <Asker message="second" durationMs={4000} />
        </SnackBarProvider>
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Ask first' }));
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    await act(() => jest.advanceTimersByTime(3000));
    await fireEvent.press(screen.getByRole('button', { name: 'Ask second' }));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#F44336' });
    // the first message's timer does not cut the second one short
    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('takes a message down on request, and a later one still gets its full time', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarProvider>
          <Asker message="first" />
          <Hider />
        </SnackBarProvider>
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ask first' }));
    await act(() => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ask first' }));
    await act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent('first');
  });

  it.each([
    ['danger', darkColors.danger, darkColors.onDanger],
    ['plain', darkColors.snackBar, darkColors.onAccent],
  ] as const)('draws a %s message in the dark palette', async (tone, background, text) => {
    await render(
      <ThemeProvider scheme="dark">
        <SafeAreaProvider initialMetrics={metrics}>
          <SnackBarProvider>
            <Asker message="news" tone={tone} />
          </SnackBarProvider>
        </SafeAreaProvider>
      </ThemeProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Ask news' }));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('news')).toHaveStyle({ color: text });
  });

  it('keeps a message with an action until the action is chosen, which takes it down', async () => {
    const chosen = jest.fn();
    function Offer() {
      const snackBar = useSnackBar();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            snackBar.show('ready', {
              durationMs: Infinity,
              action: { label: 'Reload', onPress: chosen },
            })
          }
        >
          <Text>Offer</Text>
        </Pressable>
      );
    }
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SnackBarProvider>
          <Offer />
        </SnackBarProvider>
      </SafeAreaProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Offer' }));
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByRole('alert')).toHaveTextContent(/ready/);
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
