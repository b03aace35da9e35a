/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
// The phones' start, from start() to the first screen that follows the credential check, with
// the whole app over the demo portal on loopback. The splash screen, the fonts and the
// orientation lock are faked at their native modules.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { startDemoPortal, type RunningServer } from '../../portal/demoPortal';
import type { AppSettings } from '../services/appSettings';
import { PortalClient } from '../services/PortalClient';
import { log } from '../shared/log';
import { resetSecureStore, secureItems } from '../testing/fakeSecureStore';
import { restoreNodeFetch } from '../testing/nodeFetch';
import { settingsFor } from '../testing/portalSettings';
import { start } from './start';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);
// the platform measures the insets; here its own stand-in gives a phone's at once
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

/** A step of the platform's that a test finishes when it chooses. */
function held<T>() {
  let settle!: (outcome: { value: T } | { error: Error }) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = (outcome) => ('error' in outcome ? reject(outcome.error) : resolve(outcome.value));
  });
  return { promise, settle };
}

const mockFonts = {
  state: [false, null] as [boolean, Error | null],
  listeners: new Set<() => void>(),
  set(state: [boolean, Error | null]) {
    mockFonts.state = state;
    for (const listener of mockFonts.listeners) listener();
  },
};
jest.mock('expo-font', () => ({
  useFonts: () =>
    jest.requireActual('react').useSyncExternalStore(
      (listener: () => void) => {
        mockFonts.listeners.add(listener);
        return () => mockFonts.listeners.delete(listener);
      },
      () => mockFonts.state,
    ),
}));
let mockLock: ReturnType<typeof held<void>>;
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 'PORTRAIT' },
  lockAsync: jest.fn(() => mockLock.promise),
}));

// every address of the app names the demo portal
let mockSettings: AppSettings;
jest.mock('../services/appSettings', () => ({ appSettings: () => mockSettings }));
// The configuration is begun once per run; each test holds its own and lets the real
// preparation (the demo portal's /config) through when it chooses.
let mockConfig: ReturnType<typeof held<void>>;
jest.mock('../services/linkSettings', () => {
  const actual = jest.requireActual('../services/linkSettings');
  return {
    ...actual,
    prepareAppConfig: jest.fn(() => mockConfig.promise.then(() => actual.bootstrap())),
  };
});

// asked as the root's module loads, before anything renders
const splashHeldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

let portal: RunningServer;

beforeAll(async () => {
  restoreNodeFetch();
  portal = await startDemoPortal({ port: 0 });
});
afterAll(() => portal.close());
beforeEach(async () => {
  mockSettings = settingsFor(portal.url);
  mockConfig = held();
  mockLock = held();
  mockFonts.state = [false, null];
  await AsyncStorage.clear();
  resetSecureStore();
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

/** start() as index.ts calls it; gives the root it registered at once. */
function started(): ComponentType {
  const registered: ComponentType[] = [];
  start((root) => registered.push(root));
  expect(registered).toHaveLength(1);
  return registered[0]!;
}

/** The splash screen and the fonts and the orientation done: the app shows. */
async function pastTheSplash(Root: ComponentType) {
  await render(<Root />);
  await act(async () => {
    mockLock.settle({ value: undefined });
    mockFonts.set([true, null]);
  });
}

const checking = () => screen.queryByText(/Checking your credentials/);

describe('the phones start', () => {
  it('registers the root at once and begins the configuration before it renders', () => {
    const Root = started();
    expect(Root).toBeDefined();
    expect(splashHeldAtLoad).toBe(1);
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    expect(jest.requireMock('../services/linkSettings').prepareAppConfig).toHaveBeenCalled();
  });

  it.each([
    ['the fonts first', ['fonts', 'orientation']],
    ['the orientation first', ['orientation', 'fonts']],
  ] as const)('holds the splash screen until both are done: %s', async (_, order) => {
    const Root = started();
    await render(<Root />);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('PORTRAIT');
    for (const [k, step] of order.entries()) {
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      expect(checking()).toBeNull();
      await act(async () =>
        step === 'fonts' ? mockFonts.set([true, null]) : mockLock.settle({ value: undefined }),
      );
      if (k === 0) expect(screen.toJSON()).toBeNull();
    }
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(checking()).toBeOnTheScreen();
  });

  it('goes on when the fonts fail or the orientation cannot be locked', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const Root = started();
    await render(<Root />);
    await act(async () => {
      mockLock.settle({ error: new Error('not now') });
      // the system font stands in
      mockFonts.set([false, new Error('no font file')]);
    });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(checking()).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('Could not lock the orientation', 'Error: not now');
  });

  it('waits for the configuration, then shows the sign-in form when nobody is remembered', async () => {
    const signIn = jest.spyOn(PortalClient.prototype, 'signInOutcome');
    await pastTheSplash(started());
    expect(checking()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    await act(async () => mockConfig.settle({ value: undefined }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('waits for the configuration, then signs a remembered student back in', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['id', '212345678'],
    ]);
    secureItems.set('phrase', 'Password1');
    const signIn = jest.spyOn(PortalClient.prototype, 'signInOutcome');
    await pastTheSplash(started());
    expect(checking()).toBeOnTheScreen();
    // the sign-in needs the configured links: nothing goes out before them
    expect(signIn).not.toHaveBeenCalled();
    await act(async () => mockConfig.settle({ value: undefined }));
    expect(await screen.findByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    // the amount card: the dashboard's own query, answered before the portal closes
    expect(await screen.findByText(/^Amount due: R 4\D?250/)).toBeOnTheScreen();
  });
});
