import type { Page } from '@playwright/test';

import { DemoDay } from '../portal/data/demoDay';
import { demoRecords } from '../portal/data/records';
import type { DemoPortal } from '../portal/demoPortal';
import { banner, card, clockFrom, dashboard, open, openMenu } from './dashboard';
import { expect, test } from './fixtures';

const STUDENT = '212345678';
const NO_INTERNET = 'Ooops! make sure you have internet access!';
// a fixed browser clock, so the stamps read the same on every run
const NOW = new Date('2027-05-20T10:00:00+02:00');
// and the portal's records dated from that day
const TODAY = '2027-05-20';
const fullRecords = demoRecords(DemoDay.parse(TODAY)!).full;
test.use({ timezoneId: 'Africa/Johannesburg' });

async function signIn(page: Page, url: string, { fixClock = true } = {}) {
  // only where a stamp is read; the tests here read them within a minute of NOW
  if (fixClock) await clockFrom(page, NOW);
  await page.goto(url);
  await page.getByLabel('Student id', { exact: true }).fill(STUDENT, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await dashboard(page);
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await dashboard(page);
}

/**
 * A remembered student with a copy of the course marks, started again with the portal away:
 * the dashboard from the copies, with the offline banner.
 */
async function startOffline(page: Page, host: { url: string }, portal: DemoPortal) {
  await signIn(page, host.url);
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await back(page);
  portal.control.setUnreachable(true);
  await page.reload();
  await dashboard(page);
  await expect(banner(page, "You're offline. Showing your records as of 10:00.")).toBeVisible();
}

/** Every value in local storage and IndexedDB, binary as Latin-1 text, as one string. */
function webStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = Object.values({ ...localStorage });
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return String.fromCharCode(
          ...new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        );
      }
      if (value && typeof value === 'object') {
        return Object.values(value as Record<string, unknown>)
          .map(asText)
          .join('|');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(`${name}/${store}:${values.length}:`, ...values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
}

test('a record screen says how old its records are, and keeps a copy with a banner when offline', async ({
  page,
  startPortalAndHost,
  snap,
}) => {
  const { portal, host } = await startPortalAndHost({ portal: { today: TODAY } });
  await signIn(page, host.url);
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Updated' })).toHaveText('Updated 10:00');
  await back(page);

  // nothing of the records is readable where the browser keeps things
  const stored = await webStorage(page);
  expect(stored).toMatch(/vastrel-copies\/copies:\d+:/);
  for (const text of ['Accounting 1A', 'Business Management', 'Mathematics 1B', '4 250.00']) {
    expect(stored).not.toContain(text);
  }

  portal.control.setUnreachable(true);
  await page.clock.setFixedTime(new Date(NOW.getTime() + 5 * 60_000));
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await expect(banner(page, "You're offline. Showing your records as of 10:00.")).toBeVisible({
    timeout: 30_000,
  });
  await snap('offline-banner');

  portal.control.setUnreachable(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Updated 10:05', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('a remembered student starts offline on the dashboard with the copies', async ({
  page,
  startPortalAndHost,
  snap,
}) => {
  const { portal, host } = await startPortalAndHost({ portal: { today: TODAY } });
  await startOffline(page, host, portal);
  await expect(page.getByText(NO_INTERNET, { exact: true })).toBeVisible();
  // what is owed too, as of when it was read
  await expect(page.getByText('Amount due: R 4 250.00 (as of 10:00)')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Amount due R 4 250.00 as of 10:00' }),
  ).toBeVisible();
  await snap('offline-start');
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await expect(banner(page, /^You're offline\./)).toBeVisible({ timeout: 30_000 });
  expect(portal.control.signIns(STUDENT)).toBe(1);

  // the first refresh that reaches the portal signs in first
  portal.control.setUnreachable(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Updated 10:00', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  expect(portal.control.signIns(STUDENT)).toBe(2);
  // signed in: the dashboard's banner has gone too
  await back(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a changed course mark shows what it was, and cards with changes a "New" badge', async ({
  page,
  startPortalAndHost,
  snap,
}) => {
  const { portal, host } = await startPortalAndHost({ portal: { today: TODAY } });
  await signIn(page, host.url);
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await back(page);
  await open(page, 'Student Finance', 'Financial Statement');
  await expect(page.getByRole('status').filter({ hasText: 'Updated' })).toHaveText('Updated 10:00');
  await back(page);

  const [first, ...others] = fullRecords.courseMarks;
  portal.control.setRecords(STUDENT, 'courseMarks', [{ ...first!, CourseMark: '70' }, ...others]);
  // the portal sends the oldest line first
  portal.control.setRecords(STUDENT, 'statement', [
    ...fullRecords.statement,
    { Date: '2027-05-19', RefNo: 'INV-27-9999', Description: 'Laboratory fee', Amount: 'R 350.00' },
  ]);
  // the next start refreshes the kinds with copies in the background
  await page.reload();
  await dashboard(page);
  await expect(card(page, 'My Course')).toHaveAccessibleName(/New records since you last looked$/);
  await expect(card(page, 'Student Finance')).toHaveAccessibleName(
    /New records since you last looked$/,
  );
  await expect(card(page, 'My Progress')).not.toHaveAccessibleName(/New records/);
  await snap('new-badges');

  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByText('was 62', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('listitem', { name: /^Accounting 1A, course mark 70,.*course mark was 62/ }),
  ).toBeVisible();
  await snap('was');
  await back(page);
  // seen: the badge and the mark are gone
  await expect(card(page, 'My Course')).not.toHaveAccessibleName(/New records/);
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await expect(page.getByText('was 62', { exact: true })).toHaveCount(0);
  await back(page);

  await open(page, 'Student Finance', 'Financial Statement');
  await expect(page.getByRole('listitem', { name: /Laboratory fee.*, new$/ })).toBeVisible();
  await expect(page.getByRole('listitem', { name: /, new$/ })).toHaveCount(1);
});

test('Sign Out leaves no copy and no key behind', async ({ page, startPortalAndHost }) => {
  const { host } = await startPortalAndHost({ portal: { today: TODAY } });
  await signIn(page, host.url, { fixClock: false });
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  await back(page);
  expect(await webStorage(page)).toContain('vastrel-copies/keys:1:');

  await openMenu(page);
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page.getByLabel('Student id')).toBeVisible();
  await expect.poll(() => webStorage(page)).toContain('vastrel-copies/keys:0:');
  const stored = await webStorage(page);
  expect(stored).toContain('vastrel-copies/copies:0:');
});

test('the network back: the offline banner goes by itself and the records on screen refresh', async ({
  page,
  context,
  startPortalAndHost,
}) => {
  const { portal, host } = await startPortalAndHost({ portal: { today: TODAY } });
  await startOffline(page, host, portal);

  // the portal is back and the browser says it is online again: no tap needed
  portal.control.setUnreachable(false);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 30_000 });
  expect(portal.control.signIns(STUDENT)).toBe(2);
  // the amount kept from before gives way to the fresh answer, on the dashboard as it is
  await expect(page.getByText(/^Amount due: R\s[^(]+$/)).toBeVisible();
  await expect(page.getByText(/^Amount due: .*\(as of /)).toHaveCount(0);

  // the marks on screen are asked for again when the network returns
  await open(page, 'My Course', 'Course Marks');
  await expect(page.getByLabel(/^Accounting 1A, course mark/)).toBeVisible();
  const asked = page.waitForRequest('**/GetCourseMark');
  await context.setOffline(true);
  await context.setOffline(false);
  await asked;
});
