import { createElement, useEffect, type ComponentType } from 'react';

import { prepareAppConfig } from '../services/linkSettings';
import { lookForRemembered, takeRememberedLook } from './rememberedAhead.web';
import { registerServiceWorker } from './serviceWorker.web';

/**
 * The app's own module graph (navigator, providers, screens), the bulk of what the start
 * evaluates. Required on first use, not imported: App.tsx runs code at its top level, so an
 * import would be evaluated inside the script's own evaluation, one long task with it.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const app = () => (require('./App') as typeof import('./App')).App;

/**
 * The web's start (native's is start.ts). The page already shows the credential check (its own
 * markup, from the first byte), so the root registers only once the remote configuration is
 * ready and the look for a remembered student is done: its first screen is then the one that
 * follows the check, with no waiting screen of its own and no replace after it.
 */
export function start(register: (component: ComponentType) => void): void {
  const settings = prepareAppConfig();
  const remembered = lookForRemembered();
  // evaluated in a task of its own while the settings are on their way, not in the first render
  setTimeout(app, 0);
  // neither rejects: the configuration falls back to its defaults, the look to "maybe"
  void Promise.all([settings, remembered]).then(([, maybe]) => {
    if (!maybe) {
      // a first screen built later in this run looks again
      void takeRememberedLook();
    }
    const first = maybe ? 'Start' : 'SignIn';
    // native's Root waits for an orientation lock and the fonts: the web has neither to wait for.
    // In a task of its own: when both are in at once, this runs in the script's own task, which
    // the root's setting up (react-dom's evaluation among it) would stretch past 50 ms.
    setTimeout(() => register(() => createElement(WebRoot, { first })), 0);
  });
}

/** The app, and the service worker's registration once its first screen has committed. */
function WebRoot(props: { first: 'Start' | 'SignIn' }) {
  useEffect(registerServiceWorker, []);
  return createElement(app(), props);
}
