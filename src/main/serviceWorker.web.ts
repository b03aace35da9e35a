// The web app's service worker (sw.js, made by Workbox in the export step:
// portal/host/serviceWorkerBuild.ts). It keeps the page and its scripts for a start without the
// network; a new build's worker waits until the student chooses to reload into it.
import { errorKind, log } from '../shared/log';

const SCRIPT = '/sw.js';

let registered = false;
let waiting: ServiceWorker | undefined;
const readyListeners = new Set<() => void>();

function offer(worker: ServiceWorker) {
  // the first install has nothing to replace: the next start simply runs under it
  if (!navigator.serviceWorker.controller) return;
  waiting = worker;
  for (const listener of readyListeners) listener();
}

async function register(): Promise<void> {
  // the worker file is always asked for afresh, whatever the HTTP cache holds
  const registration = await navigator.serviceWorker.register(SCRIPT, { updateViaCache: 'none' });
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed') offer(next);
    });
  });
  // an installed app may stay open for days: look for a new build when it comes back to the front
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

/**
 * Registers the worker once, after the page has loaded and the first screen has painted, so its
 * downloads take nothing from the first start. Not in development, where the bundle is Metro's.
 */
export function registerServiceWorker(): void {
  if (registered || __DEV__ || !('serviceWorker' in navigator)) return;
  registered = true;
  const go = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        register().catch((e: unknown) => log.warn('Service worker not registered:', errorKind(e)));
      }, 0),
    );
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

/** Calls listener whenever a new build is ready (at once when one already is); returns the undo. */
export function onUpdateReady(listener: () => void): () => void {
  readyListeners.add(listener);
  if (waiting) listener();
  return () => readyListeners.delete(listener);
}

/** Hands over to the waiting build and reloads into it once it controls the page. */
export function activateUpdate(): void {
  const worker = waiting;
  if (!worker) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  // Workbox's worker listens for this message, as it skips waiting on no other
  worker.postMessage({ type: 'SKIP_WAITING' });
}
