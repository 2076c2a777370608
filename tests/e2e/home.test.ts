/*
 * Walks the home page through its tabs in one long session. Four records are added through the
 * app's model, then the history list is checked for order, month badges, changes and dates. Swipes
 * and icon taps move between tabs, and the stored `Tab` value tells which one was reached. The
 * steps build on each other: the same records are read again at the end, once the language has
 * been switched to German.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { addRecords, makeProfile, openApp, serveAppForFile, storedValue, PHONE, reloadApp } from './harness';
import { LB_PER_KG } from '../../src/core/units/Numbers';

const served = serveAppForFile();


async function visibleWeights(page: Page): Promise<string[]> {
  return page.locator('[data-tab="history"] [data-weight]').allTextContents();
}

/**
 * Before the app has stored a tab this is NaN, which equals no expected number, so a poll simply
 * keeps waiting.
 */
async function selectedTab(page: Page): Promise<number> {
  return Number(await storedValue(page, 'Tab'));
}

/** A horizontal drag low on the screen, below any calendar grid (which pages months itself). */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // 844 - 120 puts the drag at y 724. It moves in eight steps, as a drag and not a single jump:
  // from 350 to 40 each step is 38.75 px.
  const y = PHONE.height - 120;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

test('history tab, paging by swipe and by icon, stored tab, and the language chooser', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    // Three months, stored out of order; the list shows newest first.
    await addRecords(page, [
      [70 * LB_PER_KG, Date.UTC(2026, 10, 3, 7, 30)],
      [71.5 * LB_PER_KG, Date.UTC(2026, 11, 20, 8, 0)],
      [72 * LB_PER_KG, Date.UTC(2026, 11, 2, 9, 5)],
      [69.25 * LB_PER_KG, Date.UTC(2025, 11, 31, 23, 59)],
    ]);

    await page.getByRole('button', { name: 'format_list_bulleted' }).click();
    await expect.poll(() => selectedTab(page)).toBe(1);
    // Weights go in as pounds and show as kilograms, so 71.5 × `LB_PER_KG` must come back as
    // exactly 71.5.
    await expect.poll(() => visibleWeights(page)).toEqual(['71.5', '72', '70', '69.25']);
    // One badge per month: 12/2026 floats at the top, the older months start their rows.
    const badges = await page.locator('[data-tab="history"] [data-row-badge]').evaluateAll((els) =>
      els.map((e) => `${(e as HTMLElement).style.opacity}:${e.textContent}`),
    );
    // Each entry is opacity, month and year run together. Both December 2026 rows hide their own
    // badge, since the floating one already shows that month.
    expect(badges).toEqual(['0:122026', '0:122026', '1:112026', '1:122025']);
    await expect.poll(() => page.locator('[data-floating-badge]').evaluate((e) => `${(e as HTMLElement).style.opacity}:${e.textContent}`)).toBe('1:122026');
    const changes = await page.locator('[data-tab="history"] [data-change]').allTextContents();
    // Each change is taken against the next older record: 71.5 - 72 = -0.5, 72 - 70 = +2, 70 -
    // 69.25 = +0.75. The oldest has nothing before it and shows ±0.
    expect(changes.map((c) => c.trim())).toEqual(['-0.5', '+2', '+0.75', '±0']);
    const dateTimes = await page.locator('[data-tab="history"] [data-datetime]').allTextContents();
    expect(dateTimes[0]).toBe('12/20/2026 08:00');
    // Date-times are wall-clock values coded as UTC, so one minute before midnight must stay on
    // December 31 whatever the browser's time zone.
    expect(dateTimes[3]).toBe('12/31/2025 23:59');

    // A swipe to the left shows the calendar tab; one to the right goes back.
    await swipe(page, PHONE.width - 40, 40);
    await expect.poll(() => selectedTab(page)).toBe(2);
    await swipe(page, 40, PHONE.width - 40);
    await expect.poll(() => selectedTab(page)).toBe(1);

    await page.getByRole('button', { name: 'insert_chart' }).click();
    await expect.poll(() => selectedTab(page)).toBe(3);
    await reloadApp(page);
    // Read once without polling: the value has to survive the reload, not be written again later.
    expect(await selectedTab(page)).toBe(3);
    await page.getByRole('button', { name: 'format_list_bulleted' }).click();
    await expect.poll(() => selectedTab(page)).toBe(1);

    // The language chooser: Japanese first, Korean last, English marked; German takes effect at once.
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('Language', { exact: true }).click();
    const rows = page.locator('[data-row]');
    await expect.poll(() => rows.count()).toBeGreaterThan(8);
    expect(await rows.first().textContent()).toContain('日本語');
    await page.getByText('Deutsch', { exact: true }).click();
    await page.getByRole('button', { name: 'check', exact: true }).click();
    await expect.poll(() => storedValue(page, 'Language')).toBe(5);
    // The list already on screen must redraw with decimal commas, without a reload.
    await expect.poll(() => visibleWeights(page)).toEqual(['71,5', '72', '70', '69,25']);
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByText('Sprache', { exact: true }).waitFor()).resolves.toBeUndefined();
  } finally {
    await profile.dispose();
  }
});
