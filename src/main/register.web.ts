// The web's root: rendered straight into the page's #root with react-dom, as Expo's own web entry
// does, but without the rest of the `expo` package's entry (its native glue, and React Native
// Web's AppRegistry with wrapper views the app has no use for), which the start would otherwise
// evaluate first. Only Expo's chunk loader is kept: the signed-in screens are a chunk of their own.
import {
  createElement,
  startTransition,
  useEffect,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate } from 'scheduler';

// by require: an import would have TypeScript check Expo's sources as the app's own
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * How long each slice of the first render may run before React hands the main thread back, in
 * frames a second (30 ms). React's own 5 ms costs the page a frame at every hand-back, which
 * made the form come later; at 30 ms it comes as soon as in one piece, and no slice holds up a
 * key or a tap for long.
 */
const FIRST_RENDER_SLICES_PER_SECOND = 33;

/** React's own pace again once the first screen is up. */
function FirstScreen({ children }: { children: ReactNode }) {
  useEffect(() => unstable_forceFrameRate(0), []);
  return children;
}

export function register(component: ComponentType): void {
  const root = createRoot(document.getElementById('root')!);
  unstable_forceFrameRate(FIRST_RENDER_SLICES_PER_SECOND);
  // a transition: rendered in slices, the page's own credential check showing until it commits
  startTransition(() => root.render(createElement(FirstScreen, null, createElement(component))));
}
