import { clockFrom, dashboard, open } from './dashboard';
import { everyScreen } from './everyScreen';
import { expect, test } from './fixtures';
import { brokenWords, layoutProblems } from './layout';

// the web build's switch for the system font size at 200 %
const start = '/?fontScale=2';

for (const [part, walk] of Object.entries(everyScreen)) {
  test(`at 200 % text nothing is cut and words break only between them: ${part}`, async ({
    page,
    snap,
  }) => {
    const problems: string[] = [];
    await walk(
      page,
      async (screen) => {
        const found = [...(await layoutProblems(page)), ...(await brokenWords(page))];
        for (const problem of found) problems.push(`${screen}: ${problem}`);
        await snap(screen);
      },
      start,
    );
    expect(problems, problems.join('\n')).toEqual([]);
  });
}

test('the switch doubles the text, and only the text', async ({ page }) => {
  const measure = async (address: string) => {
    await page.goto(address);
    const id = page.getByLabel('Student id', { exact: true });
    await expect(id).toBeVisible({ timeout: 30_000 });
    const heading = page.getByRole('heading', { name: 'Sign in', exact: true });
    return {
      font: await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      fieldWidth: (await id.boundingBox())!.width,
    };
  };
  const plain = await measure('/');
  const large = await measure(start);
  expect(large.font).toBe(plain.font * 2);
  expect(large.fieldWidth).toBe(plain.fieldWidth);
});

/** How many lines the browser drew `figure` on, inside the text of `element`. */
function linesOf(element: Element, figure: string): number {
  const plain = (text: string) => text.replace(/\s/g, ' ');
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = plain(node.textContent ?? '').indexOf(figure);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + figure.length);
    const tops = [...range.getClientRects()]
      .filter((r) => r.width > 0)
      .map((r) => Math.round(r.top));
    return new Set(tops).size;
  }
  return 0;
}

test('at 200 % text an amount and a date each stay on one line', async ({ page, snap }) => {
  await clockFrom(page, new Date(2027, 4, 20, 10, 0));
  await page.goto(start);
  await page.getByLabel('Student id', { exact: true }).fill('212345680', { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await dashboard(page);
  await open(page, 'Student Finance', 'Financial Statement');
  const due = page.getByText(/^Amount due: R.3.545,50$/).last();
  await expect(due).toBeVisible();
  expect(await due.evaluate(linesOf, 'R 3 545,50')).toBe(1);
  await snap('statement');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await open(page, 'My Exams', 'Exams');
  const law = page.getByRole('listitem', { name: /^Commercial Law 1 / });
  await expect(law).toBeVisible();
  expect(await law.evaluate(linesOf, '20 May 2027')).toBe(1);
  await snap('timetable');
});
