// The dashboard's glance card, on the demo student built for 20 May 2027, 10:00.
import type { Page } from '@playwright/test';

import { clockFrom } from './dashboard';
import { expect, test } from './fixtures';

const caseStudent = '212345680';

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
const line = (page: Page, heading: string) =>
  page.getByRole('button', { name: new RegExp(`^${heading}\\s`) });

async function signIn(page: Page) {
  await clockFrom(page, new Date(2027, 4, 20, 10, 0));
  await page.goto('/');
  await page.getByLabel('Student id').fill(caseStudent, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(line(page, 'Next exam')).toHaveAccessibleName(
    /^Next exam\s+Commercial Law 1\s+Today 14:00 · Law Building$/,
    { timeout: 30_000 },
  );
  await expect(line(page, 'Amount due')).toHaveAccessibleName(/^Amount due\s+R\s3\s545,50$/);
  // the cards rise into place: wait until the ones measured have stopped
  await expect
    .poll(() =>
      card(page, 'My Course').evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

test.describe('at 360×640 and 100 % text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the glance card, the link card and "My Course" are all above the fold', async ({
    page,
    snap,
  }, info) => {
    test.skip(info.project.name !== '412x915', 'the size is set here: one phone size is enough');
    await signIn(page);
    const boxes = [
      line(page, 'Next exam'),
      // a first visit: nothing from before to compare with
      page.getByText(/Nothing to compare with yet/),
      line(page, 'Amount due'),
      page.getByText('Course Marks Release Date', { exact: true }),
      card(page, 'My Course'),
    ];
    let above = 0;
    for (const locator of boxes) {
      const box = (await locator.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(above - 1);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      above = box.y + box.height;
    }
    expect(above).toBeLessThanOrEqual(640);
    await snap('glance-above-the-fold');
  });
});

test('each line of the glance card opens its screen', async ({ page, snap }) => {
  await signIn(page);
  await snap('glance');
  for (const [heading, header] of [
    ['Next exam', 'Exams'],
    ['Amount due', 'Financial Statement'],
  ] as const) {
    await line(page, heading).click();
    await expect(page.getByRole('heading', { name: header })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(line(page, heading)).toBeVisible();
  }
});
