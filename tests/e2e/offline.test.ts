import { cp, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { addRecords, makeProfile, openApp, serveApp, serveAppForFile, storedRecords, reloadApp } from './harness';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));

const served = serveAppForFile();

function addRecord(page: Page, weight: number, datetime: number): Promise<void> {
  return addRecords(page, [[weight, datetime]]);
}

async function weights(page: Page): Promise<number[]> {
  return (await storedRecords(page)).map((r) => r.weight);
}

/** Waits until the page's service worker has installed everything and is active. */
async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const sw = reg.active!;
    if (sw.state !== 'activated') await new Promise((r) => sw.addEventListener('statechange', () => sw.state === 'activated' && r(undefined)));
  });
}

/** Drops the HTTP cache, so that whatever still loads offline came from the service worker. */
async function clearHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

test('after a first visit the app starts and keeps records with no network: reload, new tab, browser restart', async () => {
  const profile = await makeProfile();
  try {
    let context = await profile.launch();
    let page = await openApp(context, served.url);
    await serviceWorkerActive(page);
    await addRecord(page, 150.5, Date.UTC(2026, 0, 2, 7, 30));

    await clearHttpCache(context, page);
    await context.setOffline(true);
    await reloadApp(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await addRecord(page, 151.25, Date.UTC(2026, 0, 3, 7, 30));
    expect(await weights(page)).toEqual([151.25, 150.5]);

    // Every file of the build is served offline, byte for byte: the module, the database
    // worker, the SQLite wasm, the icon font, the icons and the manifest.
    const files = [
      ...(await readdir(path.join(dist, 'assets'))).map((f) => `assets/${f}`),
      ...(await readdir(path.join(dist, 'icons'))).map((f) => `icons/${f}`),
      'manifest.webmanifest',
    ]
      // The woff2 font is the one browsers load; the .br and .gz twins are other encodings of
      // the same files.
      .filter((f) => !f.endsWith('.woff') && !/\.(br|gz)$/.test(f));
    expect(files.some((f) => f.endsWith('.wasm'))).toBe(true);
    // The SQLite package's helper worker for its other OPFS VFS is never loaded, so not shipped.
    expect(files.filter((f) => f.includes('opfs-async-proxy'))).toEqual([]);
    const sizes = await page.evaluate(async (list) => {
      const out: Record<string, number> = {};
      for (const f of list) {
        const res = await fetch('/' + f);
        out[f] = res.ok ? (await res.arrayBuffer()).byteLength : -res.status;
      }
      return out;
    }, files);
    for (const f of files) expect(sizes[f], f).toBe((await stat(path.join(dist, f))).size);

    // A new tab, opened offline.
    await page.close();
    page = await context.newPage();
    await page.goto(served.url);
    await page.waitForSelector('[data-page="home"]');
    expect(await weights(page)).toEqual([151.25, 150.5]);

    // A cold start of the browser with the network already cut.
    await context.close();
    context = await profile.launch();
    await context.setOffline(true);
    page = await openApp(context, served.url);
    expect(await weights(page)).toEqual([151.25, 150.5]);
  } finally {
    await profile.dispose();
  }
});

test('the manifest installs the app: standalone on black, with 192 and 512 icons and a maskable one', async () => {
  const profile = await makeProfile();
  try {
    const context = await profile.launch();
    const page = await openApp(context, served.url);
    const cdp = await context.newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    await serviceWorkerActive(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);

    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest).toMatchObject({ name: 'Weight Diary', display: 'standalone', theme_color: '#000000', background_color: '#000000', start_url: '/' });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Each icon decodes to the size it declares.
    const decoded = await page.evaluate(async (list) => {
      const out: string[] = [];
      for (const icon of list) {
        const bitmap = await createImageBitmap(await (await fetch('/' + icon.src)).blob());
        out.push(`${bitmap.width}x${bitmap.height} ${icon.purpose}`);
      }
      return out;
    }, icons);
    expect(decoded).toEqual(icons.map((i) => `${i.sizes} ${i.purpose}`));
    expect(decoded).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  } finally {
    await profile.dispose();
  }
});

test('a new version waits until the tabs of the running one are closed, and never reloads them', async () => {
  // A copy of the build that the test can turn into a "new version".
  const root = await mkdtemp(path.join(os.tmpdir(), 'weight-dist-'));
  const server = await serveApp({ dist: root });
  const url = server.url;
  const profile = await makeProfile();
  try {
    await cp(dist, root, { recursive: true });
    const context = await profile.launch();
    let page = await openApp(context, url);
    await serviceWorkerActive(page);
    await addRecord(page, 160, Date.UTC(2026, 1, 1, 8, 0));
    await reloadApp(page);
    const marker = await page.evaluate(() => ((globalThis as Record<string, unknown>).__marker = Math.random()));

    // The new version: another index.html, and the worker that lists it.
    const html = await readFile(path.join(root, 'index.html'), 'utf8');
    await writeFile(path.join(root, 'index.html'), html.replace('<head>', '<head><meta name="app-version" content="2">'));
    const sw = await readFile(path.join(root, 'sw.js'), 'utf8');
    const updated = sw.replace(/(url:\s*"index\.html",\s*revision:\s*")[0-9a-f]+"/, '$1next"');
    expect(updated).not.toBe(sw);
    await writeFile(path.join(root, 'sw.js'), updated);

    const version = (p: Page) => p.evaluate(() => document.querySelector('meta[name="app-version"]')?.getAttribute('content') ?? '1');
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      await reg.update();
      const next = reg.installing ?? reg.waiting;
      if (next && next.state !== 'installed') {
        await new Promise((r) => next.addEventListener('statechange', () => next.state === 'installed' && r(undefined)));
      }
    });
    // Installed and waiting; the page goes on as it was, and a reload keeps the old version.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state)).toBe('installed');
    await new Promise((r) => setTimeout(r, 500));
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__marker)).toBe(marker);
    await reloadApp(page);
    expect(await version(page)).toBe('1');
    expect(await weights(page)).toEqual([160]);

    // Once the last tab is closed, the next start runs the new version, with the records.
    await page.close();
    await expect
      .poll(async () => {
        const p = await context.newPage();
        await p.goto(url);
        const v = await version(p);
        await p.close();
        return v;
      }, { timeout: 15_000, interval: 200 })
      .toBe('2');
    page = await openApp(context, url);
    expect(await version(page)).toBe('2');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
    expect(await weights(page)).toEqual([160]);
  } finally {
    await profile.dispose();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
});
