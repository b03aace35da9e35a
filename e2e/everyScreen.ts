// A walk over every screen and dialog of the app, in four parts that run side by side, calling
// `visit` on each once it has settled. The audits (accessibility, large text, a small phone)
// share it, so a screen added here is audited by all of them.
import type { Page } from '@playwright/test';

import { expect, holdRequests } from './fixtures';

export type Visit = (screen: string) => Promise<void>;

const INVALID = 'Ooops! something went wrong. either your student id and/or password is invalid';

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

/** The cards rise and fade in: wait until the last is fully drawn. */
async function dashboardSettled(page: Page) {
  await expect(card(page, 'My Course')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() =>
      card(page, 'Student Finance').evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Waits until the drawer's offset stops changing. */
async function drawerSettled(page: Page) {
  const row = page.getByRole('button', { name: /^(Open|Close) menu$/ });
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await row.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

async function fillSignIn(page: Page, student: string, password = 'Password1') {
  await page.getByLabel('Student id', { exact: true }).fill(student, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function signIn(page: Page, start: string, student: string) {
  await page.goto(start);
  await fillSignIn(page, student);
  await dashboardSettled(page);
}

async function recordScreens(page: Page, visit: Visit, student: string) {
  const screens: [title: string, header: string, tab?: string][] = [
    ['My Course', 'Course Marks'],
    ['My Exams', 'Exams'],
    ['My Exams', 'Exams', 'Results'],
    ['My Progress', 'Progress Report'],
    ['Student Finance', 'Financial Statement'],
  ];
  for (const [title, header, tab] of screens) {
    await card(page, title).click();
    await expect(page.getByRole('heading', { name: header })).toBeVisible();
    if (tab) await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await visit(`${student} ${header}${tab ? ` ${tab}` : ''}`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await dashboardSettled(page);
  }
}

/**
 * The parts of the walk; `start` is the address the app opens at (e.g. with a font scale).
 * Demo students: 212345678 has every record, 212000000 none, 212999999's services fail.
 */
const parts: Record<string, Walk> = {
  'start, sign-in and the app around the dashboard': async (page, visit, start) => {
    const config = await holdRequests(page, '**/config');
    await page.goto(start);
    await expect(page.getByText('Checking your credentials...')).toBeVisible();
    await visit('credential check');
    await config();

    await page.getByLabel('Student id', { exact: true }).fill('21234567', { timeout: 30_000 });
    await page.getByLabel('Password', { exact: true }).fill('short');
    await expect(page.getByText('Password length is invalid')).toBeVisible();
    await visit('sign-in with field errors');
    await fillSignIn(page, '212345678', 'WrongPassword');
    await expect(page.getByText(INVALID, { exact: true })).toBeVisible();
    await visit('sign-in refused');
    await page.getByRole('link', { name: 'No account?' }).click();
    await expect(page.getByRole('dialog', { name: 'Notice!' })).toBeVisible();
    await visit('redirect notice');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await fillSignIn(page, '212345678');
    await dashboardSettled(page);
    const portal = await holdRequests(page, '**/portal/**');
    await page.reload();
    await expect(page.getByText('loging you back in..')).toBeVisible({ timeout: 30_000 });
    await visit('automatic sign-in');
    await portal();
    await dashboardSettled(page);
    await visit('dashboard');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    await drawerSettled(page);
    await visit('drawer open');
    await page.getByRole('button', { name: 'About Us', exact: true }).click();
    const about = page.getByRole('dialog', { name: 'About Vastrel' });
    await expect(about.getByText('february 2019', { exact: true })).toBeVisible();
    await visit('about');
    await about.getByRole('button', { name: 'View licenses' }).click();
    await expect(page.getByText(/Built with \d+ open-source packages/)).toBeVisible();
    await visit('licences');
  },
  'every record of student 212345678': async (page, visit, start) => {
    await signIn(page, start, '212345678');
    await expect(page.getByRole('button', { name: /^Next exam\s+Accounting 1A\s/ })).toBeVisible();
    await visit('212345678 glance card');
    await recordScreens(page, visit, '212345678');
  },
  'the empty records of student 212000000': async (page, visit, start) => {
    await signIn(page, start, '212000000');
    await visit('212000000 dashboard');
    await recordScreens(page, visit, '212000000');
  },
  'the failing records of student 212999999': async (page, visit, start) => {
    await signIn(page, start, '212999999');
    await expect(page.getByText('Amount due unavailable')).toBeVisible();
    await visit('212999999 dashboard');
    await recordScreens(page, visit, '212999999');
  },
};

/**
 * Waits until nothing on the page moves or fades any more (dialogs, snack bars, cards). A
 * spinner turns for as long as it shows: only its place counts, not the turning inside it.
 */
async function still(page: Page) {
  const picture = () =>
    page.evaluate(() =>
      JSON.stringify(
        [...document.body.querySelectorAll('*')]
          .filter((el) => el.childElementCount === 0 || el.getAttribute('role'))
          .filter((el) => !el.parentElement?.closest('[role="progressbar"]'))
          .map((el) => {
            let opacity = 1;
            for (let node: Element | null = el; node; node = node.parentElement)
              opacity *= Number(getComputedStyle(node).opacity);
            const r = el.getBoundingClientRect();
            return [r.x, r.y, r.width, r.height, opacity].map(Math.round);
          }),
      ),
    );
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await picture();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

type Walk = (page: Page, visit: Visit, start: string) => Promise<void>;

/** The parts, each visiting its screens once they have come to rest. */
export const everyScreen: Record<string, Walk> = Object.fromEntries(
  Object.entries(parts).map(([name, walk]) => [
    name,
    (page, visit, start) =>
      walk(
        page,
        async (screen) => {
          await still(page);
          await visit(screen);
        },
        start,
      ),
  ]),
);
