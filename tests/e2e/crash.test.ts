import { readdir, readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { makeProfile, openApp, serveAppForFile, storedRecords, type AppHooks, type Profile } from './harness';

const served = serveAppForFile();

// Record i weighs 100 + i / 8 (exact in binary, so any damaged value shows) at BASE + i minutes.
const BASE = Date.UTC(2025, 0, 1, 6, 0);

/** Starts `count` inserts one after another; each logs "saved i" once its save has completed. */
function startInserts(page: Page, from: number, count: number): Promise<void> {
  return page.evaluate(([from, count, base]) => {
    const app = (globalThis as unknown as { __weightApp: AppHooks }).__weightApp;
    void (async () => {
      for (let i = from; i < from + count; i++) {
        await app.WeightRecordsModel.instance.addRecord(new app.WeightRecord(100 + i / 8, base + i * 60_000));
        console.log(`saved ${i}`);
      }
    })();
  }, [from, count, BASE]);
}

/** Starts replacing every record by records from..from+count-1; logs "progress p" and "replaced". */
function startReplace(page: Page, from: number, count: number): Promise<void> {
  return page.evaluate(([from, count, base]) => {
    const app = (globalThis as unknown as { __weightApp: AppHooks }).__weightApp;
    const records = Array.from({ length: count }, (_, k) => new app.WeightRecord(100 + (from + k) / 8, base + (from + k) * 60_000));
    let last = -1;
    void app.WeightRecordsModel.instance
      .replaceAll({
        records,
        progress: (p) => {
          if (p !== last) console.log(`progress ${(last = p)}`);
        },
      })
      .then(() => console.log('replaced'));
  }, [from, count, BASE]);
}

/** The stored records as record indices, oldest first; checks each date-time too. */
async function storedIndices(page: Page): Promise<number[]> {
  const records = await storedRecords(page);
  const indices = records.map((r) => (r.weight - 100) * 8).reverse();
  for (const [k, r] of [...records].reverse().entries()) expect(r.datetime).toBe(BASE + indices[k] * 60_000);
  return indices;
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, k) => from + k);

/** The pid of the browser started on this profile (the process-group leader of its processes). */
async function browserPid(profile: Profile): Promise<number> {
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const cmdline = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    const args = cmdline.split('\0');
    if (args.includes(`--user-data-dir=${profile.dir}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error('browser process not found');
}

type Ending = 'page closed' | 'renderer crashed' | 'browser killed';

/** Ends the app as `how` says; completes with a context to start it again in. */
async function endApp(how: Ending, profile: Profile, context: BrowserContext, page: Page): Promise<BrowserContext> {
  switch (how) {
    case 'page closed':
      await page.close();
      return context;
    case 'renderer crashed': {
      const cdp = await context.newCDPSession(page);
      const crashed = page.waitForEvent('crash');
      cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      await page.close().catch(() => undefined);
      return context;
    }
    case 'browser killed': {
      const closed = context.waitForEvent('close');
      process.kill(-(await browserPid(profile)), 'SIGKILL');
      await closed;
      return profile.launch();
    }
  }
}

/** Resolves when the page logs `text`. */
function logged(page: Page, text: string): Promise<void> {
  return new Promise((resolve) => {
    const listener = (m: { text(): string }) => {
      if (m.text() === text) {
        page.off('console', listener);
        resolve();
      }
    };
    page.on('console', listener);
  });
}

const reopen = (context: BrowserContext) => openApp(context, served.url);

describe.each<Ending>(['page closed', 'renderer crashed', 'browser killed'])('%s in the middle of saving', (how) => {
  test('the database opens again, with every record whose save had completed and nothing half-written', async () => {
    const profile = await makeProfile();
    try {
      let context = await profile.launch();
      let page = await openApp(context, served.url);

      // A run of inserts, cut off after some twenty have completed.
      let saved = -1;
      page.on('console', (m) => {
        const hit = /^saved (\d+)$/.exec(m.text());
        if (hit) saved = Math.max(saved, Number(hit[1]));
      });
      const enough = logged(page, 'saved 19');
      await startInserts(page, 0, 10_000);
      await enough;
      context = await endApp(how, profile, context, page);
      const completed = saved + 1;

      page = await reopen(context);
      let indices = await storedIndices(page);
      expect(indices.length).toBeGreaterThanOrEqual(completed);
      expect(indices.length).toBeLessThan(10_000);
      expect(indices).toEqual(range(0, indices.length));
      const kept = indices.length;

      // A replace of every record, cut off once it is under way: all old records or all new
      // ones, never a mix (the worker's replace can commit before the end lands).
      const midway = logged(page, 'progress 10');
      let replaced = false;
      void logged(page, 'replaced').then(() => (replaced = true));
      await startReplace(page, 100_000, 60_000);
      await midway;
      context = await endApp(how, profile, context, page);

      page = await reopen(context);
      const afterCut = await storedIndices(page);
      if (replaced) expect(afterCut).toEqual(range(100_000, 60_000));
      else expect([range(0, kept), range(100_000, 60_000)]).toContainEqual(afterCut);

      // A replace that completed just before the end: the new records, all of them.
      const done = logged(page, 'replaced');
      await startReplace(page, 1000, 3000);
      await done;
      context = await endApp(how, profile, context, page);

      page = await reopen(context);
      indices = await storedIndices(page);
      expect(indices).toEqual(range(1000, 3000));
      // And it takes new records as before.
      const one = logged(page, `saved 5000`);
      await startInserts(page, 5000, 1);
      await one;
      expect((await storedIndices(page)).slice(-1)).toEqual([5000]);
    } finally {
      await profile.dispose();
    }
  });
});
