import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { ALERTS_ON, SHOW_MARKS } from './alertPrefs';
import { LOCK_ON } from '../lock/lockPrefs';
import { WIDGET_SHOWS_AMOUNT } from '../widget/widgetPrefs';
import {
  ALERTS_LABEL,
  LOCK_LABEL,
  SettingsScreen,
  SHOW_MARKS_LABEL,
  WIDGET_AMOUNT_LABEL,
} from './SettingsScreen';

// the notification permission, at the module's boundary (jest.setup.native.ts)
const Notifications = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');
const requestPermissions = Notifications.requestPermissionsAsync!;

// the phone's own check, at the module's boundary: what is set up on the phone, and its answer
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 3),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));
const LocalAuth = jest.requireMock<Record<string, jest.Mock>>('expo-local-authentication');

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator<RootStackParamList>();

async function renderSettings() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Settings" component={SettingsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const alerts = await screen.findByRole('switch', { name: ALERTS_LABEL });
  const showMarks = screen.getByRole('switch', { name: SHOW_MARKS_LABEL });
  return { alerts, showMarks };
}

const deniedLine = /Alerts stay off: Vastrel may not post notifications/;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

it('starts with both off and asks nothing until alerts are turned on', async () => {
  const { alerts, showMarks } = await renderSettings();
  expect(alerts).not.toBeChecked();
  expect(showMarks).not.toBeChecked();
  expect(requestPermissions).not.toHaveBeenCalled();
  expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();

  // showing marks is no reason to ask
  await fireEvent(showMarks, 'valueChange', true);
  expect(showMarks).toBeChecked();
  expect(await AsyncStorage.getItem(SHOW_MARKS)).toBe('true');
  expect(requestPermissions).not.toHaveBeenCalled();
});

it('asks when alerts are turned on; allowed, they stay on until turned off', async () => {
  requestPermissions.mockResolvedValue({ granted: true, status: 'granted' });
  const { alerts } = await renderSettings();
  await fireEvent(alerts, 'valueChange', true);
  expect(requestPermissions).toHaveBeenCalledTimes(1);
  expect(alerts).toBeChecked();
  expect(await AsyncStorage.getItem(ALERTS_ON)).toBe('true');

  await fireEvent(alerts, 'valueChange', false);
  expect(alerts).not.toBeChecked();
  expect(await AsyncStorage.getItem(ALERTS_ON)).toBeNull();
  expect(requestPermissions).toHaveBeenCalledTimes(1);
});

it('keeps alerts off with a calm line when notifications are not allowed', async () => {
  requestPermissions.mockResolvedValue({ granted: false, status: 'denied' });
  const { alerts } = await renderSettings();
  await fireEvent(alerts, 'valueChange', true);
  expect(alerts).not.toBeChecked();
  expect(screen.getByText(deniedLine)).toBeVisible();
  expect(await AsyncStorage.getItem(ALERTS_ON)).toBeNull();

  // allowed later in the phone's settings: the next try turns them on, the line goes
  requestPermissions.mockResolvedValue({ granted: true, status: 'granted' });
  await fireEvent(alerts, 'valueChange', true);
  expect(alerts).toBeChecked();
  expect(screen.queryByText(deniedLine)).toBeNull();
});

it('shows the choices kept from before, asking nothing', async () => {
  await AsyncStorage.multiSet([
    [ALERTS_ON, 'true'],
    [SHOW_MARKS, 'true'],
  ]);
  const { alerts, showMarks } = await renderSettings();
  expect(alerts).toBeChecked();
  expect(showMarks).toBeChecked();
  expect(requestPermissions).not.toHaveBeenCalled();
});

describe('Lock Vastrel and the widget', () => {
  it('turns the lock on once the phone has checked who holds it, off by default', async () => {
    LocalAuth.authenticateAsync!.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await renderSettings();
    const lock = await screen.findByRole('switch', { name: LOCK_LABEL });
    expect(lock).not.toBeChecked();

    await fireEvent(lock, 'valueChange', true);
    expect(lock).not.toBeChecked();
    expect(screen.getByText("The lock stays off: the phone's check did not pass.")).toBeVisible();

    await fireEvent(lock, 'valueChange', true);
    expect(lock).toBeChecked();
    expect(await AsyncStorage.getItem(LOCK_ON)).toBe('true');
  });

  it('cannot be turned on without a face, a fingerprint or a PIN on the phone, and says why', async () => {
    LocalAuth.getEnrolledLevelAsync!.mockResolvedValueOnce(0);
    await renderSettings();
    expect(await screen.findByText(/Set up a face, a fingerprint or a PIN/)).toBeVisible();
    expect(screen.getByRole('switch', { name: LOCK_LABEL })).toBeDisabled();
  });

  it('puts the amount due on the widget only once it is turned on', async () => {
    await renderSettings();
    const amount = await screen.findByRole('switch', { name: WIDGET_AMOUNT_LABEL });
    expect(amount).not.toBeChecked();
    await fireEvent(amount, 'valueChange', true);
    expect(amount).toBeChecked();
    expect(await AsyncStorage.getItem(WIDGET_SHOWS_AMOUNT)).toBe('true');
  });
});
