import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Every policy violation the page reports, collected from its first script on.
declare global {
  interface Window {
    policyViolations?: string[];
  }
}

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

async function openCard(page: Page, title: string, header: string) {
  await card(page, title).click();
  await expect(page.getByRole('heading', { name: header })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(card(page, 'My Course')).toBeVisible();
}

test('every screen runs under the page policy without a violation', async ({
  page,
  context,
  snap,
}) => {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.policyViolations!.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
  });

  const answer = await page.goto('/');
  expect(answer!.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByLabel('Student id')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('link', { name: 'No account?' }).click();
  await expect(page.getByRole('dialog', { name: 'Notice!' })).toBeVisible();
  const studentsPage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'OK' }).click();
  // a portal page opened from the app runs sandboxed, in an origin of its own
  const tab = await studentsPage;
  await expect(tab.getByRole('heading', { name: 'Current students' })).toBeVisible();
  expect(await tab.evaluate(() => window.origin)).toBe('null');
  await tab.close();
  await page.bringToFront();
  await page.getByLabel('Student id').fill('212345678');
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(card(page, 'Student Finance')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Amount due: R 4 250.00')).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
  await page.getByRole('button', { name: 'About Us', exact: true }).click();
  const about = page.getByRole('dialog', { name: 'About Vastrel' });
  await about.getByRole('button', { name: 'View licenses' }).click();
  await expect(page.getByText(/Built with \d+ open-source packages/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await about.getByRole('button', { name: 'Close' }).click();
  await expect(about).toHaveCount(0);

  await openCard(page, 'My Course', 'Course Marks');
  await back(page);
  await openCard(page, 'My Exams', 'Exams');
  await page.getByRole('tab', { name: 'Results' }).click();
  await back(page);
  await openCard(page, 'My Progress', 'Progress Report');
  await back(page);
  await openCard(page, 'Student Finance', 'Financial Statement');
  await snap('statement-under-policy');

  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  expect(consoleReports).toEqual([]);

  // the watch above does see a violation: an inline script is one
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true';
    document.body.append(script);
  });
  await expect
    .poll(() => page.evaluate(() => window.policyViolations))
    .toEqual([expect.stringMatching(/^script-src/)]);
});
