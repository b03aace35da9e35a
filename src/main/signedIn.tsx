// Native builds hold every screen from the start; only the web loads the signed-in part apart
// (signedIn.web.tsx).
export { GestureRoot as AppFrame, signedInScreens } from './signedInPart';

/** Nothing to fetch: the screens are in the bundle. */
export function preloadSignedIn(): void {}
