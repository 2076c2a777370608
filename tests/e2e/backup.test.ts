/*
 * Takes a backup in one browser profile and restores it in a second, then checks records, settings
 * and the backup code in the second profile's storage. The two profiles share nothing but the
 * served app and the variables of the test, which carry the code and the expected records across.
 * The failing runs frame the good one: a wrong code comes first, on an empty profile, and the
 * stopped service last, because the server is gone from then on.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { addRecords, expectPageErrors, makeProfile, openApp, recordCount, serveAppForFile, storedRecords, storedValue, type Profile, reloadApp } from './harness';

const served = serveAppForFile();

/**
 * Must be absent after a refused code and present as a status message once the service can't be
 * reached.
 */
const NETWORK_PROBLEM = 'An error occured. Please retry later';

/**
 * Key, type tag and value as the app stores them. The tag is needed only for writing; the check
 * after the restore compares the values.
 */
const SETTINGS: [string, 'i' | 'r' | 's', number | string][] = [
  ['DateFormat', 's', 'dd.MM.yyyy'],
  ['TimeFormat', 's', 'hh:mm a'],
  ['WeekStartDay', 'i', 5],
  ['Height', 'r', 172.35],
  ['HeightUnit', 'i', 2],
  ['WeightUnit', 'i', 2],
];

async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.getByText(label, { exact: true }).click();
  await page.locator('[data-dialog-panel]').waitFor();
}

/** Starts the open panel's run and waits for the message that replaces its title. */
async function startAndWait(page: Page, message: string): Promise<void> {
  await page.getByRole('button', { name: 'play_arrow' }).click();
  // The time limit covers the whole run, including the loading of the backup code on the first
  // one.
  await page.locator('[data-dialog-panel] [data-bar]').getByText(message, { exact: true }).waitFor({ timeout: 20_000 });
  // A finished panel offers no second run, so another attempt has to close it and open it again.
  expect(await page.getByRole('button', { name: 'play_arrow' }).count()).toBe(0);
}

async function closePanel(page: Page): Promise<void> {
  await page.locator('[data-dialog-panel]').getByRole('button', { name: 'close' }).click();
  // `openMenuEntry` waits for any dialog panel, so one still closing would pass for the next.
  await page.locator('[data-dialog-panel]').waitFor({ state: 'detached' });
}

async function withProfile(run: (page: Page) => Promise<void>): Promise<void> {
  const profile: Profile = await makeProfile();
  try {
    const context = await profile.launch({ locale: 'en-US' });
    await run(await openApp(context, served.url));
  } finally {
    await profile.dispose();
  }
}

test('a backup restored on a new profile brings every record and setting back; a wrong code and a stopped service fail', async () => {
  // Deliberately out of date order and at the edges: a sum that is stored as 0.30000000000000004,
  // many decimals, a weight of zero, and a date before 1970, whose timestamp is negative.
  const records: [number, number][] = [
    [150.0, Date.UTC(2026, 0, 3, 7, 15)],
    [0.1 + 0.2, Date.UTC(2025, 11, 31, 23, 59)],
    [321.9876543210987, Date.UTC(1900, 0, 1)],
    [0, Date.UTC(2200, 11, 31, 12)],
  ];
  let code = '';
  let backedUp: Awaited<ReturnType<typeof storedRecords>> = [];

  await withProfile(async (page) => {
    // The settings go in as an argument because the callback runs in the page and can't reach the
    // constant. An entry looks like `kv:WeekStartDay` = `{"t":"i","v":5}`.
    await page.evaluate((settings) => {
      for (const [k, t, v] of settings) localStorage.setItem('kv:' + k, JSON.stringify({ t, v }));
    }, SETTINGS);
    // The settings were written behind the running app's back; it reads them when it starts again.
    await reloadApp(page);
    await addRecords(page, records);
    backedUp = await storedRecords(page);
    // The backup code loads on the first run, not at start-up.
    const engineLoads = () =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /BackupEngine/.test(e.name)).length);
    expect(await engineLoads()).toBe(0);

    await openMenuEntry(page, 'Online Backup');
    await expect.poll(() => page.locator('[data-value="last-update"]').textContent()).toBe('Never');
    await startAndWait(page, 'Backup Succeeded');
    expect(await engineLoads()).toBe(1);
    code = (await page.locator('[data-value="backup-code"]').textContent()) ?? '';
    expect(code).not.toBe('- - - - -');
    // The code on the panel must also be the one kept in the storage.
    expect(await storedValue(page, 'BackupCode')).toBe(code);
  });

  await withProfile(async (page) => {
    await openMenuEntry(page, 'Restore Data');
    await page.getByRole('textbox', { name: 'Backup Code' }).fill('NOT-A-CODE');
    await startAndWait(page, 'Restore Failed');
    // A refusal by the service: the message only, no toast.
    await page.waitForTimeout(500);
    // A toast that must not come can't be waited for, hence the pause before this count.
    expect(await page.getByText(NETWORK_PROBLEM).count()).toBe(0);
    await closePanel(page);

    await openMenuEntry(page, 'Restore Data');
    await page.getByRole('textbox', { name: 'Backup Code' }).fill(code);
    await startAndWait(page, 'Restore Succeeded');
    const restored = await storedRecords(page);
    // Only weight and time are compared, but exactly: rounding 0.30000000000000004 to 0.3 on the
    // way would fail.
    expect(restored.map(({ weight, datetime }) => [weight, datetime])).toEqual(backedUp.map(({ weight, datetime }) => [weight, datetime]));
    for (const [key, , value] of SETTINGS) expect(await storedValue(page, key)).toBe(value);
    expect(await storedValue(page, 'BackupCode')).toBe(code);
    await closePanel(page);

    // The history list shows the restored records, newest first, in the restored unit (lb).
    await page.getByRole('button', { name: 'format_list_bulleted' }).first().click();
    // By date the records run 2200, 2026, 2025, 1900, which gives this order. The list rounds to
    // two decimals (321.9876… to 321.99) though the stored values keep all of theirs.
    await expect.poll(() => page.locator('[data-record-tile] [data-weight]').allTextContents()).toEqual(['0', '150', '0.3', '321.99']);

    // Stays after everything that loads the app, as the address no longer answers.
    await served.stop();
    // The browser's own report of the refused connection.
    expectPageErrors(/ERR_CONNECTION_REFUSED/);
    await openMenuEntry(page, 'Restore Data');
    await page.getByRole('textbox', { name: 'Backup Code' }).fill(code);
    await startAndWait(page, 'Restore Failed');
    await page.getByRole('status').filter({ hasText: NETWORK_PROBLEM }).waitFor();
    // Nothing restored over what was there.
    expect(await recordCount(page)).toBe(records.length);
  });
});
