import type { Page } from '@playwright/test';

import { expect, holdRequests, test } from './fixtures';

const INVALID = 'Ooops! something went wrong. either your student id and/or password is invalid';
const NO_INTERNET = 'Ooops! make sure you have internet access!';

async function signIn(page: Page, id: string, password: string) {
  await page.getByLabel('Student id', { exact: true }).fill(id);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const home = (page: Page) => page.getByRole('button', { name: 'Open menu' });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Student id', { exact: true })).toBeVisible({ timeout: 30_000 });
});

test('signs in, and is signed back in after a reload without typing', async ({ page, snap }) => {
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await snap('sign-in');
  await signIn(page, '212345678', 'Password1');
  await expect(home(page)).toBeVisible();
  await snap('home');

  // the password lives only sealed in storage
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('Password1');
  expect(stored).toContain('212345678');

  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Student id', { exact: true })).toHaveCount(0);
  await snap('home-again');
});

test('tells a wrong password and stays on the sign-in screen', async ({ page, snap }) => {
  await signIn(page, '212345678', 'WrongPassword');
  await expect(page.getByText(INVALID, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await snap('refused');
});

test('signs in the student with a non-ASCII password', async ({ page, snap }) => {
  await signIn(page, '212345679', 'Pässwörd1');
  await expect(home(page)).toBeVisible();
  await snap('home');
});

test('shows the field errors as the student types, and the password on request', async ({
  page,
  snap,
}) => {
  await page.getByLabel('Student id', { exact: true }).fill('21234567');
  await expect(page.getByText('Enter a valid student number')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('short');
  await expect(page.getByText('Password length is invalid')).toBeVisible();
  await snap('errors');
  await page.getByLabel('Student id', { exact: true }).fill('212345678');
  await expect(page.getByText('Enter a valid student number')).toHaveCount(0);
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByLabel('Password', { exact: true })).not.toHaveAttribute(
    'type',
    'password',
  );
});

test('"No account?" asks, then opens the current-students page in a new tab', async ({
  page,
  context,
  snap,
}) => {
  await page.getByRole('link', { name: 'No account?' }).click();
  await expect(page.getByText('You are about to be redirected to Zendor site!')).toBeVisible();
  await snap('redirect-notice');
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'OK' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/portal/current-students');
  await expect(page.getByText('You are about to be redirected to Zendor site!')).toHaveCount(0);
});

test('"No account?" opens from the keyboard too, as one named dialog that Escape closes', async ({
  page,
  snap,
}) => {
  // from the password, past the eye, to the link
  await page.getByLabel('Password', { exact: true }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'No account?' })).toBeFocused();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: 'Notice!' });
  await expect(notice).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(notice.getByRole('heading', { name: 'Notice!' })).toBeVisible();
  await expect(notice.getByText('You are about to be redirected to Zendor site!')).toBeVisible();
  await snap('redirect-notice-by-keyboard');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/** The field's outline and its underline (the row around it), as the browser draws them. */
async function focusLook(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).evaluate((input) => {
    const own = getComputedStyle(input);
    return {
      outline: own.outlineStyle === 'none' ? 'none' : 'drawn',
      underline: parseFloat(getComputedStyle(input.parentElement!).borderBottomWidth),
    };
  });
}

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`${colorScheme}`, () => {
    test.use({ colorScheme });
    test(`a field shows focus as its underline doubled, tapped or reached by Tab (${colorScheme})`, async ({
      page,
      snap,
    }) => {
      const id = page.getByLabel('Student id', { exact: true });
      const resting = await id.evaluate(
        (input) => input.parentElement!.getBoundingClientRect().height,
      );
      expect(await focusLook(page, 'Student id')).toEqual({ outline: 'none', underline: 1 });
      await id.tap();
      expect(await focusLook(page, 'Student id')).toEqual({ outline: 'none', underline: 2 });
      expect(await focusLook(page, 'Password')).toEqual({ outline: 'none', underline: 1 });
      // the field keeps its height: nothing below it moves
      expect(
        await id.evaluate((input) => input.parentElement!.getBoundingClientRect().height),
      ).toBe(resting);
      await snap(`student-id-focused-${colorScheme}`);
      // a keyboard user sees focus arrive as well
      await page.keyboard.press('Tab');
      await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
      expect(await focusLook(page, 'Password')).toEqual({ outline: 'none', underline: 2 });
      expect(await focusLook(page, 'Student id')).toEqual({ outline: 'none', underline: 1 });
      await snap(`password-focused-by-keyboard-${colorScheme}`);
    });
  });

test('the form fills a phone and is a centred column on a wider screen', async ({ page, snap }) => {
  const field = page.getByLabel('Student id', { exact: true });
  // the screen's and the card's padding either side
  const phone = page.viewportSize()!.width;
  expect((await field.boundingBox())?.width).toBeCloseTo(phone - 2 * 20 - 2 * 20, 0);
  await page.setViewportSize({ width: 768, height: 1024 });
  await expect
    .poll(async () => (await field.boundingBox())?.width)
    .toBeLessThanOrEqual(480 - 2 * 20);
  const box = await field.boundingBox();
  expect(box!.x + box!.width / 2).toBeCloseTo(768 / 2, 0);
  await snap('wide-screen');
});

test('a portal that never answers ends in the internet-access message', async ({
  page,
  snap,
  startHost,
  startHungServer,
}) => {
  const hung = await startHungServer();
  // the relay gives up on the portal before the app's own 30 s deadline, so its deadline is the
  // one that decides: a short one here
  const host = await startHost({ portalUrl: hung.url, relay: { upstreamTimeoutMs: 200 } });
  await page.goto(host.url);
  await expect(page.getByLabel('Student id', { exact: true })).toBeVisible({ timeout: 30_000 });
  // held in the browser until the waiting screen has been seen
  const release = await holdRequests(page, '**/portal/**');
  await signIn(page, '212345678', 'Password1');
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
  await snap('waiting-for-portal');
  await release();
  await expect(page.getByText(NO_INTERNET, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await snap('no-internet');
});
