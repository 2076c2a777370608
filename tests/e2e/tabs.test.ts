import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { addRecords, expectPageErrors, makeProfile, serveAppForFile, storedRecords, type AppHooks } from './harness';

const served = serveAppForFile();

const when = (weight: number) => Date.UTC(2026, 2, 1) + weight * 60_000;

function addRecord(page: Page, weight: number): Promise<void> {
  return addRecords(page, [[weight, when(weight)]]);
}

async function records(page: Page): Promise<{ weight: number; id?: number }[]> {
  return (await storedRecords(page)).map((r) => ({ weight: r.weight, id: r.id }));
}

const weights = async (page: Page) => (await records(page)).map((r) => r.weight);

/** "working": the home page, not covered; "waiting": the placeholder (over the home page or alone). */
const state = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-page="splash"]') ? 'waiting' : document.querySelector('[data-page="home"]') ? 'working' : 'none'));

/**
 * Headless Chromium keeps every tab visible and focused, so each page carries a visibility
 * that the test sets, and gets the focus event, as a browser's would when the person
 * switches tabs.
 */
async function emulateVisibility(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    (globalThis as Record<string, unknown>).__setHidden = (h: boolean) => {
      if (h !== hidden) {
        hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      }
      if (!h) window.dispatchEvent(new FocusEvent('focus'));
    };
  });
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => ((globalThis as unknown as { __setHidden(h: boolean): void }).__setHidden(h)), hidden);

/** The person turns to `page`: the others go out of view, then it comes to the front. */
async function turnTo(page: Page, ...others: Page[]): Promise<void> {
  for (const other of others) await setHidden(other, true);
  await page.bringToFront();
  await setHidden(page, false);
  await expect.poll(() => state(page), { timeout: 20_000 }).toBe('working');
  for (const other of others) expect(await state(other)).toBe('waiting');
}

/** Opens the app in a new tab (the first one the browser has, if still unused) and waits until it works. */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = context.pages().find((p) => p.url() === 'about:blank') ?? (await context.newPage());
  await page.goto(served.url);
  await expect.poll(() => state(page), { timeout: 20_000 }).toBe('working');
  return page;
}

/** Starts adding a record in `page` without waiting for it; `settled` waits for it. */
async function startAdding(page: Page, weight: number): Promise<{ settled(): Promise<string> }> {
  await page.evaluate(
    ([w, d]) => {
      const g = globalThis as unknown as { __weightApp: AppHooks; __adding?: Record<number, Promise<string>> };
      const app = g.__weightApp;
      (g.__adding ??= {})[w] = app.WeightRecordsModel.instance.addRecord(new app.WeightRecord(w, d)).then(
        () => 'stored',
        (e: Error) => `failed: ${e.message}`,
      );
    },
    [weight, when(weight)],
  );
  const settled = () => page.evaluate((w) => (globalThis as unknown as { __adding: Record<number, Promise<string>> }).__adding[w], weight);
  return { settled };
}

const newestFirst = (ws: number[]) => [...ws].sort((x, y) => when(y) - when(x));

test('two tabs opened at once on a fresh profile: one works, the other waits on its placeholder and takes over when the first closes', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch();
    await context.addInitScript(() => {
      // Storage exists only in secure pages, not in the blank page a new tab starts on.
      if (typeof StorageManager === 'undefined') return;
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function () {
        (globalThis as Record<string, unknown>).__persistAsked = true;
        return persist.call(this);
      };
    });
    // Both open at once on a fresh profile, so both would create the schema.
    const [a, b] = [context.pages()[0] ?? (await context.newPage()), await context.newPage()];
    await Promise.all([a.goto(served.url), b.goto(served.url)]);
    await expect.poll(async () => [await state(a), await state(b)].sort().join(), { timeout: 20_000 }).toBe('waiting,working');
    const [first, second] = (await state(a)) === 'working' ? [a, b] : [b, a];

    // The app asked to keep its storage.
    expect(await first.evaluate(async () => (globalThis as Record<string, unknown>).__persistAsked === true || (await navigator.storage.persisted()))).toBe(true);

    await addRecord(first, 150);
    await addRecord(first, 151);
    expect(await state(second)).toBe('waiting');
    // One worker holds the database; the other's is queued for it.
    const locks = await second.evaluate(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return { held: held.map((l) => l.name), pending: pending.map((l) => l.name) };
    });
    expect(locks).toEqual({ held: ['weight-diary/database'], pending: ['weight-diary/database'] });

    // The closed tab's files can stay held for a moment; the SQLite pool logs each try.
    expectPageErrors(/^opfs-sahpool: NoModificationAllowedError/);
    await first.close();
    await expect.poll(() => state(second), { timeout: 20_000 }).toBe('working');
    expect(await records(second)).toEqual([{ weight: 151, id: 2 }, { weight: 150, id: 1 }]);
    await addRecord(second, 152);
    expect((await records(second)).map((r) => r.id)).toEqual([3, 2, 1]);
  } finally {
    await profile.dispose();
  }
});

