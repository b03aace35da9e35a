// A reporter beside the list one, which shows a skipped test without its reason: at the end of
// the run, every skip with the reason the test gave (and a loud note where it gave none).
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class SkipReasons implements Reporter {
  private readonly skips: string[] = [];

  printsToStdio() {
    return true;
  }

  onTestEnd(test: TestCase, result: TestResult) {
    if (result.status !== 'skipped') return;
    const skip = [...result.annotations, ...test.annotations].find(
      (a) => a.type === 'skip' || a.type === 'fixme',
    );
    const where = test.parent.project()?.name ?? '';
    const title = test.titlePath().filter(Boolean).slice(1).join(' › ');
    this.skips.push(`  - [${where}] ${title}: ${skip?.description ?? 'NO REASON GIVEN'}`);
  }

  onEnd() {
    if (this.skips.length === 0) return;
    const count = `${this.skips.length} skipped`;
    process.stdout.write(`\n${count}, and why:\n${this.skips.join('\n')}\n`);
  }
}
