import { expect, test } from './fixtures';

const NO_INTERNET = 'Ooops! make sure you have internet access!';

test("a test's own portal counts sign-ins and can be switched unreachable and back", async ({
  page,
  startPortalAndHost,
  snap,
}) => {
  const { portal, host } = await startPortalAndHost();
  await page.goto(host.url);
  await page.getByLabel('Student id', { exact: true }).fill('212345678', { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 30_000 });
  expect(portal.control.signIns('212345678')).toBe(1);

  portal.control.setUnreachable(true);
  const relayed = await page.request.post(`${host.url}/portal/`);
  expect(relayed.status()).toBe(502);
  expect(relayed.headers()['x-portal-error']).toBe('unreachable');
  // the automatic sign-in of a reload cannot reach the portal
  await page.reload();
  await expect(page.getByText(NO_INTERNET, { exact: true })).toBeVisible({ timeout: 30_000 });
  await snap('portal-unreachable');

  portal.control.setUnreachable(false);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible({ timeout: 30_000 });
  expect(portal.control.signIns('212345678')).toBe(2);
});