test('two tabs take turns as the person turns to each: after every turn each record is there once, in both tabs', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch();
    await emulateVisibility(context);
    const a = await openTab(context);
    await addRecord(a, 100);
    const expected = [100];

    // A second tab, opened while the first is still in view, shows the app: the first waits.
    const b = await openTab(context);
    expect(await state(a)).toBe('waiting');
    expect(await weights(b)).toEqual(expected);

    const tabs = [b, a];
    for (let turn = 0; turn < 6; turn++) {
      const [tab, other] = [tabs[turn % 2], tabs[(turn + 1) % 2]];
      for (const w of [101 + 2 * turn, 102 + 2 * turn]) {
        await addRecord(tab, w);
        expected.push(w);
      }
      // The tab turned away from keeps what it last read; the one turned to reads it all.
      await turnTo(other, tab);
      for (const page of [tab, other]) expect(await weights(page), `turn ${turn}`).toEqual(newestFirst(expected));
      const ids = (await records(other)).map((r) => r.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  } finally {
    await profile.dispose();
  }
});

test('a save still on its way when the person turns away, and one made while the other tab has the database, each land once', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch();
    await emulateVisibility(context);
    const a = await openTab(context);
    const b = await openTab(context);
    await turnTo(a, b);

    // The save is sent, then the person turns to the other tab at once.
    const onItsWay = await startAdding(a, 120);
    await turnTo(b, a);
    // A save asked for while the other tab has the database waits for it.
    const meanwhile = await startAdding(a, 121);
    await addRecord(b, 122);
    await new Promise((r) => setTimeout(r, 500));
    expect(await Promise.race([meanwhile.settled(), new Promise((r) => setTimeout(() => r('waiting'), 200))])).toBe('waiting');
    expect(await weights(b)).not.toContain(121);

    await turnTo(a, b);
    expect([await onItsWay.settled(), await meanwhile.settled()]).toEqual(['stored', 'stored']);
    expect(await weights(a)).toEqual([122, 121, 120]);
    await turnTo(b, a);
    expect(await weights(b)).toEqual([122, 121, 120]);
  } finally {
    await profile.dispose();
  }
});

test('a start that finds the database files still held elsewhere waits for them and keeps every record', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch();
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(served.url);
    await first.waitForSelector('[data-page="home"]');
    await addRecord(first, 150);
    await addRecord(first, 151);
    await first.close();

    // The SQLite pool logs each file it finds held.
    expectPageErrors(/^opfs-sahpool: NoModificationAllowedError/);
    // Before the app starts, a worker of the same origin that takes no lock (a tab of an
    // older version, say) holds one file of the pool, not "data.db" itself, for a while.
    const page = await context.newPage();
    const log: string[] = [];
    page.on('console', (m) => log.push(m.text()));
    const source = `(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.weight-data')).getDirectoryHandle('.opaque');
      for await (const [name, file] of pool.entries()) {
        if (file.kind !== 'file') continue;
        const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === '/databases/data.db') continue;
        const handle = await file.createSyncAccessHandle();
        postMessage('held ' + name);
        setTimeout(() => { handle.close(); postMessage('released'); }, 1500);
        return;
      }
      postMessage('nothing to hold');
    })().catch((e) => postMessage('failed ' + e));`;
    // Served from the app's origin, as the page's policy takes workers from nowhere else.
    await page.route('**/held-file.worker.js', (route) => route.fulfill({ contentType: 'text/javascript', body: source }));
    await page.addInitScript(() => {
      const blocker = new Worker('/held-file.worker.js');
      blocker.onmessage = (e) => console.log('blocker ' + String(e.data));
    });
    await page.goto(served.url);
    await page.waitForSelector('[data-page="home"]', { timeout: 20_000 });
    expect(log.find((l) => l.startsWith('blocker'))).toMatch(/^blocker held /);
    expect(log.some((l) => l.includes('NoModificationAllowedError'))).toBe(true);
    expect(await records(page)).toEqual([{ weight: 151, id: 2 }, { weight: 150, id: 1 }]);
  } finally {
    await profile.dispose();
  }
});
