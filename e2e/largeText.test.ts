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
