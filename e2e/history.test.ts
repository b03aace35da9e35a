import type { Page } from '@playwright/test';

import { openMenu } from './dashboard';
import { expect, test } from './fixtures';

const myCourse = (page: Page) => page.getByRole('button', { name: /^My Course\b/ });
const courseMarks = (page: Page) => page.getByRole('heading', { name: 'Course Marks' });
const economics = (page: Page) => page.getByLabel(/^Economics 1A, course mark 48,/);

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Student id').fill('212345678', { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(myCourse(page)).toBeVisible({ timeout: 30_000 });
});

async function openCourseMarks(page: Page) {
  await myCourse(page).click();
  await expect(economics(page)).toBeVisible();
}

async function atDashboard(page: Page) {
  await expect(myCourse(page)).toBeVisible();
  await expect(courseMarks(page)).toHaveCount(0);
}

test('the browser Back closes a record screen, Forward opens it again', async ({ page, snap }) => {
  await openCourseMarks(page);
  await page.goBack();
  await atDashboard(page);
  await snap('back-to-dashboard');

  await page.goForward();
  await expect(economics(page)).toBeVisible();
  await snap('forward-to-course-marks');

  // a second round trip still lands on the same two screens
  await page.goBack();
  await atDashboard(page);
  await page.goForward();
  await expect(economics(page)).toBeVisible();
});

test('the in-app Back uses up the entry: the next browser Back leaves the page', async ({
  page,
}) => {
  await openCourseMarks(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atDashboard(page);
  // no trapped press on the dashboard, and no second step back inside the app
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('after a sign-out, Forward does not reopen the signed-out record screen', async ({ page }) => {
  await openCourseMarks(page);
  await page.goBack();
  await atDashboard(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page.getByLabel('Student id')).toBeVisible();

  await page.goForward();
  await expect(page.getByLabel('Student id')).toBeVisible();
  await expect(courseMarks(page)).toHaveCount(0);
  // the undone step leaves the sign-in screen the first entry again
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
