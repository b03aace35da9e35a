// Settings in a browser: what only a phone does is there, switched off, each with the line why.
import { dashboard } from './dashboard';
import { expect, test } from './fixtures';

test("the alerts, the lock and the widget are the phone app's: disabled, each saying why", async ({
  page,
  snap,
}) => {
  await page.goto('/');
  await page.getByLabel('Student id').fill('212345678', { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await dashboard(page);
  await page.getByRole('button', { name: 'Settings' }).click();

  for (const name of [
    'Alerts for new marks and results',
    'Lock Vastrel',
    'Amount due on the widget',
  ]) {
    // (the web's switch is a checkbox input under a box of the same role: the input is the one)
    const control = page.getByLabel(name, { exact: true });
    await expect(control).toBeDisabled();
    await expect(control).not.toBeChecked();
  }
  await expect(page.getByText("The lock is the phone app's: a browser has none.")).toBeVisible();
  await expect(
    page.getByText("The widget is the phone app's: a browser has no home screen widget."),
  ).toBeVisible();
  await snap('settings');
});
