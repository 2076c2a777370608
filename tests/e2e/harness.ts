import { mkdtemp, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { ChartReading } from '../../src/stats/chart';
import type { WeightAppHandle } from '../../src/TestHandle';
import { ensureSecrets } from '../../scripts/secrets.mjs';
import { startServer } from '../../server/server.mjs';

export interface Served {
  url: string;
  /** Stops the service; the page's origin stays, and its requests then fail. */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same backups. */
  start(): Promise<void>;
  /** Stops it for good and removes its backups. */
  close(): Promise<void>;
}

/**
 * The app and the backup service, from the same code and secrets as `npm start`, on a free
 * port and with a data folder of its own.
 */
export async function serveApp({ dist }: { dist?: string } = {}): Promise<Served> {
  const secrets = ensureSecrets();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'weight-backups-'));
  const options = { dist, dataDir, secrets };
  let running: { port: number; close(): Promise<unknown> } | undefined = await startServer({ port: 0, ...options });
  const port = running.port;
  const stop = async () => {
    await running?.close();
    running = undefined;
  };
  return {
    url: `http://127.0.0.1:${port}/`,
    stop,
    async start() {
      running ??= await startServer({ port, ...options });
    },
    async close() {
      await stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The app served for the whole test file: started before its first test, closed after its
 * last. Its members work once the file's tests run.
 */
export function serveAppForFile(): Served {
  let served: Served | undefined;
  beforeAll(async () => {
    served = await serveApp();
  });
  afterAll(async () => {
    await served?.close();
  });
  const current = (): Served => {
    if (!served) throw new Error('the app is not served yet');
    return served;
  };
  return {
    get url() {
      return current().url;
    },
    stop: () => current().stop(),
    start: () => current().start(),
    close: () => current().close(),
  };
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('chromium not found: set CHROMIUM_PATH');
  return found;
}

export const PHONE = { width: 390, height: 844 };

// Every browser test fails on a page error or a console error of any page, worker or
// service worker of its browser, unless the test declared it with `expectPageErrors`.
let declared: RegExp[] = [];
let problems: string[] = [];

/** Declares errors that the running test provokes on purpose, by pattern. */
export function expectPageErrors(...patterns: RegExp[]): void {
  declared.push(...patterns);
}

function report(kind: string, text: string): void {
  if (declared.some((p) => p.test(text))) return;
  problems.push(`${kind}: ${text}`);
}

function watch(context: BrowserContext): void {
  context.on('weberror', (e) => {
    const error = e.error();
    report('page error', error.stack ?? error.message);
  });
  context.on('console', (m) => {
    if (m.type() !== 'error') return;
    const at = m.location();
    report('console error', `${m.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`);
  });
}

function checkPages(): void {
  const found = problems;
  problems = [];
  declared = [];
  if (found.length > 0) throw new Error(`the page reported errors:\n${found.join('\n')}`);
}

afterEach(checkPages);
// What arrives after the last test (a context closing in afterAll) fails the file.
afterAll(checkPages);

export interface Profile {
  dir: string;
  launch(options?: { locale?: string }): Promise<BrowserContext>;
  dispose(): Promise<void>;
}

/** A browser profile on disk, so a test can close the browser and start it again on it. */
export async function makeProfile(): Promise<Profile> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'weight-e2e-'));
  let open: BrowserContext | undefined;
  return {
    dir,
    async launch({ locale = 'en-US' } = {}) {
      open = await chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        headless: true,
        locale,
        viewport: PHONE,
        deviceScaleFactor: 1,
        hasTouch: true,
        args: [
          '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
          '--disable-component-update', '--disable-sync', `--lang=${locale}`,
        ],
      });
      watch(open);
      return open;
    },
    async dispose() {
      await open?.close().catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** UTC-coded wall-clock milliseconds of the 1st, 08:00, k months before the page's current month, k from 0. */
export function monthsBack(page: Page, count: number): Promise<number[]> {
  return page.evaluate((n) => {
    const now = new Date();
    return Array.from({ length: n }, (_, k) => Date.UTC(now.getFullYear(), now.getMonth() - k, 1, 8));
  }, count);
}

/** Opens the app and waits until the home page is up. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForSelector('[data-page="home"]');
  return page;
}

/** Reloads the page and waits until the home page is up again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('[data-page="home"]');
}

/** The key-value store's value under `key`, as the app wrote it. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('kv:' + k);
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

export interface StoredRecord {
  weight: number;
  datetime: number;
  id?: number;
}

/** What the running app offers the browser tests on `globalThis.__weightApp`. */
export type AppHooks = WeightAppHandle;

/** The readings of every chart that has drawn on the page; positions in CSS pixels of the page. */
export async function chartReadings(page: Page): Promise<ChartReading[]> {
  return page.evaluate(() => (globalThis as unknown as { __weightApp: AppHooks }).__weightApp.chartReadings());
}

/** How many records the app's records model holds. */
export async function recordCount(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { __weightApp: AppHooks }).__weightApp.WeightRecordsModel.instance.records.length);
}

/** The records the app's records model holds, newest first, as plain values. */
export async function storedRecords(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __weightApp: AppHooks }).__weightApp.WeightRecordsModel.instance.records.map((r) => ({ weight: r.weight, datetime: r.datetime, id: r.id })),
  );
}

/** Stores records (pounds, UTC-coded wall-clock milliseconds) through the app's records model. */
export async function addRecords(page: Page, records: readonly [number, number][]): Promise<void> {
  await page.evaluate(async (rs) => {
    const app = (globalThis as unknown as { __weightApp: AppHooks }).__weightApp;
    for (const [w, d] of rs) await app.WeightRecordsModel.instance.addRecord(new app.WeightRecord(w, d));
  }, records);
}

/** Taps the option `label` in the open choice panel, then its check button, and waits until the panel is gone. */
export async function chooseInPanel(page: Page, label: string): Promise<void> {
  const panel = page.locator('[data-dialog-panel]');
  await panel.getByText(label, { exact: true }).click();
  await panel.getByRole('button', { name: 'check', exact: true }).click();
  await panel.waitFor({ state: 'detached' });
}
