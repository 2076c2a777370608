/*
 * Drives the record editor, the date wheels, the speed dial and the delete panel through a real
 * browser, then compares the history tab with what the database holds. The first test works by
 * hand, as a user would; the second calls the app's own model inside the page through a global
 * hook. Both take a fresh profile, reload the app near the end and dispose of the profile in a
 * finally block. The steps of the first test build on one another, because rows are addressed by
 * their position in the list.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { addRecords, makeProfile, openApp, serveAppForFile, storedRecords, type AppHooks, reloadApp } from './harness';
import { LB_PER_KG } from '../../src/core/units/Numbers';

const served = serveAppForFile();

interface Shown {
  weight: string;
  datetime: string;
}

/**
 * Reads the tiles in one call, so a weight and its datetime come from the same moment. It doesn't
 * wait for tiles to appear and gives an empty list when there are none, which is why callers poll
 * it after a change.
 */
async function historyRows(page: Page): Promise<Shown[]> {
  return page.locator('[data-tab="history"] [data-record-tile]').evaluateAll((tiles) =>
    tiles.map((t) => ({
      weight: t.querySelector('[data-weight]')?.textContent ?? '',
      datetime: t.querySelector('[data-datetime]')?.textContent ?? '',
    })),
  );
}

const weightField = (page: Page) => page.locator('[data-record-editor] input');
const check = (page: Page) => page.getByRole('button', { name: 'check', exact: true });
/**
 * The selector joins the editor, the date picker and the delete panel, so one wait serves after
 * whichever of them was confirmed.
 */
const panelGone = (page: Page) => page.waitForSelector('[data-record-editor], [data-picker="date"], [data-delete-record]', { state: 'detached' });

/** Opens the speed dial of history row `i` and taps one of its buttons. */
async function rowAction(page: Page, i: number, action: 'edit' | 'delete') {
  const tile = page.locator('[data-tab="history"] [data-record-tile]').nth(i);
  await tile.getByRole('button', { name: 'keyboard_arrow_left' }).click();
  await page.waitForTimeout(200);
  await tile.getByRole('button', { name: action }).click();
}

