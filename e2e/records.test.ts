import type { Page } from '@playwright/test';

import { dashboard, open } from './dashboard';
import { expect, holdRequests, test } from './fixtures';

const walkers = '\u{1F6B6}\u200D\u2642\uFE0F'.repeat(3);
const walker = '\u{1F6B6}\u200D\u2642\uFE0F';

async function signIn(page: Page, studentNo: string) {
  await page.goto('/');
  await page.getByLabel('Student id').fill(studentNo, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(card(page, 'My Course')).toBeVisible({ timeout: 30_000 });
  await cardsSettled(page);
}

/** The cards fade in as they rise: wait until the last of them is fully drawn. */
async function cardsSettled(page: Page) {
  const drawnOpacity = (el: Element) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  await expect.poll(() => card(page, 'Student Finance').evaluate(drawnOpacity)).toBe(1);
}

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

async function openCard(page: Page, title: string, header: string) {
  await card(page, title).click();
  await expect(page.getByRole('heading', { name: header })).toBeVisible();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(card(page, 'My Course')).toBeVisible();
}

const dots = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

test('a student with records sees them on every record screen', async ({ page, snap }) => {
  await signIn(page, '212345678');
  await expect(page.getByText('Amount due: R 4 250.00')).toBeVisible();
  await expect(card(page, 'Student Finance')).toHaveAccessibleName(/ Amount due: R\s4\s250\.00$/);
  // the page's title sits level with the drawer's menu button, and clear of it
  const menu = (await page.getByRole('button', { name: 'Open menu' }).boundingBox())!;
  const title = (await page.getByRole('heading', { name: 'Vastrel', exact: true }).boundingBox())!;
  expect(Math.abs(title.y + title.height / 2 - (menu.y + menu.height / 2))).toBeLessThanOrEqual(1);
  expect(title.x).toBeGreaterThanOrEqual(menu.x + menu.width + 8);
  await snap('dashboard');

  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'View Course Marks Release Date' }).click();
  expect(new URL((await opened).url()).pathname).toBe('/portal/course-marks-release-dates');
  await page.bringToFront();

  await openCard(page, 'My Course', 'Course Marks');
  // each row is one named item of the list for a screen reader
  await expect(
    page.getByRole('list').getByRole('listitem', {
      name: 'Economics 1A, course mark 48, Test 1 0, Test 2 12.5, admitted',
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByLabel(/^Mathematics 1B, course mark 38, .*not admitted$/)).toBeVisible();
  await snap('course-marks');
  await back(page);

  await openCard(page, 'My Exams', 'Exams');
  await expect(page.getByRole('tab', { name: 'Timetable' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    page.getByLabel(
      'Mathematics 1B MAT1B, paper 1, 2027-05-30 at 08:30, Lecture Block B, room not set',
    ),
  ).toBeVisible();
  await expect(page.getByText('Lecture Block B · Room not set')).toBeVisible();
  // the timetable service answers in windows-1252
  await expect(page.getByText('Hall Côté – East Wing · Room C1')).toBeVisible();
  await snap('exam-timetable');
  await page.getByRole('tab', { name: 'Results' }).click();
  await expect(
    page.getByLabel('MAT1B Mathematics 1B, final mark 41, FAIL, Main exam'),
  ).toBeVisible();
  await expect(
    page.getByLabel('ECO1A Economics 1A, final mark 0, FAIL NO ADMISSION, Main exam'),
  ).toBeVisible();
  await snap('exam-results');
  await back(page);

  await openCard(page, 'My Progress', 'Progress Report');
  await expect(page.getByLabel('Accounting 1A, attendance 88, progress mark 62')).toBeVisible();
  await snap('progress');
  await back(page);

  await openCard(page, 'Student Finance', 'Financial Statement');
  // the dashboard's card stays in the page under the statement, which comes after it
  await expect(page.getByText('Amount due: R 4 250.00').last()).toBeVisible();
  await expect(page.getByText('Amount due: R 4 250.00')).toHaveCount(2);
  // most recent first
  const rows = page.getByLabel(/, reference (INV|RCT)-2[67]-\d{4}, amount /);
  await expect(rows.first()).toHaveAttribute('aria-label', /^2027-05-17, Payment received/);
  await snap('statement');
});

test("on the demo's today, the next exams read as in the coming days", async ({ page }) => {
  // the shared host's demo portal dates its records from DEMO_TODAY (playwright.config.ts)
  await page.clock.setFixedTime(new Date(2027, 4, 20, 10, 0));
  await page.goto('/');
  await page.getByLabel('Student id').fill('212345678', { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // a fixed clock holds the cards' fade where it is: the cards are there, not their fade's end
  await dashboard(page);
  await open(page, 'My Exams', 'Exams');
  const papers = page.getByRole('listitem', { name: /, paper \d+, / });
  await expect(papers.nth(0)).toContainText('tomorrow');
  await expect(papers.nth(1)).toContainText('in 3 days');
  await expect(papers.filter({ hasText: /months?\b/ })).toHaveCount(0);
});

test('a student without records sees every empty view', async ({ page, snap }) => {
  await signIn(page, '212000000');
  // the other tab's pane is in the page too, hidden
  const nothing = page
    .getByText('Nothing to show here.', { exact: true })
    .filter({ visible: true });

  await openCard(page, 'My Course', 'Course Marks');
  await expect(nothing).toBeVisible();
  await expect(page.getByText(/It could be that/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  await snap('course-marks-empty');
  await back(page);

  const explained: [string, string, string, string?][] = [
    ['My Exams', 'Exams', 'It could be that the time table is not yet publihed.'],
    ['My Exams', 'Exams', 'It could be that exam results have not yet been publihed.', 'Results'],
    ['My Progress', 'Progress Report', 'It could be that progressresuls are not yet publihed.'],
    [
      'Student Finance',
      'Financial Statement',
      'It could be that transactions have not yet been publihed.',
    ],
  ];
  for (const [title, header, explanation, tab] of explained) {
    await openCard(page, title, header);
    if (tab) await page.getByRole('tab', { name: tab }).click();
    await expect(nothing).toBeVisible();
    await expect(page.getByText(explanation, { exact: true })).toBeVisible();
    await snap(`${header}-${tab ?? ''}-empty`);
    await back(page);
  }
});

test('a student whose record services fail sees every error view, and Reload loads again', async ({
  page,
  snap,
}) => {
  await signIn(page, '212999999');
  await expect(page.getByText('Amount due unavailable')).toBeVisible();

  const failing: [string, string, string, string?][] = [
    ['My Course', 'Course Marks', `Could not load course subjects.Not our fault though ${walkers}`],
    ['My Exams', 'Exams', `Could not load time table.Not our fault though ${walkers}`],
    ['My Exams', 'Exams', `Could not load results.Not our fault though ${walkers}`, 'Results'],
    [
      'My Progress',
      'Progress Report',
      `Could not load progress results.Not our fault though ${walker} ${walker} ${walker} ...`,
    ],
    [
      'Student Finance',
      'Financial Statement',
      `Could not load financial records.Not our fault though ${walkers}`,
    ],
  ];
  for (const [title, header, text, tab] of failing) {
    await openCard(page, title, header);
    if (tab) await page.getByRole('tab', { name: tab }).click();
    const error = page.getByText(text.slice(0, 30));
    await expect(error).toBeVisible();
    // text locators collapse runs of spaces, so the exact text is read off the element itself
    expect(await error.textContent()).toBe(text);
    await snap(`${header}-${tab ?? ''}-error`);
    await back(page);
  }

  // The portal's answer is held back while the dots that Reload brings back are looked at.
  await openCard(page, 'My Course', 'Course Marks');
  await expect(page.getByText(/Could not load course subjects/)).toBeVisible();
  const release = await holdRequests(page, '**/portal/**');
  const asked = page.waitForRequest((request) =>
    new URL(request.url()).pathname.startsWith('/portal/'),
  );
  await page.getByRole('button', { name: 'Reload' }).click();
  await asked;
  await expect(dots(page)).toBeVisible();
  await expect(page.getByText(/Could not load course subjects/)).toBeHidden();
  await snap('course-marks-reloading');
  await release();
  await expect(page.getByText(/Could not load course subjects/)).toBeVisible();
  await expect(dots(page)).toBeHidden();
});

test('the dashboard asks for the amount due again once back from a record screen', async ({
  page,
}) => {
  const amountDue = '**/GetFinancialAmount';
  await page.route(amountDue, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<html>down</html>' }),
  );
  await signIn(page, '212345678');
  await expect(page.getByText('Amount due unavailable')).toBeVisible();

  await page.unroute(amountDue);
  await openCard(page, 'Student Finance', 'Financial Statement');
  const amount = page.getByText('Amount due: R 4 250.00', { exact: true });
  await expect(amount.filter({ visible: true })).toBeVisible();
  // the statement's answer is the dashboard's too (the page under it shows the same line), and
  // back on the dashboard it is asked for once more
  const askedAgain = page.waitForRequest(amountDue);
  await back(page);
  await askedAgain;
  await expect(amount.filter({ visible: true })).toBeVisible();
  await expect(card(page, 'Student Finance')).toHaveAccessibleName(/ Amount due: R\s4\s250\.00$/);
});

test('on the web, Refresh in the header reloads a loaded list', async ({ page, snap }) => {
  await signIn(page, '212345678');
  await openCard(page, 'Student Finance', 'Financial Statement');
  const rows = page.getByRole('listitem', { name: /, reference (INV|RCT)-2[67]-\d{4}, amount / });
  await expect(rows.first()).toBeVisible();
  await snap('statement-refresh');

  // the statement reloads its amount due with its lines
  const asked = ['GetFinancialStatement', 'GetFinancialAmount'].map((service) =>
    page.waitForRequest((request) => request.url().endsWith(`/${service}`)),
  );
  const release = await holdRequests(page, '**/GetFinancialStatement');
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await Promise.all(asked);
  // the lines shown stay while they refresh
  const stamp = page.getByRole('status').filter({ hasText: /^Updat/ });
  await expect(stamp).toHaveText('Updating\u2026');
  await expect(rows.first()).toBeVisible();
  await release();
  await expect(stamp).toHaveText(/^Updated \d\d:\d\d$/);
  await expect(dots(page)).toHaveCount(0);
  await back(page);

  // on the exams screen, the tab on show
  await openCard(page, 'My Exams', 'Exams');
  await page.getByRole('tab', { name: 'Results' }).click();
  await expect(page.getByRole('listitem', { name: /^ECO1A Economics 1A, / })).toBeVisible();
  const results = page.waitForRequest((request) => request.url().endsWith('/GetResults'));
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await results;
  await expect(page.getByRole('listitem', { name: /^ECO1A Economics 1A, / })).toBeVisible();
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('a statement description runs onto a second line instead of being cut', async ({
    page,
    snap,
  }) => {
    await signIn(page, '212345678');
    await openCard(page, 'Student Finance', 'Financial Statement');
    const row = page.getByRole('listitem', { name: /^2027-05-17, Payment received – thank you,/ });
    const description = row.getByText('Payment received – thank you', { exact: true });
    await expect(description).toBeVisible();
    await snap('statement-narrow');
    const { lines, cut } = await description.evaluate((el) => ({
      lines: Math.round(
        el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
      ),
      cut: el.scrollHeight > el.clientHeight + 1,
    }));
    expect({ lines, cut }).toEqual({ lines: 2, cut: false });
    // and the row's card still holds all of it
    const text = (await description.boundingBox())!;
    const box = (await row.boundingBox())!;
    expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height);
  });
});
