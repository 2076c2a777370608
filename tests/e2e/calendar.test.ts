/*
 * Walks through the calendar tab in one long session: adding a record on a picked day, then
 * leaving its month by the arrows, the month picker and another tab, and coming back. Days are
 * handled as numeric keys, read from the page and built by `dayKey` for the expected side. The
 * test takes the current month from the calendar itself and derives all other dates from it, so it
 * runs on any day of the year. Later steps rely on the records and the month left by earlier ones.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { addRecords, makeProfile, openApp, serveAppForFile, storedValue } from './harness';
import { LB_PER_KG } from '../../src/core/units/Numbers';

const served = serveAppForFile();

/**
 * Pads to two digits, 7 to `07`, as the dates in the rows are written.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The 15th of July 2026 becomes 20260715; dividing by 100 and rounding down leaves year and month,
 * 202607.
 */
const dayKey = (y: number, m: number, d: number) => y * 10000 + m * 100 + d;
/**
 * Months count from 1 here and from 0 in `Date.UTC`. Formatting in UTC keeps midnight on the 1st
 * from falling into the previous month in zones west of Greenwich.
 */
const monthTitle = (y: number, m: number) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(Date.UTC(y, m - 1, 1));

/** The month page in view (its pager slot is not hidden). */
const shownPage = (page: Page) => page.locator('[data-tab="calendar"] [data-page-index]:not([style*="hidden"])');
/**
 * Limited to the page in view, so a hidden pager page holding the same day can't match.
 */
const cell = (page: Page, key: number) => shownPage(page).locator(`[data-day="${key}"]`);
const title = (page: Page) => page.locator('[data-tab="calendar"] [data-calendar-title]');
const arrow = (page: Page, which: 'previous' | 'next') => page.locator(`[data-tab="calendar"] [data-month-arrow="${which}"] button`);
const check = (page: Page) => page.getByRole('button', { name: 'check', exact: true });
/**
 * Resolves when neither the editor nor the picker is left, so it serves after both.
 */
const panelGone = (page: Page) => page.waitForSelector('[data-record-editor], [data-picker="date"]', { state: 'detached' });

async function dots(page: Page): Promise<number[]> {
  // The days that carry a dot, in document order; a month without dots gives an empty list instead
  // of waiting for one.
  return shownPage(page).locator('[data-dot]').evaluateAll((els) => els.map((e) => Number(e.closest('[data-day]')!.getAttribute('data-day'))));
}

async function selectedDay(page: Page): Promise<number> {
  // Unlike `dots`, this waits for a match and fails on more than one, so exactly one day must be
  // selected.
  return shownPage(page).locator('[data-selected]').evaluate((e) => Number(e.closest('[data-day]')!.getAttribute('data-day')));
}

async function dayRows(page: Page): Promise<string[]> {
  // One string per row, weight then date and time, such as `70 07/10/2025 09:05`.
  return page.locator('[data-tab="calendar"] [data-day-list] [data-record-tile]').evaluateAll((tiles) =>
    tiles.map((t) => `${t.querySelector('[data-weight]')?.textContent} ${t.querySelector('[data-datetime]')?.textContent}`),
  );
}

/** Opens the month picker, turns its year wheel by `steps` (negative: earlier years) and confirms. */
async function pickYear(page: Page, steps: number): Promise<void> {
  await title(page).click();
  const yearWheel = page.locator('[data-picker="date"] > [data-wheel="year"]');
  await yearWheel.waitFor();
  // The picker opened from the title has no day wheel, only year and month in this order.
  expect(await page.locator('[data-picker="date"] > [data-wheel]').evaluateAll((ws) => ws.map((w) => w.getAttribute('data-wheel')))).toEqual(['year', 'month']);
  await page.waitForTimeout(250);
  const box = (await yearWheel.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the year wheel first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < Math.abs(steps); i++) {
    // `WheelScroll` takes a delta of 50 or more as one notch and turns by one item, so 100 is one
    // year and not 100 px. With `steps` at -1 the delta is -100, one year earlier.
    await page.mouse.wheel(0, Math.sign(steps) * 100);
    // Longer than the 120 ms turn, so each notch starts from a wheel at rest.
    await page.waitForTimeout(400);
  }
  await check(page).click();
  await panelGone(page);
}