test('add by typing, change the date with the wheels, edit, delete, and find exactly that after a reload', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    await page.getByRole('button', { name: 'format_list_bulleted' }).click();

    // Add 70,5 kg now.
    await page.getByRole('button', { name: 'add' }).click();
    await weightField(page).waitFor();
    expect(await weightField(page).getAttribute('inputmode')).toBe('decimal');
    // Keys go in one at a time, so the input filter sees each partial text. The comma stays as
    // typed in the field, while the history later shows 70.5.
    await weightField(page).pressSequentially('70,50');
    // The filter refuses a third decimal.
    await weightField(page).pressSequentially('1');
    expect(await weightField(page).inputValue()).toBe('70,50');
    await check(page).click();
    await panelGone(page);
    await expect.poll(() => historyRows(page).then((r) => r.map((x) => x.weight))).toEqual(['70.5']);
    // Kept for the last check of the test: editing the weight and reloading must leave this
    // datetime alone.
    const today = (await historyRows(page))[0].datetime;

    // Add 72 kg, then move its month back by one on the date wheels; the typed text survives.
    await page.getByRole('button', { name: 'add' }).click();
    await weightField(page).pressSequentially('72');
    const dateCell = page.locator('[data-record-editor] [data-cell="date"]');
    const dateBefore = (await dateCell.textContent()) ?? '';
    await dateCell.click();
    const monthWheel = page.locator('[data-picker="date"] [data-wheel="month"]');
    await monthWheel.waitFor();
    await page.waitForTimeout(250);
    // The box is measured once, after the pause; if the panel were still moving, the mouse would
    // land beside the wheel.
    const box = (await monthWheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -100);
    // The wheel call returns before scrolling has finished, so confirming at once could pick up
    // the old month.
    await page.waitForTimeout(500);
    await check(page).click();
    await weightField(page).waitFor();
    expect(await weightField(page).inputValue()).toBe('72');
    const dateAfter = (await dateCell.textContent()) ?? '';
    // The en-US date text has the month in characters 0 to 1 and the day in 3 to 4.
    const month = (d: string) => Number(d.slice(0, 2));
    expect(month(dateAfter)).toBe(month(dateBefore) === 1 ? 12 : month(dateBefore) - 1);
    // The day wheel keeps the day where the shorter month has it, else settles on its last day.
    const day = (d: string) => Number(d.slice(3, 5));
    expect(day(dateAfter)).toBeLessThanOrEqual(day(dateBefore));
    // From 31 March the wheel lands on 28 or 29 February, both within 28 to 31. From the 10th both
    // bounds are 10, so the day must not move.
    expect(day(dateAfter)).toBeGreaterThanOrEqual(Math.min(day(dateBefore), 28));
    await check(page).click();
    await panelGone(page);
    // The two row actions below rely on this order: index 0 is edited, index 1 deleted.
    await expect.poll(() => historyRows(page).then((r) => r.map((x) => x.weight))).toEqual(['70.5', '72']);

    // Edit the first: the field shows its weight; change it to 69.
    await rowAction(page, 0, 'edit');
    await weightField(page).waitFor();
    expect(await weightField(page).inputValue()).toBe('70.5');
    // Typing adds to what the field holds, so it's emptied first.
    await weightField(page).fill('');
    await weightField(page).pressSequentially('69');
    await check(page).click();
    await panelGone(page);
    await expect.poll(() => historyRows(page).then((r) => r.map((x) => x.weight))).toEqual(['69', '72']);

    // Delete the second.
    await rowAction(page, 1, 'delete');
    await page.locator('[data-delete-record]').waitFor();
    expect(await page.locator('[data-delete-record] [data-weight]').textContent()).toBe('72');
    await check(page).click();
    await panelGone(page);
    await expect.poll(() => historyRows(page).then((r) => r.map((x) => x.weight))).toEqual(['69']);

    await reloadApp(page);
    await expect.poll(() => storedRecords(page).then((r) => r.length)).toBe(1);
    const [only] = await storedRecords(page);
    // Weights are stored in pounds: 69 kg is about 152.12. The comparison leaves room for
    // floating-point rounding.
    expect(only.weight).toBeCloseTo(69 * LB_PER_KG, 9);
    expect((await historyRows(page))[0]).toEqual({ weight: '69', datetime: today });
  } finally {
    await profile.dispose();
  }
});

test('a replace through the database worker reports its chunks and leaves exactly the new records, also after a reload', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch();
    const page = await openApp(context, served.url);
    await addRecords(page, [[150, Date.UTC(2026, 0, 1, 8)]]);
    const percents = await page.evaluate(async () => {
      // The callback runs in the browser and can't use this module's imports, so the record class
      // and the model come from the page's hook.
      const app = (globalThis as unknown as { __weightApp: AppHooks }).__weightApp;
      // Record i weighs 100 + i / 10 and lies i hours before 1 January 2025, newest first: the
      // last one, i = 249, weighs 124.9.
      const records = Array.from({ length: 250 }, (_, i) => new app.WeightRecord(100 + i / 10, Date.UTC(2025, 0, 1) - i * 3_600_000));
      const seen: number[] = [];
      await app.WeightRecordsModel.instance.replaceAll({ records, progress: (p) => seen.push(p) });
      return seen;
    });
    // One report per chunk of three inserts, the last one for all 250.
    expect(percents).toHaveLength(84);
    // After 3, 6 and 9 of 250 records the share is 1.2, 2.4 and 3.6 percent, rounded to the
    // nearest whole number. 250 / 3 rounds up to 84 reports.
    expect(percents.slice(0, 3)).toEqual([1, 2, 4]);
    expect(percents.at(-1)).toBe(100);
    const check = async () => {
      const stored = await storedRecords(page);
      expect(stored).toHaveLength(250);
      // The record added beforehand took id 1, and the replace doesn't restart the numbering, so
      // the new ids run from 2 to 251.
      expect(stored[0]).toEqual({ weight: 100, datetime: Date.UTC(2025, 0, 1), id: 2 });
      expect(stored[249]).toEqual({ weight: 124.9, datetime: Date.UTC(2025, 0, 1) - 249 * 3_600_000, id: 251 });
    };
    await check();
    await reloadApp(page);
    await check();
  } finally {
    await profile.dispose();
  }
});
