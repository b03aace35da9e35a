import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, screensDir, test } from './fixtures';

const PARAGRAPH =
  'Vastrel is a product of Brimvale. The app targets iOS and Android Its designed to make access to ' +
  'student portal easy and cost effective achieved with just a few taps. Enjoy!';

const width = (page: Page) => page.viewportSize()!.width;
const openMenu = (page: Page) => page.getByRole('button', { name: 'Open menu' });
const closeMenu = (page: Page) => page.getByRole('button', { name: 'Close menu' });
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the drawer is shown and its offset has settled (no animation or drag running). */
async function settled(page: Page) {
  const row = page.getByRole('button', { name: /^(Open|Close) menu$/ });
  await expect
    .poll(() =>
      row.evaluate((element) => {
        for (let e: Element | null = element; e; e = e.parentElement) {
          if (getComputedStyle(e).opacity === '0') return false;
        }
        return true;
      }),
    )
    .toBe(true);
  let last = '';
  await expect
    .poll(async () => {
      const box = await row.boundingBox();
      const now = JSON.stringify(box);
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

async function openDrawer(page: Page) {
  await openMenu(page).click();
  await expect(closeMenu(page)).toBeVisible();
  await settled(page);
}

/** A horizontal drag across the page with the mouse. */
async function mouseDrag(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input. */
async function touchDrag(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Student id')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Student id').fill('212345678');
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(openMenu(page)).toBeVisible();
  await expect(page.getByText('My Course', { exact: true })).toBeVisible();
  await settled(page);
});

test('the menu button opens and closes the drawer', async ({ page, snap }) => {
  await snap('home');
  await expect(entry(page, 'Home')).toHaveCount(0); // covered by the page
  await openDrawer(page);
  await expect(entry(page, 'Home')).toBeVisible();
  await expect(entry(page, 'Sign Out')).toBeVisible();
  // the drawer's product name, not the dashboard's heading
  await expect(
    page.getByText('Vastrel', { exact: true }).and(page.locator(':not([role=heading])')),
  ).toBeVisible();
  await snap('drawer-open');
  await closeMenu(page).click();
  await expect(openMenu(page)).toBeVisible();
  await settled(page);
  await expect(entry(page, 'Home')).toHaveCount(0);
  await snap('drawer-closed');
});

test('dragging the page opens and closes the drawer, pressing nothing on the way', async ({
  page,
  snap,
}) => {
  const card = page.getByText('My Course', { exact: true });
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;

  // a drag that starts on a card opens the drawer and does not open the card
  await mouseDrag(page, box.x + 10, box.x + 300, y);
  await expect(closeMenu(page)).toBeVisible();
  await settled(page);
  await expect(card).toBeVisible();
  await snap('dragged-open');

  // back with a finger, from the uncovered strip of the page
  await touchDrag(page, width(page) - 17, 60, y);
  await expect(openMenu(page)).toBeVisible();
  await settled(page);
  await snap('dragged-closed');

  // a short drag springs back shut
  await mouseDrag(page, 40, 100, y);
  await settled(page);
  await expect(openMenu(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('the page follows the finger from where it went down', async ({ page }) => {
  const button = openMenu(page);
  const left = async () => (await button.boundingBox())!.x;
  const restingLeft = await left();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: 600, id: 1 }],
    });
  await touch('touchStart', 60);
  for (let x = 70; x <= 160; x += 10) await touch('touchMove', x);
  // held: the page lies exactly as far right as the finger has come
  await expect.poll(left).toBe(restingLeft + 100);
  await touch('touchMove', 110);
  await expect.poll(left).toBe(restingLeft + 50);
  await touch('touchEnd');
  await cdp.detach();
  // released short of half way, it springs back shut
  await settled(page);
  expect(await left()).toBe(restingLeft);
  await expect(openMenu(page)).toBeVisible();
});

test('an upward drag scrolls the dashboard and leaves the drawer shut', async ({ page }) => {
  // a short phone, so that the cards overflow
  await page.setViewportSize({ width: width(page), height: 480 });
  await settled(page);
  const card = page.getByText('My Course', { exact: true });
  const before = (await card.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y, id: 1 }],
    });
  await touch('touchStart', 420);
  for (let y = 400; y >= 160; y -= 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
  await expect.poll(async () => (await card.boundingBox())!.y).toBeLessThan(before.y - 100);
  expect((await card.boundingBox())!.x).toBe(before.x);
  await expect(openMenu(page)).toBeVisible();
});

test('a tap on the uncovered page closes the drawer and presses nothing under it', async ({
  page,
  snap,
}) => {
  await openDrawer(page);
  const card = page.getByText('My Course', { exact: true });
  const box = (await card.boundingBox())!;
  // the card's text begins on the uncovered strip at the right
  expect(box.x).toBeLessThan(width(page) - 20);
  await snap('before-tap');
  await page.touchscreen.tap(Math.min(box.x + 10, width(page) - 7), box.y + box.height / 2);
  await expect(openMenu(page)).toBeVisible();
  await settled(page);
  await expect(card).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await snap('after-tap');
});

