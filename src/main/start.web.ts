import { createElement, useEffect, type ComponentType } from 'react';

import { prepareAppConfig } from '../services/linkSettings';
import { lookForRemembered, takeRememberedLook } from './rememberedAhead.web';
import { registerServiceWorker } from './serviceWorker.web';
import { App } from './App';

/**
 * The web's start (native's is start.ts). The page already shows the credential check (its own
 * markup, from the first byte), so the root registers only once the remote configuration is
 * ready and the look for a remembered student is done: its first screen is then the one that
 * follows the check, with no waiting screen of its own and no replace after it.
 */
export function start(register: (component: ComponentType) => void): void {
  const settings = prepareAppConfig();
  const remembered = lookForRemembered();
  // neither rejects: the configuration falls back to its defaults, the look to "maybe"
  void Promise.all([settings, remembered]).then(([, maybe]) => {
    if (!maybe) {
      // a first screen built later in this run looks again
      void takeRememberedLook();
    }
    const first = maybe ? 'Start' : 'SignIn';
    // native's Root waits for an orientation lock and the fonts: the web has neither to wait for.
    // Not in a transition: slicing the first render made the form come later (measured twice)
    register(() => createElement(WebRoot, { first }));
  });
}

/** The app, and the service worker's registration once its first screen has committed. */
function WebRoot(props: { first: 'Start' | 'SignIn' }) {
  useEffect(registerServiceWorker, []);
  return createElement(App, props);
}
