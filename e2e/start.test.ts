import { expect, test } from './fixtures';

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
