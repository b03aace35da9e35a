// Everything behind a sign-in. Native builds import this at once (main/signedIn.tsx); the web
// loads it as a chunk of its own (main/signedIn.web.tsx), so the first screen waits for none of
// it: the drawer, the gesture handler, the dashboard, the record screens and the licences.
import type { ComponentType, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { HomeShell } from '../home/HomeShell';
import type { ScreenProps, SignedInRoute } from '../navigation';
import { recordScreenComponents } from '../records/screens/recordScreenComponents';
import { lazyScreen } from './lazyScreen';

type LicensesModule = typeof import('../home/LicensesScreen');
type SettingsModule = typeof import('../alerts/SettingsScreen');

export type SignedInScreens = { readonly [N in SignedInRoute]: ComponentType<ScreenProps<N>> };

export const signedInScreens: SignedInScreens = {
  Home: HomeShell,
  ...recordScreenComponents,
  /* eslint-disable @typescript-eslint/no-require-imports -- required when first opened */
  Licenses: lazyScreen(() => (require('../home/LicensesScreen') as LicensesModule).LicensesScreen),
  Settings: lazyScreen(
    () => (require('../alerts/SettingsScreen') as SettingsModule).SettingsScreen,
  ),
  /* eslint-enable @typescript-eslint/no-require-imports */
};

/** Where gestures are recognised: the whole app on native, each signed-in screen on the web. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
