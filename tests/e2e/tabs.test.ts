import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { addRecords, expectPageErrors, makeProfile, serveApp, storedRecords, type Served } from './harness';

let served: Served;
beforeAll(async () => {
  served = await serveApp();
});
afterAll(async () => {
  await served.close();
});

function addRecord(page: Page, weight: number): Promise<void> {
  return addRecords(page, [[weight, Date.UTC(2026, 2, 1) + weight * 60_000]]);
}

async function records(page: Page): Promise<{ weight: number; id?: number }[]> {
  return (await storedRecords(page)).map((r) => ({ weight: r.weight, id: r.id }));
}

const onPage = (page: Page) => page.evaluate(() => document.querySelector('[data-page]')?.getAttribute('data-page'));

/** The tab stays on the placeholder page for a while: its start-up is waiting. */
async function staysWaiting(page: Page): Promise<void> {
  await page.waitForSelector('[data-page="splash"]');
  await new Promise((r) => setTimeout(r, 1000));
  expect(await onPage(page)).toBe('splash');
}

test('two tabs of one profile: one holds the database, the other waits on the placeholder and starts when it closes, with the same records', async () => {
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
    await expect.poll(async () => [await onPage(a), await onPage(b)].sort().join(), { timeout: 20_000 }).toBe('home,splash');
    const [first, second] = (await onPage(a)) === 'home' ? [a, b] : [b, a];

    // The app asked to keep its storage.
    expect(await first.evaluate(async () => (globalThis as Record<string, unknown>).__persistAsked === true || (await navigator.storage.persisted()))).toBe(true);

    // The first tab goes on working while the second waits.
    await addRecord(first, 150);
    await addRecord(first, 151);
    await staysWaiting(second);
    // The second tab's database worker is queued on the lock that the first one's holds.
    const locks = await second.evaluate(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return { held: held.map((l) => l.name), pending: pending.map((l) => l.name) };
    });
    expect(locks).toEqual({ held: ['weight-diary/database'], pending: ['weight-diary/database'] });

    await first.close();
    await second.waitForSelector('[data-page="home"]', { timeout: 20_000 });
    expect(await records(second)).toEqual([{ weight: 151, id: 2 }, { weight: 150, id: 1 }]);
    await addRecord(second, 152);

    // And the other way round: what the second tab wrote is there for the next one.
    const third = await context.newPage();
    await third.goto(served.url);
    await staysWaiting(third);
    await second.close();
    await third.waitForSelector('[data-page="home"]', { timeout: 20_000 });
    expect(await records(third)).toEqual([{ weight: 152, id: 3 }, { weight: 151, id: 2 }, { weight: 150, id: 1 }]);
    await addRecord(third, 153);
    expect((await records(third)).map((r) => r.id)).toEqual([4, 3, 2, 1]);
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
    await page.addInitScript(() => {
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
      const blocker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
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
