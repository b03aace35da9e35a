import { type RefObject, useEffect } from 'react';
import { BackHandler, type View } from 'react-native';

import type { DrawerGesture } from './drawerGesture';

/** What the drawer host hands its platform's part; the phones need only `open` and `close`. */
export interface DrawerPlatformProps {
  open: boolean;
  close: () => void;
  motion: DrawerGesture;
  host: RefObject<View | null>;
  drawerBox: RefObject<View | null>;
  pageCover: RefObject<View | null>;
  menuButton: RefObject<View | null>;
}

/**
 * Android's back key closes an open drawer before anything else hears it; subscribing when the
 * drawer opens puts this handler in front of the page's own. (iOS has no back key.)
 */
export function useDrawerPlatform({ open, close }: DrawerPlatformProps): void {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}
