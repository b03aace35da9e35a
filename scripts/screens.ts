/**
 * `npm run screens`: refreshes the README's pictures in docs/screens/ (412x915, the e2e phone).
 * Signs the demo student 212345680 in through the web host and the demo portal and visits each
 * screen. The page's clock is fixed so the same app gives the same pictures; no test runs this,
 * so a test run never changes committed files.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, expect, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/browser';
import { startDemoPortal } from '../portal/demoPortal';
import type { RunningServer } from '../portal/listen';
import { ensureWebBuild, projectRoot } from '../portal/host/webBuild';
import { startWebHost } from '../portal/host/webHost';

const outDir = path.join(projectRoot, 'docs', 'screens');
const webBuildDir = path.resolve(projectRoot, process.env.WEB_BUILD_DIR || 'dist');
// the demo student whose records show every case, the portal's records dated from 20 May 2027 and
// the page's clock at 10:00 in Zendor that day, so nothing on screen depends on when it ran
const student = '212345680';
const demoToday = '2027-05-20';
const fixedTime = new Date('2027-05-20T08:00:00Z');

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

/** Waits until nothing in the page moves: every element at full opacity and boxes unchanged. */
async function still(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const nodes = [...document.querySelectorAll('#root *')] as HTMLElement[];
          return nodes
            .filter((n) => n.getClientRects().length > 0)
            .map((n) => {
              const r = n.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(n).opacity}`;
            })
            .join(';');
        });
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
  await page.evaluate(() => document.fonts.ready);
}

async function main(): Promise<void> {
  const servers: RunningServer[] = [];
  const browser = await chromium.launch(await chromiumLaunchOptions());
  try {
    await ensureWebBuild(webBuildDir);
    const portal = await startDemoPortal({ host: '127.0.0.1', today: demoToday });
    servers.push(portal);
    const host = await startWebHost({
      host: '127.0.0.1',
      portalUrl: portal.url,
      configUrl: `${portal.url}/config`,
      webBuildDir,
    });
    servers.push(host);

    mkdirSync(outDir, { recursive: true });
    let n = 0;
    // one page per palette: the walk in light, then the phone's dark setting
    const phone = async (colorScheme: 'light' | 'dark') => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        timezoneId: 'Africa/Johannesburg',
        serviceWorkers: 'block',
        colorScheme,
      });
      const page = await context.newPage();
      // A clock frozen outright stalls the app's animations; one that starts at a fixed instant
      // and then runs gives the same dates on every run.
      await page.clock.install({ time: fixedTime });
      await page.clock.resume();
      const shot = async (name: string) => {
        await still(page);
        n += 1;
        const file = path.join(outDir, `${String(n).padStart(2, '0')}-${name}.png`);
        await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
        console.log(path.relative(projectRoot, file));
      };
      const open = async (title: string, heading: string) => {
        await card(page, title).click();
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      };
      const back = async () => {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(card(page, 'My Course')).toBeVisible();
      };
      const signIn = async () => {
        await page.getByLabel('Student id').fill(student);
        await page.getByLabel('Password', { exact: true }).fill('Password1');
        await page.getByRole('button', { name: 'Sign in' }).click();
        await expect(page.getByText(/^Amount due: R/)).toBeVisible({ timeout: 30_000 });
        await expect(
          page.getByRole('button', { name: /^Next exam\s+Commercial Law 1\s/ }),
        ).toBeVisible();
      };
      await page.goto(host.url);
      await expect(page.getByLabel('Student id')).toBeVisible({ timeout: 30_000 });
      return { page, shot, open, back, signIn };
    };

    const { page, shot, open, back, signIn } = await phone('light');
    await shot('sign-in');

    await signIn();
    await shot('dashboard');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
    await shot('drawer');
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await still(page);

    await open('My Course', 'Course Marks');
    await shot('course-marks');
    await back();

    await open('My Exams', 'Exams');
    await shot('exam-timetable');
    await page.getByRole('tab', { name: 'Results' }).click();
    await expect(page.getByRole('tab', { name: 'Results' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await shot('exam-results');
    await back();

    await open('My Progress', 'Progress Report');
    await shot('progress');
    await back();

    await open('Student Finance', 'Financial Statement');
    await shot('statement');

    const dark = await phone('dark');
    await dark.signIn();
    await dark.shot('dashboard-dark');
    await dark.open('My Exams', 'Exams');
    await dark.shot('exam-timetable-dark');
  } finally {
    await browser.close();
    for (const server of servers.reverse()) await server.close();
  }
}

main().catch((e: unknown) => {
  console.error('screens failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
