// The web start loads only what the first screens need: the screens behind a sign-in are a
// chunk of their own, fetched ahead of need, with a way back when it cannot be fetched.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

const CHUNK = /\/_expo\/static\/js\/web\/signedInPart-[^/]*\.js$/;
const FAILED = 'Could not load the app. Check your connection.';

const isChunk = (request: Request) => CHUNK.test(new URL(request.url()).pathname);
const isSignIn = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/portal/';

const studentId = (page: Page) => page.getByLabel('Student id', { exact: true });
const home = (page: Page) => page.getByRole('button', { name: 'Open menu' });

async function signIn(page: Page) {
  await studentId(page).fill('212345678');
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The requests for the signed-in chunk this page has made so far. */
function chunkRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isChunk(request)) seen.push(request);
  });
  return seen;
}

test('the sign-in screen comes without the signed-in part, which is fetched at the first keystroke', async ({
  page,
}) => {
  const chunks = chunkRequests(page);
  await page.goto('/');
  await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
  // settled: the start is over and nothing more is on its way
  await page.waitForLoadState('networkidle');
  expect(chunks).toHaveLength(0);

  await studentId(page).pressSequentially('2');
  await expect.poll(() => chunks.length).toBe(1);
  await studentId(page).fill('');
  await signIn(page);
  await expect(home(page)).toBeVisible();
  expect(chunks).toHaveLength(1);
});

test('the automatic sign-in fetches the signed-in part while it waits for the portal', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(home(page)).toBeVisible();

  // the next start's sign-in is held until the chunk has been asked for
  const chunks = chunkRequests(page);
  let release!: () => void;
  const chunkAsked = new Promise<void>((resolve) => (release = resolve));
  page.on('request', (request) => isChunk(request) && release());
  let heldSignIns = 0;
  await page.route('**/portal/', async (route) => {
    if (!isSignIn(route.request())) return route.fallback();
    heldSignIns++;
    await chunkAsked;
    await route.fallback();
  });
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  expect(heldSignIns).toBe(1);
  expect(chunks).toHaveLength(1);
});

test('when the signed-in part cannot be fetched, the app says so and Retry brings it', async ({
  page,
  snap,
}) => {
  let refused = 0;
  await page.route(CHUNK, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
  await signIn(page);

  await expect(page.getByText(FAILED, { exact: true })).toBeVisible({ timeout: 20_000 });
  // a few tries before giving up, not one
  expect(refused).toBeGreaterThanOrEqual(3);
  await expect(home(page)).toHaveCount(0);
  await snap('could-not-load');

  // still offline: the same message again after the tries
  const before = refused;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(FAILED, { exact: true })).toBeVisible({ timeout: 20_000 });
  expect(refused).toBeGreaterThan(before);

  await page.unroute(CHUNK);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByText(FAILED, { exact: true })).toHaveCount(0);
  // the signed-in part works as a whole: the drawer opens
  await home(page).click();
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await snap('after-retry');
});

test('the configuration is asked for once, before the app first renders, and not again within hours', async ({
  page,
}) => {
  const configAsked: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/config') configAsked.push(Date.now());
  });
  // when the root first puts something on the page in place of the page's own drawing
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0 || root.querySelector(':scope > .check')) return;
      (window as unknown as { firstRenderAt: number }).firstRenderAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
  expect(configAsked).toHaveLength(1);
  const { configAt, firstRenderAt } = await page.evaluate(() => ({
    configAt: performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname === '/config')?.startTime,
    firstRenderAt: (window as unknown as { firstRenderAt?: number }).firstRenderAt,
  }));
  expect(firstRenderAt).toBeDefined();
  expect(configAt).toBeLessThan(firstRenderAt!);

  // values fetched a moment ago are taken from the device on the next start
  await page.reload();
  await expect(studentId(page)).toBeVisible({ timeout: 30_000 });
  expect(configAsked).toHaveLength(1);
});
