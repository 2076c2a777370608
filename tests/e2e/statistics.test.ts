import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { addRecords, makeProfile, monthsBack, openApp, serveAppForFile } from './harness';
import { LB_PER_KG } from '../../src/core/units/Numbers';

const served = serveAppForFile();

/** kg of the record on the 1st of the month k months before the current one (k = 0: today). */
const WEIGHTS = [70, 70, 71, 72.5, 73, 72, 74, 74.25, 74.5, 74.75, 75, 75.25, 76, 69];

const texts = (page: Page, selector: string) => page.locator(`[data-tab="statistics"] ${selector}`).allTextContents();

test('statistics tab: ranges, BMI after a height is set, twelve chart values and the month rows', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    const page = await openApp(context, served.url);
    // The first record is today's, at midnight; the others stand on the 1st of their month.
    const months = await monthsBack(page, WEIGHTS.length);
    months[0] = await page.evaluate(() => {
      const now = new Date();
      return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    });
    // Whatever today is, the 1st of last month may fall on either side of 30 days and that of
    // five months ago on either side of 180, so their weights lie inside the ranges they may join.
    await addRecords(page, WEIGHTS.map((kg, k) => [kg * LB_PER_KG, months[k]] as [number, number]));

    await page.getByRole('button', { name: 'insert_chart' }).click();
    await expect.poll(() => texts(page, '[data-range-line]')).toEqual([
      '70 kg - 70 kg',
      '70 kg - 73 kg',
      '70 kg - 75.25 kg',
      '69 kg - 76 kg',
    ]);
    expect(await texts(page, '[data-bmi-value]')).toEqual(['--']);

    // A height typed on the settings tab shows as a BMI on the statistics tab.
    await page.getByRole('button', { name: 'account_circle' }).click();
    await page.locator('[data-tab="settings"] [data-height-field="cm"] input').fill('175');
    await page.getByRole('button', { name: 'insert_chart' }).click();
    await expect.poll(() => texts(page, '[data-bmi-value]')).toEqual(['22.9']);

    const values = await page.locator('[data-chart-block]').getAttribute('data-values');
    expect(values!.split(' ').map(Number)).toEqual(WEIGHTS.slice(0, 12).reverse());

    const rows = await texts(page, '[data-month-row] [data-month-average]');
    expect(rows.slice(0, 4)).toEqual(['  avg70  kg    ±0', '  avg70  kg    -1', '  avg71  kg    -1.5', '  avg72.5  kg    -0.5']);
    const first = await page.locator('[data-tab="statistics"] [data-month-row]').first().textContent();
    const now = new Date(months[0]);
    expect(first).toContain(`${String(now.getUTCMonth() + 1).padStart(2, '0')}${now.getUTCFullYear()}`);

    // The page scrolls as one: header, chart and rows; the oldest month is the last row.
    const scrollTop = () => page.locator('[data-tab="statistics"] [data-month-row]').first().evaluate((e) => e.closest('[data-tab] > div')!.scrollTop);
    await page.locator('[data-tab="statistics"] [data-stats-header]').hover();
    await expect.poll(async () => {
      await page.mouse.wheel(0, 2000);
      return scrollTop();
    }).toBeGreaterThan(400);
    expect((await texts(page, '[data-month-row] [data-month-average]')).at(-1)).toBe('  avg69  kg    ±0');

    // Another tab and back: the page is where it was.
    const scrolled = await scrollTop();
    await page.getByRole('button', { name: 'format_list_bulleted' }).click();
    await page.getByRole('button', { name: 'insert_chart' }).click();
    await page.waitForTimeout(400);
    expect(await scrollTop()).toBe(scrolled);
  } finally {
    await profile.dispose();
  }
});
