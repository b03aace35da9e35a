import type { ComponentType } from 'react';

/**
 * A screen whose module is required when the screen is first drawn, not at start: for screens
 * few visits reach. Metro keeps the module from then on, like any other.
 */
export function lazyScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  return function LazyScreen(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}
