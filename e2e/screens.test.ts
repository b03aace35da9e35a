// The record screens as a student reads them, on the demo student built for 20 May 2027, 10:00.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { clockFrom } from './dashboard';
import { expect, test } from './fixtures';

const caseStudent = '212345680';

/** Signs in at 20 May 2027, 10:00; `running`, the clock goes on from there, so things move. */
async function signIn(page: Page, { running = false } = {}) {
  const at = new Date(2027, 4, 20, 10, 0);
  if (running) await clockFrom(page, at);
  else await page.clock.setFixedTime(at);
  await page.goto('/');
  await page.getByLabel('Student id').fill(caseStudent, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill('Password1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(card(page, 'My Course')).toBeVisible({ timeout: 30_000 });
}

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\b`) });

async function openCard(page: Page, title: string, header: string) {
  await card(page, title).click();
  await expect(page.getByRole('heading', { name: header })).toBeVisible();
}

// the record rows: labelled items (the list's header and headings are items too)
const rows = (page: Page) =>
  page.getByRole('listitem').and(page.locator('[aria-label]')).filter({ visible: true });

for (const width of [412, 360]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: width === 412 ? 915 : 780 } });

    test('the timetable: papers in order, weekdays, how far, the clash and the written ones', async ({
      page,
      snap,
    }) => {
      await signIn(page);
      await openCard(page, 'My Exams', 'Exams');
      const clash = page.getByRole('alert');
      await expect(clash).toHaveText(
        'Clash: Accounting 1A and Economics 1A on Thu 3 Jun 2027 at 08:30 and 09:30',
      );
      await expect(page.getByRole('heading', { name: 'Written' })).toBeAttached();
      await snap('timetable');
      const names = await rows(page).evaluateAll((items) =>
        items.map((item) => item.getAttribute('aria-label')!.split(',')[0]),
      );
      expect(names).toEqual([
        'Commercial Law 1 LAW101',
        'Information Systems 1 INF101', // paper 2, tomorrow
        'Information Systems 1 INF101',
        'Accounting 1A ACC1A',
        'Economics 1A ECO1A',
        'Statistics 1A STA1A',
        'Communication in English COM101',
        'Mathematics 1B MAT1B',
        'Business Management 1 BMA101',
      ]);
      const row = (name: RegExp) =>
        rows(page)
          .filter({ has: page.getByText(name) })
          .first();
      const law = rows(page).nth(0);
      await expect(law).toContainText('Thu 20 May 2027');
      await expect(law).toContainText('14:00–16:00');
      await expect(law).toContainText('today');
      await expect(rows(page).nth(1)).toContainText('Fri 21 May 2027');
      await expect(rows(page).nth(1)).toContainText('tomorrow');
      await expect(row(/^Information Systems 1$/).nth(0)).toBeVisible();
      await expect(rows(page).nth(2)).toContainText('Tue 1 Jun 2027');
      await expect(rows(page).nth(2)).toContainText('in 12 days');
      await expect(rows(page).nth(6)).toContainText('in 1 month');
      // the paper without a date: a quiet tag where the date would be, and one line under the
      // papers to come on what that means
      const maths = rows(page).nth(7);
      await expect(maths.getByText('Date to be announced', { exact: true })).toBeVisible();
      await expect(maths.getByText('08:30', { exact: true })).toBeVisible();
      const leftOut = page.getByText(
        '1 paper without a date is left out of the calendar and the clash check.',
        { exact: true },
      );
      await expect(leftOut).toBeVisible();
      // under the undated paper, above the written ones
      const [tagBox, lineBox, writtenBox] = await Promise.all(
        [maths, leftOut, page.getByRole('heading', { name: 'Written' })].map((l) =>
          l.boundingBox(),
        ),
      );
      expect(lineBox!.y).toBeGreaterThan(tagBox!.y + tagBox!.height - 1);
      expect(writtenBox!.y).toBeGreaterThan(lineBox!.y);
      await page.getByRole('heading', { name: 'Written' }).scrollIntoViewIfNeeded();
      await snap('timetable-written');
    });

    test('results and course marks: the summaries, attempts together, bars with numbers', async ({
      page,
      snap,
    }) => {
      await signIn(page);
      await openCard(page, 'My Exams', 'Exams');
      await page.getByRole('tab', { name: 'Results' }).click();
      await expect(page.getByText('Passed 4 of 6', { exact: true })).toBeVisible();
      // every attempt with a readable mark: Economics' empty one reads as the 0 on its row,
      // Communication has none
      await expect(page.getByText('Average 49.5 % over 8 results', { exact: true })).toBeVisible();
      const labels = await rows(page).evaluateAll((items) =>
        items.map((item) => item.getAttribute('aria-label')!.split(', final')[0]),
      );
      expect(labels.slice(0, 5)).toEqual([
        'ACC1A Accounting 1A',
        'BMA101 Business Management 1',
        'ECO1A Economics 1A',
        'MAT1B Mathematics 1B',
        'MAT1B Mathematics 1B',
      ]);
      await expect(
        page.getByLabel('MAT1B Mathematics 1B, final mark 55, PASS, Supplementary exam'),
      ).toBeVisible();
      await expect(page.getByRole('link', { name: /^Re-assessments for / })).toHaveCount(2);
      const opened = page.waitForEvent('popup');
      await page.getByRole('link', { name: 'Re-assessments for Statistics 1A' }).click();
      expect(new URL((await opened).url()).pathname).toBe('/portal/Reassessment/');
      await page.bringToFront();
      await snap('results');

      // on to the course marks in place of the exams
      await page.getByRole('button', { name: 'Course Marks', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Course Marks' })).toBeVisible();
      await expect(page.getByText('Admitted to 5 of 7 exams', { exact: true })).toBeVisible();
      const accounting = page.getByRole('listitem', { name: /^Accounting 1A,/ });
      for (const figure of ['60', '68'])
        await expect(accounting.getByText(figure, { exact: true })).toBeVisible();
      await snap('course-marks');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(card(page, 'My Course')).toBeVisible();
    });

    test('progress and statement: low attendance in words, totals at the top, a line whole', async ({
      page,
      snap,
    }) => {
      await signIn(page);
      await openCard(page, 'My Progress', 'Progress Report');
      const low = page.getByRole('listitem', {
        name: /^Economics 1A, attendance 58,.*low attendance$/,
      });
      await expect(low.getByText('Low attendance (below 75%)')).toBeVisible();
      await expect(low.getByText('58%', { exact: true })).toBeVisible();
      await expect(page.getByText(/Low attendance/)).toHaveCount(2);
      await snap('progress');

      await page.getByRole('button', { name: 'Statement', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Financial Statement' })).toBeVisible();
      await expect(page.getByText('Amount due: R 3 545,50').last()).toBeVisible();
      await expect(page.getByText('Charges R 17 150.00', { exact: true })).toBeVisible();
      await expect(page.getByText('Payments R 13 650.00', { exact: true })).toBeVisible();
      await expect(
        page.getByText(
          '1 amount could not be read and is left out of the totals; its row is marked.',
        ),
      ).toBeVisible();
      // the row it means shows a marker in place of a figure, and says so in words
      const fine = page.getByRole('listitem', {
        name: /, Library fine: overdue loan, .*, amount R 45,5, which could not be read and is left out of the totals$/,
      });
      await expect(fine.getByText('Amount unreadable', { exact: true })).toBeVisible();
      await expect(fine.getByText('R 45,5')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'May 2027' })).toBeVisible();
      await snap('statement');
      const refund = page.getByRole('listitem', { name: /^Pending, Refund of a duplicated/ });
      // the undated line is last, under its own heading
      await expect(async () => {
        await page.mouse.move(width / 2, 600);
        await page.mouse.wheel(0, 1500);
        await expect(page.getByRole('heading', { name: 'Date not readable' })).toBeVisible({
          timeout: 500,
        });
      }).toPass();
      // a row opens on a tap when its description is cut (or its amount is marked), and only
      // then: the row cannot measure its text, so it judges by length, erring on the long side
      const drawn = await page
        .getByRole('listitem', { name: /, reference / })
        .evaluateAll((items) =>
          items.map((item) => {
            const text = item.querySelector('div[dir="auto"]')!;
            return {
              row: item.getAttribute('aria-label')!.split(', reference')[0],
              cut: text.scrollHeight > text.clientHeight + 1,
              opens: item.getAttribute('tabindex') === '0',
            };
          }),
        );
      expect(drawn.filter((r) => r.cut && !r.opens)).toEqual([]);
      expect(drawn.filter((r) => r.cut).map((r) => r.row)).toContain(
        'Pending, Refund of a duplicated card payment, to be confirmed by Student Finance once the bank has settled it',
      );
      expect(drawn.filter((r) => !r.opens).length).toBeGreaterThan(drawn.length / 2);
      await refund.click();
      const dialog = page.getByRole('dialog');
      const whole = dialog.getByText(
        'Refund of a duplicated card payment, to be confirmed by Student Finance once the bank has settled it',
      );
      await expect(whole).toBeVisible();
      // the dialog is as tall as what it says: OK follows the last line, with no blank page between
      await expect(async () => {
        const last = (await dialog.getByText(/^Pending · /).boundingBox())!;
        const ok = (await dialog.getByRole('button', { name: 'OK' }).boundingBox())!;
        expect(ok.y - (last.y + last.height)).toBeLessThan(40);
      }).toPass();
      await snap('statement-line');
      await page.emulateMedia({ colorScheme: 'dark' });
      await snap('statement-line-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(card(page, 'My Course')).toBeVisible();
    });
  });
}

test('Add to calendar downloads the readable papers still to come as an iCalendar file', async ({
  page,
  snap,
}) => {
  // a running clock: the snack bar slides in
  await signIn(page, { running: true });
  await openCard(page, 'My Exams', 'Exams');
  await expect(page.getByRole('alert')).toBeVisible();
  const download = page.waitForEvent('download');
  // named on the screen, not by a glyph alone
  await expect(page.getByText('Add to calendar', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('exam-timetable.ics');
  await expect(
    page.getByText(
      '7 exams were downloaded as a calendar file. Open it to add them to your calendar, with a reminder at 18:00 the day before. 1 paper without a date or time was left out.',
    ),
  ).toBeVisible();
  await snap('calendar-downloaded');
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap('calendar-downloaded-dark');
  const text = await readFile(await file.path(), 'utf8');

  const calendar = new ICAL.Component(ICAL.parse(text));
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
  // the university's zone (the page's own here: the build names none), described in the file
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const vtimezone = calendar.getFirstSubcomponent('vtimezone')!;
  expect(vtimezone.getFirstPropertyValue('tzid')).toBe(zone);
  ICAL.TimezoneService.register(vtimezone);
  // the instants the page's clock gives those wall-clock times
  const instants = await page.evaluate(() =>
    [new Date(2027, 5, 3, 8, 30), new Date(2027, 6, 14, 12, 0)].map((d) => d.toISOString()),
  );
  const events = calendar.getAllSubcomponents('vevent');
  const read = events.map((vevent) => {
    for (const required of ['uid', 'dtstamp', 'dtstart', 'dtend', 'summary', 'location']) {
      expect(vevent.hasProperty(required)).toBe(true);
    }
    const event = new ICAL.Event(vevent);
    const alarm = vevent.getFirstSubcomponent('valarm')!;
    const trigger = alarm.getFirstPropertyValue('trigger') as ICAL.Duration;
    const fires = event.startDate.clone();
    fires.addDuration(trigger);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      zone: event.startDate.zone?.tzid,
      instant: event.startDate.toJSDate().toISOString(),
      alarm: fires.toString(),
    };
  });
  // the unreadable paper is left out, and the one written on 17 May
  expect(read).toHaveLength(7);
  expect(read.map((e) => e.uid)).not.toContain(expect.stringContaining('MAT1B'));
  expect(read.map((e) => e.uid)).not.toContain(expect.stringContaining('BMA101'));
  expect(read).toContainEqual({
    uid: 'ACC1A-2-2027@exams.vastrel',
    summary: 'ACC1A Accounting 1A, paper 2',
    location: 'Hall Côté – East Wing, Room C1',
    start: '2027-06-03T08:30:00',
    end: '2027-06-03T11:30:00',
    zone,
    instant: instants[0],
    alarm: '2027-06-02T18:00:00',
  });
  expect(read).toContainEqual(
    expect.objectContaining({
      uid: 'STA1A-1-2027@exams.vastrel',
      start: '2027-06-10T08:30:00',
      end: '2027-06-10T11:30:00',
    }),
  );
  expect(read).toContainEqual(
    expect.objectContaining({
      uid: 'COM101-1-2027@exams.vastrel',
      start: '2027-07-14T12:00:00',
      end: '2027-07-14T14:00:00',
      instant: instants[1],
      alarm: '2027-07-13T18:00:00',
    }),
  );
});