test('a record added on a day picked in the calendar shows its dot and row; arrows and the month picker move away and back', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    await page.getByRole('button', { name: 'date_range' }).click();
    await expect.poll(() => storedValue(page, 'Tab')).toBe(2);

    // The calendar opens on today's month with today selected.
    const first = Number(await shownPage(page).locator('[data-month-page]').getAttribute('data-month-page'));
    // `data-month-page` holds the key of a day in the month: 20260701 gives the year 2026, and
    // 202607 % 100 gives the month 7.
    const y = Math.floor(first / 10000);
    const m = Math.floor(first / 100) % 100;
    expect(await title(page).textContent()).toBe(monthTitle(y, m));
    // Compares year and month only; which day is today is left to the page.
    expect(Math.floor((await selectedDay(page)) / 100)).toBe(Math.floor(first / 100));
    expect(await shownPage(page).locator('[data-today]').count()).toBe(1);
    // A record a year earlier, on the 10th, to find through the month picker.
    await addRecords(page, [[70 * LB_PER_KG, Date.UTC(y - 1, m - 1, 10, 9, 5)]]);

    // Pick the 15th, then add a record: it lands on the 15th at the current time of day.
    await cell(page, dayKey(y, m, 15)).click();
    await expect.poll(() => selectedDay(page)).toBe(dayKey(y, m, 15));
    await page.getByRole('button', { name: 'add' }).click();
    const weightField = page.locator('[data-record-editor] input');
    await weightField.waitFor();
    expect(await weightField.getAttribute('inputmode')).toBe('decimal');
    await weightField.pressSequentially('71.2');
    await check(page).click();
    await panelGone(page);
    await expect.poll(() => dots(page)).toEqual([dayKey(y, m, 15)]);
    const rows = await dayRows(page);
    expect(rows).toHaveLength(1);
    // The time of day is that of the saving, which the test can't know, so any digits pass.
    expect(rows[0]).toMatch(new RegExp(`^71\\.2 ${two(m)}/15/${y} \\d\\d:\\d\\d$`));

    // Next month: its 1st is selected and has no records.
    const [ny, nm] = m === 12 ? [y + 1, 1] : [y, m + 1];
    // From December this leads into the next year: 2026 and 12 expect January 2027.
    await arrow(page, 'next').click();
    await expect.poll(() => title(page).textContent()).toBe(monthTitle(ny, nm));
    await expect.poll(() => selectedDay(page)).toBe(dayKey(ny, nm, 1));
    await expect.poll(() => dayRows(page)).toEqual([]);
    await expect.poll(() => dots(page)).toEqual([]);

    // Back: the dot is still there; the 15th shows its row again.
    await arrow(page, 'previous').click();
    await expect.poll(() => title(page).textContent()).toBe(monthTitle(y, m));
    await expect.poll(() => dots(page)).toEqual([dayKey(y, m, 15)]);
    // Coming back selects the 1st and not the day picked before, so the 15th has to be clicked
    // again to see its row.
    await expect.poll(() => selectedDay(page)).toBe(dayKey(y, m, 1));
    await cell(page, dayKey(y, m, 15)).click();
    await expect.poll(() => dayRows(page)).toEqual(rows);

    // The month picker a year back: the older record's dot and row.
    await pickYear(page, -1);
    // Only the year has moved; the month wheel was not touched.
    await expect.poll(() => title(page).textContent()).toBe(monthTitle(y - 1, m));
    await expect.poll(() => dots(page)).toEqual([dayKey(y - 1, m, 10)]);
    await expect.poll(() => selectedDay(page)).toBe(dayKey(y - 1, m, 1));
    await expect.poll(() => shownPage(page).locator('[data-today]').count()).toBe(0);
    await cell(page, dayKey(y - 1, m, 10)).click();
    // The record was stored as 70 times `LB_PER_KG` and shows as 70 in the default unit. Its 09:05
    // was given in UTC and is shown unshifted.
    await expect.poll(() => dayRows(page)).toEqual([`70 ${two(m)}/10/${y - 1} 09:05`]);

    // And forward again to the first month.
    await pickYear(page, 1);
    await expect.poll(() => title(page).textContent()).toBe(monthTitle(y, m));
    // Each year has its own dot, on the 10th and the 15th, so a page still showing last year's
    // would fail.
    await expect.poll(() => dots(page)).toEqual([dayKey(y, m, 15)]);
    await expect.poll(() => shownPage(page).locator('[data-today]').count()).toBe(1);

    // Another tab and back finds the same month and day.
    await cell(page, dayKey(y, m, 15)).click();
    await page.getByRole('button', { name: 'format_list_bulleted' }).click();
    await expect.poll(() => storedValue(page, 'Tab')).toBe(1);
    await page.getByRole('button', { name: 'date_range' }).click();
    await expect.poll(() => storedValue(page, 'Tab')).toBe(2);
    // Changing tabs keeps the picked day, whereas changing months above went to the 1st.
    expect(await selectedDay(page)).toBe(dayKey(y, m, 15));
    expect(await dayRows(page)).toEqual(rows);
  } finally {
    await profile.dispose();
  }
});
