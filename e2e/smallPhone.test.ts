import { everyScreen } from './everyScreen';
import { expect, test } from './fixtures';
import { layoutProblems } from './layout';

// run by the 360×640 project alone
for (const [part, walk] of Object.entries(everyScreen)) {
  test(`on a small phone everything fits: ${part}`, async ({ page, snap }) => {
    const problems: string[] = [];
    await walk(
      page,
      async (screen) => {
        const found = await layoutProblems(page, { overlapAndWidth: true });
        for (const problem of found) problems.push(`${screen}: ${problem}`);
        await snap(screen);
      },
      '/',
    );
    expect(problems, problems.join('\n')).toEqual([]);
  });
}
