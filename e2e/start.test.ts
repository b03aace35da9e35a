import { expect, holdRequests, test } from './fixtures';

test('the waiting screen shows while the settings load, then gives way', async ({ page, snap }) => {
  await page.goto('/');

  // text locators collapse runs of spaces, so the exact text is read off the element itself
  const waiting = page.getByText('Checking your credentials...');
  await expect(waiting).toBeVisible();
  expect(await waiting.textContent()).toBe('Please  wait. Checking your credentials...');
  await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
  await snap('waiting');

  await expect(waiting).toBeHidden({ timeout: 30_000 });
  const next = page
    .getByRole('button', { name: 'Sign in' })
    .or(page.getByLabel('Student id'))
    .or(page.getByText('Welcome Back', { exact: true }));
  await expect(next.first()).toBeVisible();
  await snap('next');
});

test('the page draws the credential check itself, at the places the app then takes over', async ({
  page,
  snap,
}) => {
  // a remembered student: the next start goes through the automatic sign-in
  await page.goto('/');
  await page.getByLabel('Student id', { exact: true }).fill('212345678', { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 30_000 });

  // the settings are kept from the sign-in a moment ago: hold the script itself
  const releaseScript = await holdRequests(page, /\/_expo\/static\/js\/web\/index-[^/]*\.js$/);
  const releaseSignIn = await holdRequests(page, '**/portal/');
  await page.reload({ waitUntil: 'commit' });

  const logo = page.getByRole('img', { name: 'Zendor university logo' });
  const welcome = page.getByRole('heading', { name: 'Welcome Back' });
  const boxes = async () => Promise.all([logo.boundingBox(), welcome.boundingBox()]);
  // the page's own drawing, before the script has run
  await expect(page.getByText('Checking your credentials...')).toBeVisible();
  await expect(logo).toBeVisible();
  const drawnByPage = await boxes();
  await snap('drawn-by-the-page');

  await releaseScript();
  await expect(page.getByText('loging you back in..')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Checking your credentials...')).toHaveCount(0);
  const drawnByApp = await boxes();
  await snap('drawn-by-the-app');
  for (const [k, box] of drawnByApp.entries()) {
    const before = drawnByPage[k]!;
    expect(box).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(box![side] - before[side])).toBeLessThanOrEqual(1);
    }
  }

  await releaseSignIn();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 30_000 });
});
