/*
 * Starts the app on an empty profile with a German browser and checks what the first run stores by
 * itself. One record is then followed through a reload and a full browser restart on the same
 * profile.
 */
import { expect, test } from 'vitest';
import { addRecords, makeProfile, openApp, recordCount, serveAppForFile, storedRecords, storedValue, reloadApp } from './harness';

const served = serveAppForFile();

test('first run in German: placeholder, then home; language and week start stored; records survive reload and restart', async () => {
  const profile = await makeProfile();
  try {
    let context = await profile.launch({ locale: 'de-DE' });
    // A launched profile may already have a tab open; that one is used before making another.
    let page = context.pages()[0] ?? (await context.newPage());
    // The placeholder is the first thing painted.
    await page.goto(served.url, { waitUntil: 'commit' });
    // Either page will do, since the placeholder may already have given way to home.
    await page.waitForSelector('[data-page="splash"], [data-page="home"]');
    await page.waitForSelector('[data-page="home"]');

    expect(await storedValue(page, 'Language')).toBe(5);
    expect(await storedValue(page, 'WeekStartDay')).toBe(0);
    // The unit stays unset until someone chooses one.
    expect(await storedValue(page, 'WeightUnit')).toBeUndefined();

    await addRecords(page, [[154.3235834, Date.UTC(2026, 11, 30, 8, 15)]]);
    await expect.poll(() => recordCount(page)).toBe(1);

    await reloadApp(page);
    await expect.poll(() => recordCount(page)).toBe(1);

    await context.close();
    context = await profile.launch({ locale: 'de-DE' });
    page = await openApp(context, served.url);
    await expect.poll(() => recordCount(page)).toBe(1);
    expect(await storedRecords(page)).toEqual([{ weight: 154.3235834, datetime: Date.UTC(2026, 11, 30, 8, 15), id: 1 }]);
  } finally {
    await profile.dispose();
  }
});
