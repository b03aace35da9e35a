// Getting around the dashboard as a student does, shared by the suites that sign in.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A dashboard card, by the title it starts with. */
export const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

/** The banner of the screen on show (a screen under it is hidden from roles). */
export const banner = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });

/**
 * The page's clock from `at`, running: a clock frozen outright (`setFixedTime`) also freezes the
 * animation clock, so the cards never rise and a screenshot of the dashboard comes out blank.
 */
export async function clockFrom(page: Page, at: Date) {
  await page.clock.install({ time: at });
  await page.clock.resume();
}

export const dashboard = (page: Page) =>
  expect(card(page, 'My Course')).toBeVisible({ timeout: 30_000 });

/**
 * Opens a record screen from its card. The cards rise into place, so a click may land before
 * they are still; on a busy machine the screen may come after the next try began, so a try
 * clicks only while the card is still what shows.
 */
export async function open(page: Page, title: string, header: string) {
  const heading = page.getByRole('heading', { name: header });
  await expect(async () => {
    if (!(await heading.isVisible())) await card(page, title).click({ timeout: 2_000 });
    await expect(heading).toBeVisible({ timeout: 2_000 });
  }).toPass();
}

/** Opens the drawer: for a moment after coming back the menu button lets presses go by. */
export async function openMenu(page: Page) {
  const closeMenu = page.getByRole('button', { name: 'Close menu' });
  await expect(async () => {
    if (!(await closeMenu.isVisible())) {
      await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 2_000 });
    }
    await expect(closeMenu).toBeVisible({ timeout: 2_000 });
  }).toPass();
}
