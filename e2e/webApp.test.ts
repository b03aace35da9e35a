// The web build as an installed app: its service worker (made by Workbox in the export step)
// starts it without the network, offers a new build without taking over, and the page itself
// answers when the app's script cannot load.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { startWebHost } from '../portal/host/webHost';
import { banner, clockFrom, dashboard, open } from './dashboard';
import { expect, holdRequests, test } from './fixtures';

test.use({ serviceWorkers: 'allow', timezoneId: 'Africa/Johannesburg' });

const STUDENT = '212345678';
const NO_INTERNET = 'Ooops! make sure you have internet access!';
const FAILED = 'Could not load the app. Check your connection.';
const UPDATE = 'A new version of Vastrel is ready.';
const NOW = new Date('2027-05-20T10:00:00+02:00');
const ENTRY = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

const studentId = (page: Page) => page.getByLabel('Student id', { exact: true });

/** Waits until the page's worker has installed its precache and is the active one. */
async function workerActive(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state ?? 'none'),
    )
    .toBe('activated');
}

/** Every URL in the page's Cache Storage, as path and query. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        urls.push(url.pathname + url.search);
      }
    }
    return urls;
  });

test('after one visit the app starts with the network cut: the check, then the dashboard from the copies', async ({
  page,
  context,
  startPortalAndHost,
  snap,
}) => {
  const { host } = await startPortalAndHost();
  await clockFrom(page, NOW);
  await page.goto(host.url);
  await studentId(page).fill(STUDENT, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await dashboard(page);
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await dashboard(page);
  await workerActive(page);

  // the page and both chunks are kept; nothing of the portal or the settings ever is
  const cached = await cachedUrls(page);
  expect(cached).toContainEqual(expect.stringMatching(/^\/index\.html\?__WB_REVISION__=/));
  expect(cached).toContainEqual(expect.stringMatching(ENTRY));
  expect(cached).toContainEqual(expect.stringMatching(/\/signedInPart-[^/]*\.js$/));
  expect(cached).toContainEqual(expect.stringMatching(/^\/fonts\/WorkSans_400Regular\.woff2/));
  expect(cached.filter((url) => /^\/(portal|config)\b/i.test(url))).toEqual([]);

  // what the page shows before the app takes over, on the start without the network
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const check = document.querySelector('.check-message');
      (window as { drawnByPage?: string }).drawnByPage =
        check && getComputedStyle(check).display !== 'none' ? (check.textContent ?? '') : '';
    });
  });
  await context.setOffline(true);
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  await dashboard(page);
  expect(await page.evaluate(() => (window as { drawnByPage?: string }).drawnByPage)).toBe(
    'Please  wait. Checking your credentials...',
  );
  await expect(page.getByText(NO_INTERNET, { exact: true })).toBeVisible();
  await expect(banner(page, "You're offline. Showing your records as of 10:00.")).toBeVisible();
  await expect(page.getByText('Amount due: R 4 250.00 (as of 10:00)')).toBeVisible();
  await snap('offline-start');
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await expect(banner(page, /^You're offline\./)).toBeVisible({ timeout: 30_000 });

  // still nothing of the portal kept, after the failed sign-in and record queries
  expect((await cachedUrls(page)).filter((url) => /^\/(portal|config)\b/i.test(url))).toEqual([]);
});

test('a new build waits until the student chooses Reload, then takes over and clears the old', async ({
  page,
  startPortal,
  snap,
}) => {
  // a build of its own, so the next one can be put in its place
  const build = await mkdtemp(path.join(tmpdir(), 'vastrel-next-build-'));
  const source = path.resolve(__dirname, '..', process.env.WEB_BUILD_DIR || 'dist');
  await cp(source, build, { recursive: true });
  const portal = await startPortal();
  const host = await startWebHost({
    portalUrl: portal.url,
    configUrl: `${portal.url}/config`,
    webBuildDir: build,
  });
  try {
    await page.goto(host.url);
    await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
    await workerActive(page);
    // the first install replaces nothing: no offer
    await page.reload();
    await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(UPDATE)).toHaveCount(0);

    // the next build: its page has changed, so its worker's precache names another revision
    const worker = path.join(build, 'sw.js');
    const old = await readFile(worker, 'utf8');
    const revision = /url:"index\.html",revision:"([0-9a-f]+)"/.exec(old)?.[1];
    expect(revision).toBeDefined();
    const next = 'f'.repeat(32);
    await writeFile(worker, old.replace(revision!, next));

    await page.reload();
    await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
    const offer = banner(page, UPDATE);
    await expect(offer).toBeVisible({ timeout: 30_000 });
    // waiting, not in charge: the page still runs under the old build
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(true);
    await snap('update-ready');

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await reloaded;
    await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
    await workerActive(page);
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(false);
    await expect(page.getByText(UPDATE)).toHaveCount(0);
    // the new build's page is the one kept, the old one's gone
    const cached = await cachedUrls(page);
    expect(cached).toContain(`/index.html?__WB_REVISION__=${next}`);
    expect(cached).not.toContain(`/index.html?__WB_REVISION__=${revision}`);
  } finally {
    await host.close();
    await rm(build, { recursive: true, force: true });
  }
});

test.describe('when the app script cannot load, the page says so with Retry', () => {
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['503', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
    ['404', (route) => route.fulfill({ status: 404, body: 'Not Found' })],
    ['a network error', (route) => route.abort('internetdisconnected')],
  ];
  for (const [name, fail] of failures) {
    test(`on ${name}, and Retry starts the app once it loads`, async ({ page, snap }) => {
      let failing = true;
      await page.route(ENTRY, (route) => (failing ? fail(route) : route.fallback()));
      await page.goto('/');
      await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
      await expect(page.getByText('Checking your credentials...')).toBeHidden();
      await snap('could-not-load');

      failing = false;
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(FAILED, { exact: true })).toHaveCount(0);
    });
  }

  test('and when it never arrives, after 30 s', async ({ page }) => {
    await page.clock.install();
    const release = await holdRequests(page, ENTRY);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Checking your credentials...')).toBeVisible();
    await page.clock.runFor(29_000);
    await expect(page.getByText(FAILED, { exact: true })).toBeHidden();
    await page.clock.runFor(1_000);
    await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await release();
  });
});

test.describe('in a dark browser', () => {
  test.use({ colorScheme: 'dark' });
  const DARK_PAGE = 'rgb(28, 32, 36)';
  const DARK_TINT = 'rgb(100, 181, 246)';

  /** The colour drawn at a point: that of the first element there, or above it, with one. */
  const drawnAt = (page: Page, x: number, y: number) =>
    page.evaluate(
      ([x, y]) => {
        for (let at = document.elementFromPoint(x, y); at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      },
      [x, y] as const,
    );

  test('the page and then the app draw on the dark page colour, never on white', async ({
    page,
  }) => {
    const release = await holdRequests(page, ENTRY);
    await page.goto('/', { waitUntil: 'commit' });
    const waiting = page.getByText('Checking your credentials...');
    await expect(waiting).toBeVisible();
    await expect(waiting).toHaveCSS('color', 'rgb(238, 243, 245)');
    expect(await drawnAt(page, 5, 5)).toBe(DARK_PAGE);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      DARK_PAGE,
    );

    await release();
    await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
    expect(await drawnAt(page, 5, 5)).toBe(DARK_PAGE);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toHaveCSS('color', DARK_TINT);
  });

  test('the page says it could not load in the dark palette too', async ({ page }) => {
    await page.route(ENTRY, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
    await page.goto('/');
    await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
    expect(await drawnAt(page, 5, 5)).toBe(DARK_PAGE);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toHaveCSS('background-color', DARK_TINT);
    await expect(retry).toHaveCSS('color', 'rgb(11, 27, 43)');
  });
});
