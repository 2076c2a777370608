/*
 * Changes settings the way a user would and follows each choice to the stored value, the settings
 * cell and the tabs that display it. A single record dated today is added first, so the history
 * and the calendar have something to reformat. The steps depend on their order: the height is
 * entered in feet and inches, viewed in centimetres and viewed again in feet, and the final reload
 * checks choices made earlier.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { addRecords, chooseInPanel, makeProfile, openApp, serveAppForFile, storedValue, reloadApp } from './harness';
import { LB_PER_KG } from '../../src/core/units/Numbers';

const served = serveAppForFile();

const two = (n: number) => String(n).padStart(2, '0');

const setting = (page: Page, name: string) => page.locator(`[data-tab="settings"] [data-setting="${name}"]`);
const heightField = (page: Page, name: 'cm' | 'ft' | 'in') => page.locator(`[data-tab="settings"] [data-height-field="${name}"] input`);

/**
 * Opens the panel by tapping the setting's cell, then picks the option by its visible label.
 */
async function choose(page: Page, name: string, label: string): Promise<void> {
  await setting(page, name).click();
  await chooseInPanel(page, label);
}

async function historyRows(page: Page): Promise<string[]> {
  return page.locator('[data-tab="history"] [data-record-tile]').evaluateAll((tiles) =>
    tiles.map((t) => `${t.querySelector('[data-weight]')?.textContent} ${t.querySelector('[data-datetime]')?.textContent}`),
  );
}

const weekdayRow = (page: Page) => page.locator('[data-tab="calendar"] [data-weekday-row] > div').allTextContents();
const dayList = (page: Page) => page.locator('[data-tab="calendar"] [data-day-list] [data-datetime]').allTextContents();

test('height in feet and inches, units, date format and week start: stored at once and followed by the history and the calendar', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    // Today on the wall clock, so the calendar shows the record without paging.
    const [y, m, d] = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    });
    // Wall-clock time is stored as if it were UTC, so 8:05 here shows as 08:05 in whatever time
    // zone the browser runs. The month goes back to counting from 0.
    await addRecords(page, [[70 * LB_PER_KG, Date.UTC(y, m - 1, d, 8, 5)]]);

    // The settings tab is the first page; its cells show the defaults.
    expect(await setting(page, 'weight-unit').textContent()).toBe('kg');
    expect(await setting(page, 'height-unit').textContent()).toBe('cm');
    expect(await setting(page, 'week-start').textContent()).toBe('Sunday');
    expect(await heightField(page, 'cm').getAttribute('inputmode')).toBe('decimal');

    // The height in feet and inches.
    await choose(page, 'height-unit', 'ft, in');
    // The write follows the tap asynchronously, so the stored value is polled.
    await expect.poll(() => storedValue(page, 'HeightUnit')).toBe(2);
    expect(await setting(page, 'height-unit').textContent()).toBe('ft, in');
    expect(await heightField(page, 'ft').getAttribute('inputmode')).toBe('numeric');
    await heightField(page, 'ft').fill('5');
    await heightField(page, 'in').pressSequentially('7');
    // 5 ft 7 in is 67 inches, and 67 × 2.54 = 170.18: the height is kept in centimetres whatever
    // unit is shown.
    await expect.poll(() => storedValue(page, 'Height')).toBeCloseTo(170.18, 9);
    // Letters and separators are refused as typed.
    await heightField(page, 'in').pressSequentially('x.,');
    expect(await heightField(page, 'in').inputValue()).toBe('7');

    // Back in centimetres the field shows the height, and showing it stores nothing new.
    await choose(page, 'height-unit', 'cm');
    expect(await heightField(page, 'cm').inputValue()).toBe('170.18');
    await choose(page, 'height-unit', 'ft, in');
    // The stored 170.18 cm splits back into 5 and 7, so switching units loses nothing to rounding.
    expect([await heightField(page, 'ft').inputValue(), await heightField(page, 'in').inputValue()]).toEqual(['5', '7']);
    expect(await storedValue(page, 'Height')).toBeCloseTo(170.18, 9);

    // Pounds, year-first dates, Monday first.
    await choose(page, 'weight-unit', 'lb');
    // The options are labelled with today's date written in each format, so the label has to be
    // built from the browser's own date.
    await choose(page, 'date-format', `${y}-${two(m)}-${two(d)}`);
    await choose(page, 'week-start', 'Monday');
    expect(await storedValue(page, 'WeightUnit')).toBe(2);
    expect(await storedValue(page, 'DateFormat')).toBe('yyyy-MM-dd');
    // Monday is stored as 0, so a stored 0 is a real choice and must not be taken for a missing
    // value.
    expect(await storedValue(page, 'WeekStartDay')).toBe(0);
    expect(await setting(page, 'date-format').textContent()).toBe(`${y}-${two(m)}-${two(d)}`);
    expect(await setting(page, 'week-start').textContent()).toBe('Monday');

    await page.getByRole('button', { name: 'format_list_bulleted' }).click();
    // 70 kg is about 154.3236 lb, shown with two decimals. The record itself has not changed; the
    // row follows the new unit and date format.
    await expect.poll(() => historyRows(page)).toEqual([`154.32 ${y}-${two(m)}-${two(d)} 08:05`]);

    await page.getByRole('button', { name: 'date_range' }).click();
    await expect.poll(() => weekdayRow(page)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    await expect.poll(() => dayList(page)).toEqual([`${y}-${two(m)}-${two(d)} 08:05`]);

    // A new start keeps every choice.
    await reloadApp(page);
    // The app is on the calendar tab before the reload, so the test goes to the settings tab
    // explicitly.
    await page.getByRole('button', { name: 'account_circle' }).click();
    await expect.poll(() => setting(page, 'week-start').textContent()).toBe('Monday');
    expect(await setting(page, 'weight-unit').textContent()).toBe('lb');
    expect([await heightField(page, 'ft').inputValue(), await heightField(page, 'in').inputValue()]).toEqual(['5', '7']);
  } finally {
    await profile.dispose();
  }
});
