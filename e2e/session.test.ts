import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const STUDENT = '212345678';
const myCourse = (page: Page) => page.getByRole('button', { name: /^My Course\b/ });
const myExams = (page: Page) => page.getByRole('button', { name: /^My Exams\b/ });

test('a student reads the course marks after the portal ended the session, with one sign-in more', async ({
  page,
  startPortalAndHost,
  snap,
}) => {
  // the portal also sets a load balancer's cookie on every answer, refusals included
  const { portal, host } = await startPortalAndHost({ portal: { balancerCookie: true } });
  await page.goto(host.url);
  await page.getByLabel('Student id', { exact: true }).fill(STUDENT, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Amount due: R 4 250.00')).toBeVisible({ timeout: 30_000 });
  expect(portal.control.signIns(STUDENT)).toBe(1);

  expect(portal.control.endSessions(STUDENT)).toBeGreaterThan(0);
  await myCourse(page).click();
  await expect(page.getByLabel(/^Economics 1A, course mark 48,/)).toBeVisible();
  expect(portal.control.signIns(STUDENT)).toBe(2);
  await snap('course-marks-after-the-session-ended');

  // the new session serves the next screens without another sign-in
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await myExams(page).click();
  await expect(page.getByLabel(/^Mathematics 1B MAT1B, paper 1,/)).toBeVisible();
  expect(portal.control.signIns(STUDENT)).toBe(2);
});
