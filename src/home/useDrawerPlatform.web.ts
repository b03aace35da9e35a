// The drawer in a browser: the click that ends a drag, the Tab key and Escape. There is no back
// key to hear (the browser's Back leaves the page).
import { useEffect } from 'react';
import type { View } from 'react-native';

// type only: on the web this path is this very file
import type { DrawerPlatformProps } from './useDrawerPlatform';

const element = (view: View | null) => view as unknown as HTMLElement | null;

export function useDrawerPlatform({
  open,
  close,
  motion,
  host,
  drawerBox,
  pageCover,
  menuButton,
}: DrawerPlatformProps): void {
  // A press is the browser's click, which follows even a long drag: swallow the one that ends
  // a drag before it reaches the control the drag began on.
  useEffect(() => {
    const node = element(host.current);
    if (!node) return;
    const swallow = (event: MouseEvent) => {
      if (!motion.dragged) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [motion, host]);

  // aria-hidden keeps the covered side from screen readers but not from the Tab key: make it
  // inert, so a keyboard cannot reach Sign Out under the page or a card under the drawer.
  useEffect(() => {
    const inert = (view: View | null, value: boolean) => {
      const node = element(view);
      if (node) node.inert = value;
    };
    inert(drawerBox.current, !open);
    inert(pageCover.current, open);
  }, [open, drawerBox, pageCover]);

  // Escape closes an open drawer; the focus goes back to the menu button, since whatever held
  // it in the drawer is about to become inert
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      close();
      element(menuButton.current)?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, close, menuButton]);
}
