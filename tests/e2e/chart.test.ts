import type { CDPSession, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { addRecords, chartReadings, makeProfile, monthsBack, openApp, serveAppForFile } from './harness';
import { LB_PER_KG } from '../../src/core/units/Numbers';

const served = serveAppForFile();

/** kg of the one record of the month k months before the current one; the last two lie before the chart's window. */
const WEIGHTS = [70, 71, 72.5, 74, 73, 75.5, 76, 74.5, 73.5, 72, 71.5, 70.5, 69, 77];

/** The RGBA of the chart canvas' pixel under a point of the page. */
function pixelAt(page: Page, at: { x: number; y: number }): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-tab="statistics"] [data-chart] canvas')!;
    const r = canvas.getBoundingClientRect();
    const px = Math.round(((x - r.left) * canvas.width) / r.width);
    const py = Math.round(((y - r.top) * canvas.height) / r.height);
    return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data];
  }, at);
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
}

const GREY_700 = [97, 97, 97, 255];
/** Nothing drawn: the white backdrop shows through. */
const CLEAR = [0, 0, 0, 0];
const inBubble = (b: { left: number; top: number; bottom: number }) => ({ x: b.left + 4, y: (b.top + b.bottom) / 2 });

test('chart: twelve values, the bubble first on the newest, then on the month that a long press picks and follows', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    await context.addInitScript(() => {
      // Counts the selection ticks instead of vibrating.
      const w = window as unknown as { __ticks: number };
      w.__ticks = 0;
      Object.defineProperty(navigator, 'vibrate', { configurable: true, value: () => ((w.__ticks += 1), true) });
    });
    const page = await openApp(context, served.url);
    const months = await monthsBack(page, WEIGHTS.length);
    await addRecords(page, WEIGHTS.map((kg, k) => [kg * LB_PER_KG, months[k]] as [number, number]));
    await page.getByRole('button', { name: 'insert_chart' }).click();

    const reading = async () => (await chartReadings(page))[0];
    const window12 = WEIGHTS.slice(0, 12).reverse();
    await expect.poll(async () => (await reading())?.values).toEqual([window12]);
    // Positions are read once the pager has settled on the tab.
    const chart = page.locator('[data-tab="statistics"] [data-chart]');
    const slotOffset = () =>
      chart.evaluate((e) => {
        const slot = e.closest('[data-page-index]')!;
        return slot.getBoundingClientRect().left - slot.parentElement!.getBoundingClientRect().left;
      });
    await expect.poll(slotOffset).toBe(0);
    const first = await reading();
    const month = (k: number) => String(new Date(months[k]).getUTCMonth() + 1);
    expect(first.labels).toEqual(Array.from({ length: 12 }, (_, i) => month(11 - i)));
    expect(first.points.every((p) => p !== null)).toBe(true);
    // After the first frame the bubble stands on the newest month, with no tick.
    expect(first.selected).toMatchObject({ index: 11, value: 70, text: '70' });
    expect(await page.evaluate(() => (window as unknown as { __ticks: number }).__ticks)).toBe(0);

    // A long press on the fifth point, then the finger slides down and to the third one.
    const chartTop = () => chart.evaluate((e) => e.getBoundingClientRect().top);
    const top = await chartTop();
    const cdp = await context.newCDPSession(page);
    const p4 = first.points[4]!;
    const p2 = first.points[2]!;
    await touch(cdp, 'touchStart', { x: p4.x, y: p4.y + 20 });
    await page.waitForTimeout(700);
    expect((await reading()).selected).toMatchObject({ index: 4, value: window12[4] });
    for (let i = 1; i <= 8; i++) {
      await touch(cdp, 'touchMove', { x: p4.x + ((p2.x - p4.x) * i) / 8, y: p4.y + 20 + i * 10 });
      await page.waitForTimeout(20);
    }
    await touch(cdp, 'touchEnd');

    const moved = await reading();
    expect(moved.selected).toMatchObject({ index: 2, value: window12[2], text: String(window12[2]) });
    const { point, bubble } = moved.selected!;
    expect(point.x).toBeCloseTo(p2.x, 0);
    expect(bubble.bottom).toBeLessThan(point.y);
    expect(await page.evaluate(() => (window as unknown as { __ticks: number }).__ticks)).toBeGreaterThanOrEqual(2);

    // On the canvas: the dot at the selected point, the bubble above it, and none left at the newest month.
    expect(await pixelAt(page, point)).toEqual(GREY_700);
    expect(await pixelAt(page, inBubble(bubble))).toEqual(GREY_700);
    expect(await pixelAt(page, inBubble(first.selected!.bubble))).toEqual(CLEAR);
    // The page stayed where it was while the finger moved down.
    expect(await chartTop()).toBe(top);
  } finally {
    await profile.dispose();
  }
});
