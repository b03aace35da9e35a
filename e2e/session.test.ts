import type { Page } from '@playwright/test';

import { phpProfile } from '../portal/profiles/php';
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

// Portals as common web stacks run them, with nothing set for them: through the relay, their
// cookies, their redirects to a login page and their rotated ids.
for (const profile of ['aspnet', 'java', 'php'] as const) {
  test(`a ${profile} portal: sign-in, a record screen, and back after the session ended`, async ({
    page,
    startPortalAndHost,
  }, testInfo) => {
    test.skip(testInfo.project.name !== '412x915', 'one phone size is enough for the stacks');
    const { portal, host } = await startPortalAndHost({ portal: { profile } });
    await page.goto(host.url);
    await page.getByLabel('Student id', { exact: true }).fill(STUDENT, { timeout: 30_000 });
    await page.getByLabel('Password', { exact: true }).fill('Password1');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Amount due: R 4 250.00')).toBeVisible({ timeout: 30_000 });
    await myExams(page).click();
    await expect(page.getByLabel(/^Mathematics 1B MAT1B, paper 1,/)).toBeVisible();
    const signIns = portal.control.signIns(STUDENT);

    expect(portal.control.endSessions(STUDENT)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await myCourse(page).click();
    await expect(page.getByLabel(/^Economics 1A, course mark 48,/)).toBeVisible();
    expect(portal.control.signIns(STUDENT)).toBe(signIns + 1);
  });
}

test('a portal that gives out a new id on every answer: a first sign-in stands, on one sign-in', async ({
  page,
  startPortalAndHost,
}, testInfo) => {
  test.skip(testInfo.project.name !== '412x915', 'one phone size is enough for the stack');
  // PHP's session_regenerate_id(true) on every answer: the old id is dead at once, so of the
  // dashboard's first queries, sent together, all but the first answered come back refused
  const { portal, host } = await startPortalAndHost({
    portal: { profile: phpProfile({ rotateEvery: 1 }) },
  });
  await page.goto(host.url);
  await page.getByLabel('Student id', { exact: true }).fill(STUDENT, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // an exam, not the loading or the failure line
  await expect(
    page.getByRole('button', { name: /^Next exam\s+(?!Looking at|The timetable is not)/ }),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Amount due: R 4 250.00')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Amount due\s+R 4 250\.00$/ })).toBeVisible();
  expect(portal.control.signIns(STUDENT)).toBe(1);
  await myExams(page).click();
  await expect(page.getByLabel(/^Mathematics 1B MAT1B, paper 1,/)).toBeVisible();
  expect(portal.control.signIns(STUDENT)).toBe(1);
});
