/*
 * Checks the speed dial of record rows: opening and closing it with its toggle on two tabs, and
 * its closing when the history list scrolls on. The toggle's accessible name tells the state, with
 * the left arrow when closed and the right arrow when open. The edit button stands for the dial's
 * contents, since it is in the page while the dial is open and gone once it has closed.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { addRecords, makeProfile, openApp, serveAppForFile } from './harness';

const served = serveAppForFile();

const weightField = (page: Page) => page.locator('[data-record-editor] input');

async function addByHand(page: Page, weight: string): Promise<void> {
  await page.getByRole('button', { name: 'add' }).click();
  await weightField(page).pressSequentially(weight);
  // Without exact, a name matches as a substring, so another button whose name contains "check"
  // could match too.
  await page.getByRole('button', { name: 'check', exact: true }).click();
  // Waits for the editor to go, so the next tap on "add" doesn't meet the old panel.
  await page.waitForSelector('[data-record-editor]', { state: 'detached' });
}

/** Opens a row's speed dial, sees its buttons, and closes it again with the toggle. */
async function openAndClose(tile: Locator): Promise<void> {
  await tile.getByRole('button', { name: 'keyboard_arrow_left' }).click();
  await tile.getByRole('button', { name: 'edit' }).waitFor();
  await tile.getByRole('button', { name: 'keyboard_arrow_right' }).click();
  await tile.getByRole('button', { name: 'edit' }).waitFor({ state: 'detached' });
}

test('two records added by hand; their speed dials open and close on the history and the calendar tab', async () => {
  const profile = await makeProfile();
  try {
    const page = await openApp(await profile.launch({ locale: 'en-US' }), served.url);
    await page.getByRole('button', { name: 'format_list_bulleted' }).click();
    await addByHand(page, '70');
    await addByHand(page, '71');
    const historyRows = page.locator('[data-tab="history"] [data-record-tile]');
    await expect.poll(() => historyRows.count()).toBe(2);
    // One row after the other: each dial is closed again before the next is opened.
    for (const i of [0, 1]) await openAndClose(historyRows.nth(i));

    await page.getByRole('button', { name: 'date_range' }).click();
    const dayRows = page.locator('[data-tab="calendar"] [data-day-list] [data-record-tile]');
    await expect.poll(() => dayRows.count()).toBe(2);
    for (const i of [0, 1]) await openAndClose(dayRows.nth(i));
  } finally {
    await profile.dispose();
  }
});

test('an open speed dial closes when the history list scrolls to another top row', async () => {
  const profile = await makeProfile();
  try {
    const page = await openApp(await profile.launch({ locale: 'en-US' }), served.url);
    await page.getByRole('button', { name: 'format_list_bulleted' }).click();
    const start = Date.UTC(2026, 0, 31, 8);
    // Hourly records running back from 8:00 on 31 January to 17:00 on 29 January, enough to make
    // the list scroll.
    await addRecords(page, Array.from({ length: 40 }, (_, i) => [150 + i / 10, start - i * 3_600_000] as [number, number]));
    const rows = page.locator('[data-tab="history"] [data-record-tile]');
    await expect.poll(() => rows.count()).toBeGreaterThan(10);

    const tile = rows.first();
    await tile.getByRole('button', { name: 'keyboard_arrow_left' }).click();
    await tile.getByRole('button', { name: 'edit' }).waitFor();
    // A small scroll that keeps the top row leaves it open.
    const list = page.locator('[data-tab="history"] [data-record-tile]').first();
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so it is placed over the list, at the
    // lower edge of the first row.
    await page.mouse.move(box.x + 40, box.y + box.height);
    await page.mouse.wheel(0, 5);
    // A fixed pause, because a poll for one button would succeed at once, before a wrong closing
    // could show.
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: 'edit' }).count()).toBe(1);
    await page.mouse.wheel(0, 200);
    // Counted over the whole page, as the scrolled row may itself have left the list.
    await expect.poll(() => page.getByRole('button', { name: 'edit' }).count()).toBe(0);
  } finally {
    await profile.dispose();
  }
});
