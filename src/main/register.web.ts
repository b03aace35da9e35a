// The web's root: rendered straight into the page's #root with react-dom, as Expo's own web entry
// does, but without the rest of the `expo` package's entry (its native glue, and React Native
// Web's AppRegistry with wrapper views the app has no use for), which the start would otherwise
// evaluate first. Only Expo's chunk loader is kept: the signed-in screens are a chunk of their own.
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// by require: an import would have TypeScript check Expo's sources as the app's own
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export function register(component: ComponentType): void {
  createRoot(document.getElementById('root')!).render(createElement(component));
}