test('the keyboard reaches only the side that shows, the menu button first', async ({ page }) => {
  /** One round of the stops Tab lands on, from the top of the page, each by its label. */
  const tabRound = async () => {
    const next = async () => {
      await page.keyboard.press('Tab');
      return page.evaluate(() => {
        const e = document.activeElement;
        if (!e || e === document.body) return undefined; // out of the page
        // a control's label, or the texts that name it, one a line
        return (
          e.getAttribute('aria-label') ?? ((e as HTMLElement).innerText || `unnamed ${e.tagName}`)
        );
      });
    };
    for (let i = 0; i < 20 && (await next()) !== undefined; i++);
    const labels: string[] = [];
    for (let label = await next(); label !== undefined && labels.length < 20; label = await next())
      labels.push(label);
    return labels;
  };
  const drawer = ['Home', 'Past Papers', 'Re-assessments', 'About Us', 'Sign Out'];
  const card = "My Course\nTake a look at how you've been doing this term";

  const closed = await tabRound();
  expect(closed[0]).toBe('Open menu');
  expect(closed).toContain(card);
  expect(closed.filter((label) => drawer.includes(label) || label.startsWith('unnamed'))).toEqual(
    [],
  );

  // the tap area over the uncovered page is for touch alone
  await openDrawer(page);
  expect(await tabRound()).toEqual([...drawer, 'Close menu']);
});

test('Escape closes the open drawer and hands the focus to the menu button', async ({ page }) => {
  await openDrawer(page);
  await entry(page, 'Past Papers').focus();
  await page.keyboard.press('Escape');
  await expect(openMenu(page)).toBeFocused();
  await settled(page);
  await expect(entry(page, 'Home')).toHaveCount(0);
});

test('a double click on Back comes back to the dashboard with the drawer shut', async ({
  page,
}) => {
  await page.getByRole('button', { name: /^My Course\b/ }).click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  // the second click lands where the menu button is, once the dashboard is back
  await back.dblclick();
  await expect(openMenu(page)).toBeVisible();
  await settled(page);
  await expect(entry(page, 'Home')).toHaveCount(0);
});

const presses: [string, (button: Locator) => Promise<void>][] = [
  ['a click', (button) => button.click()],
  [
    'the keyboard',
    async (button) => {
      await button.focus();
      await button.press('Enter');
    },
  ],
];
for (const [how, press] of presses) {
  test(`after one press on Back, the menu button answers ${how} at once`, async ({ page }) => {
    await page.getByRole('button', { name: /^My Course\b/ }).click();
    await press(page.getByRole('button', { name: 'Back' }));
    await press(openMenu(page));
    await expect(closeMenu(page)).toBeVisible();
    await settled(page);
    await expect(entry(page, 'Home')).toBeVisible();
  });
}

test('About Us shows the about dialog, its licences, and shows it again', async ({
  page,
  snap,
}) => {
  await openDrawer(page);
  await entry(page, 'About Us').click();
  const dialog = page.getByRole('dialog', { name: 'About Vastrel' });
  await expect(dialog.getByText(PARAGRAPH, { exact: true })).toBeVisible();
  await expect(dialog.getByText('february 2019', { exact: true })).toBeVisible();
  await snap('about');

  await dialog.getByRole('button', { name: 'View licenses' }).click();
  await expect(page.getByRole('heading', { name: 'Licenses' })).toBeVisible();
  await expect(page.getByText(/Built with \d+ open-source packages/)).toBeVisible();
  await snap('licenses');
  await page.getByRole('searchbox', { name: 'Search packages' }).fill('expo-cal');
  await expect(page.getByText(/^1 of \d+ packages match$/)).toBeVisible();
  await expect(page.getByLabel(/^expo-calendar \S+, MIT$/)).toBeVisible();
  await snap('licenses-search');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dialog.getByText(PARAGRAPH, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  // About opens every time it is chosen
  await openDrawer(page);
  await entry(page, 'About Us').click();
  await expect(dialog.getByText(PARAGRAPH, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
});

test('Past Papers opens its page every time it is chosen', async ({
  page,
  context,
  snap,
}, info) => {
  for (let round = 1; round <= 2; round++) {
    await openDrawer(page);
    const opened = context.waitForEvent('page');
    await entry(page, 'Past Papers').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/portal/OldExamPapers/');
    await expect(tab.getByRole('heading', { name: 'Past exam papers' })).toBeVisible();
    if (round === 1)
      await tab.screenshot({ path: path.join(screensDir(info), 'home-past-papers-tab.png') });
    await tab.close();
    await expect(openMenu(page)).toBeVisible();
    await settled(page);
  }
  // the dashboard stays current: Home keeps its highlight
  await openDrawer(page);
  await expect(entry(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await snap('home-still-current');
});

test('Sign Out ends on the sign-in screen, also after a reload', async ({ page, snap }) => {
  await openDrawer(page);
  await entry(page, 'Sign Out').click();
  await expect(page.getByLabel('Student id')).toBeVisible();
  await expect(openMenu(page)).toHaveCount(0);
  await snap('signed-out');

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('212345678');

  await page.reload();
  await expect(page.getByLabel('Student id')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('loging you back in..')).toHaveCount(0);
  await snap('after-reload');
});
