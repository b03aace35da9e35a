// The web build's service worker, made by Workbox over the exported files: the page and every
// file it loads are precached, so a second start needs no network to show the app. Records and
// the session never pass through it: /portal and /config are neither precached nor cached at run
// time, and navigations to them always go to the network.
import { generateSW } from 'workbox-build';
import path from 'node:path';

export const SERVICE_WORKER = 'sw.js';

/** Navigations the cached page must never answer. */
export const networkOnlyNavigations = [/^\/portal(?:[/?]|$)/i, /^\/config(?:[/?]|$)/i];

/** Content-hashed names ("index-<32 hex>.js", "logo.<32 hex>.png") are their own revision. */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

// the start chunk is near 1 MB; well above it, so a growing chunk is cached rather than skipped
const MAX_FILE_BYTES = 8 * 1024 * 1024;

export interface ServiceWorkerBuild {
  /** The precached URLs, relative to the build's root. */
  urls: string[];
  count: number;
  bytes: number;
}

/** Writes sw.js into the exported build in dir; rejects when a file would not be precached. */
export async function writeServiceWorker(dir: string): Promise<ServiceWorkerBuild> {
  let urls: string[] = [];
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,ico,webmanifest}'],
    // the worker itself; source maps are for developers
    globIgnores: [SERVICE_WORKER, '**/*.map'],
    swDest: path.join(dir, SERVICE_WORKER),
    dontCacheBustURLsMatching: hashedName,
    manifestTransforms: [
      (manifest) => {
        urls = manifest.map((entry) => entry.url);
        return { manifest, warnings: [] };
      },
    ],
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: networkOnlyNavigations,
    // a new build waits until the student chooses to reload (the page posts SKIP_WAITING)
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // one file, served no-cache like the page, so an update is never half of one
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
  // a skipped file would be missing offline: fail the export instead
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  const stray = urls.filter((u) => networkOnlyNavigations.some((re) => re.test(`/${u}`)));
  if (stray.length > 0) throw new Error(`service worker would precache ${stray.join(', ')}`);
  return { urls, bytes: size, count };
}
