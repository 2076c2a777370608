// The benchmarks: start-up, adding a record, scrolling the history list, a restore from the
// local backup service, and the size of what the app ships. Each timed figure is set against a baseline measured in the same run:
// a bare page (bench/baseline/, built here, never shipped) that starts SQLite-WASM in a
// worker on the app's VFS and runs the app's SELECT by the fastest read the library offers.
// Each figure is one function below that returns its rows of the table; to add a figure,
// write one and list it in FIGURES.
//   npm run bench          (BENCH_RUNS=n changes the number of runs per timed figure)
/* global document, performance, requestAnimationFrame, getComputedStyle, PerformanceObserver, MutationObserver */
import { execSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { ensureChromium, ensurePackages } from '../scripts/ensure.mjs';
import { ensureSecrets } from '../scripts/secrets.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const baselineSrc = path.join(root, 'bench', 'baseline');

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [100, 1_000, 10_000, 100_000];
const MAIN_SIZE = 10_000;
const ADDS = RUNS;
const THROTTLE = 4;
/** Scroll speed through the list, px/s: a quick fling, held for the whole list. */
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 5_000);
const PHONE = { width: 390, height: 844 };
// Stored records: three a day, the newest two days ago, so an added record lands on top.
const STEP = 8 * 3_600_000;
const END = Math.floor(Date.now() / 60_000) * 60_000 - 2 * 86_400_000;

const GOALS = { startup: 1.15, add: 1.25, addStats: 1.2, p95: 16.7, jsKB: 120, restore: 1.5 };
const RESTORES = Math.min(RUNS, 5);
/** The history tab's index in the stored "Tab" setting: every cold start opens on it. */
const HISTORY_TAB = 1;
/**
 * rAF times sit on the display's frame clock with a jitter of about ±0.1 ms (a page that
 * does nothing shows 16.6 and 16.8 ms): a delta this close to 16.7 ms is still one frame.
 */
const FRAME_JITTER = 0.5;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const median = (xs) => quantile(xs, 0.5);
const spread = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (i - lo);
}
const log = (...a) => console.error('·', ...a);

// ---- in-page scripts (run in the browser; they must not close over anything) ----

/** Marks when `selector` first appears, the frame after it, and when the main thread then goes quiet. */
function probe(selector) {
  const st = { longTasks: [], ready: undefined, painted: undefined, result: undefined };
  globalThis.__probe = st;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) st.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: interactive is the first frame
  }
  // Interactive: the first frame with the selector drawn, or the end of the last long task
  // after it, once 500 ms have passed without one.
  const settle = () => {
    const end = Math.max(st.painted, ...st.longTasks.map(([s, d]) => s + d));
    if (performance.now() - end >= 500) st.result = { ready: st.ready, painted: st.painted, interactive: end };
    else setTimeout(settle, 100);
  };
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    st.ready = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => {
        st.painted = performance.now();
        settle();
      }, 0),
    );
    return true;
  };
  const mo = new MutationObserver(() => {
    if (seen()) mo.disconnect();
  });
  mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-ready'] });
}

/** Diagnostics only (never in a timed run): when the worker starts and each request's round trip. */
function tracer() {
  const d = { workerAt: undefined, calls: [], splashAt: undefined };
  globalThis.__trace = d;
  const W = globalThis.Worker;
  globalThis.Worker = class extends W {
    constructor(...args) {
      super(...args);
      d.workerAt = performance.now();
      const sent = new Map();
      const post = this.postMessage.bind(this);
      this.postMessage = (msg, ...rest) => {
        if (msg && msg.id !== undefined) sent.set(msg.id, { op: msg.req ? msg.req.op : msg.op, sent: performance.now() });
        return post(msg, ...rest);
      };
      this.addEventListener('message', (ev) => {
        const s = sent.get(ev.data && ev.data.id);
        if (s) d.calls.push({ ...s, replied: performance.now() });
      });
    }
  };
  const mo = new MutationObserver(() => {
    if (d.splashAt === undefined && document.querySelector('[data-page="splash"]')) {
      d.splashAt = performance.now();
      mo.disconnect();
    }
  });
  mo.observe(document, { childList: true, subtree: true });
}

// ---- build, serve, browser ----

async function buildAll(baselineOut) {
  log('building the app (npx vite build)');
  // A build for the benchmark: it carries the page handle that fills the records.
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_TEST_HANDLE: '1' } });
  log('building the baseline page');
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: baselineSrc,
    base: '/',
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir: baselineOut, emptyOutDir: true, target: 'es2022' },
  });
}

async function distSizes(dist) {
  const files = [];
  const walk = async (dir) => {
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) await walk(p);
      else if (/\.(m?js|wasm)$/.test(e.name)) {
        const raw = await readFile(p);
        files.push({ file: path.relative(dist, p), raw: raw.length, gzip: zlib.gzipSync(raw, { level: 9 }).length });
      }
    }
  };
  await walk(dist);
  return files.sort((a, b) => b.gzip - a.gzip);
}

/**
 * The figures, in the order of the table. Each takes the bench's environment and returns
 * { rows, notes, data }: its rows of the table (see `row`), lines that say what it measures,
 * and its raw numbers for .cache/bench/last.json. `perSize` runs once per stored size,
 * `atMainSize` once with MAIN_SIZE records stored, `afterBrowser` once the browser is closed.
 */
const FIGURES = {
  perSize: [startupFigure],
  atMainSize: [addFigure, addStatisticsFigure, scrollFigure, restoreFigure],
  afterBrowser: [sizeFigure],
};

/** One row of the table; `met` undefined: no goal. */
function row(what, { app = '', base = '', ratio = '', spread = '', goal = '', met } = {}) {
  return [what, app, base, ratio, spread, goal, met === undefined ? '' : met ? 'met' : 'MISSED'];
}

async function main() {
  const started = Date.now();
  ensurePackages();
  const executablePath = ensureChromium();
  // The build and the backup service read the same set.
  const secrets = ensureSecrets();
  // Its own folder per run, so that two runs at once do not build over each other.
  const baselineOut = await mkdtemp(path.join(os.tmpdir(), 'weight-bench-baseline-'));
  await buildAll(baselineOut);
  const { chromium } = await import('playwright-core');
  const { startServer } = await import('../server/server.mjs');
  // The backups the restore figure makes go in a folder of the run's own.
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'weight-bench-backups-'));
  const appServer = await startServer({ port: 0, secrets, dataDir });
  const baseServer = await startServer({ port: 0, dist: baselineOut, secrets, dataDir });
  const env = {
    appUrl: `http://127.0.0.1:${appServer.port}/`,
    baseUrl: `http://127.0.0.1:${baseServer.port}/`,
    dist: path.join(root, 'dist'),
    baselineOut,
    n: undefined,
    context: undefined,
  };

  const profile = await mkdtemp(path.join(os.tmpdir(), 'weight-bench-'));
  env.context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    locale: 'en-US',
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--lang=en-US',
    ],
  });
  const results = [];
  const run = async (figure) => results.push({ figure: figure.name, n: env.n, ...(await figure(env)) });
  try {
    for (const n of SIZES) {
      env.n = n;
      log(`${n.toLocaleString('en-US')} records: filling`);
      await fillApp(env.context, env.appUrl, n);
      await fillBaseline(env.context, env.baseUrl, n);
      for (const figure of FIGURES.perSize) await run(figure);
      if (n === MAIN_SIZE) for (const figure of FIGURES.atMainSize) await run(figure);
    }
  } finally {
    await env.context.close().catch(() => undefined);
    await appServer.close();
    await baseServer.close();
    await rm(profile, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
  env.n = undefined;
  for (const figure of FIGURES.afterBrowser) await run(figure);
  await rm(baselineOut, { recursive: true, force: true });
  await mkdir(path.join(root, '.cache', 'bench'), { recursive: true });
  await writeFile(path.join(root, '.cache', 'bench', 'last.json'), JSON.stringify(results.map(({ figure, n, data }) => ({ figure, n, data })), null, 2));
  report(results, (Date.now() - started) / 1000);
}

// ---- filling the databases ----

async function fillApp(context, url, n) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-page="home"]', { timeout: 60_000 });
  const count = await page.evaluate(
    async ({ n, end, step }) => {
      /** @type {import('../src/TestHandle').WeightAppHandle} */
      const app = globalThis.__weightApp;
      const records = [];
      for (let i = 0; i < n; i++) records.push(new app.WeightRecord(150 + 15 * Math.sin(i / 37), end - i * step));
      await app.WeightRecordsModel.instance.replaceAll({ records, progress: () => {} });
      return app.WeightRecordsModel.instance.records.length;
    },
    { n, end: END, step: STEP },
  );
  if (count !== n) throw new Error(`app holds ${count} records, not ${n}`);
  // Let the service worker finish precaching before the page goes.
  await page.evaluate(() =>
    Promise.race([globalThis.navigator.serviceWorker?.ready.then(() => true), new Promise((r) => setTimeout(r, 5_000))]),
  );
  await page.close();
}

async function fillBaseline(context, url, n) {
  const page = await context.newPage();
  await page.goto(`${url}?setup`);
  await page.waitForFunction(() => globalThis.__baseline);
  const count = await page.evaluate((a) => globalThis.__baseline.call('fill', a), { n, end: END, step: STEP });
  if (count !== n) throw new Error(`baseline holds ${count} records, not ${n}`);
  await page.close();
}

// ---- start-up ----

/** Stores `tab` as the current tab before the app's own scripts read it. */
function storeTab(tab) {
  globalThis.localStorage.setItem('kv:Tab', JSON.stringify({ t: 'i', v: tab }));
}

async function coldStart(context, url, selector, { trace = false, setup } = {}) {
  const page = await context.newPage();
  if (setup) await page.addInitScript(...setup);
  await page.addInitScript(probe, selector);
  if (trace) await page.addInitScript(tracer);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => globalThis.__probe?.result, null, { polling: 100, timeout: 120_000 });
  const r = await page.evaluate(() => globalThis.__probe.result);
  if (trace) {
    r.trace = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\.js$/.test(e.name))
        .map((e) => ({ name: e.name.split('/').pop(), start: e.startTime, end: e.responseEnd, size: e.transferSize }));
      return {
        ...globalThis.__trace,
        navResponseEnd: nav?.responseEnd,
        domContentLoaded: nav?.domContentLoadedEventEnd,
        scripts,
        longTasks: globalThis.__probe.longTasks,
      };
    });
  }
  await page.close();
  // The closed page's worker lets go of the database files.
  await sleep(300);
  return r;
}

/**
 * Cold start to an interactive history list: a new page of the same profile, opened on the
 * history tab, from navigation to the first frame that shows a record row (the baseline: its
 * row count), or to the end of a later long task once the main thread has been quiet 500 ms.
 */
async function startupFigure({ context, appUrl, baseUrl, n }) {
  log(`start-up with ${n.toLocaleString('en-US')} records`);
  const targets = {
    app: [appUrl, '[data-tab="history"] [data-record-tile]', { setup: [storeTab, HISTORY_TAB] }],
    base: [baseUrl, '[data-ready]', {}],
  };
  const start = (t, more = {}) => coldStart(context, targets[t][0], targets[t][1], { ...targets[t][2], ...more });
  // One start of each unmeasured: code caches, service worker.
  await start('app');
  await start('base');
  const app = [];
  const base = [];
  // App and baseline take turns, each going first every other time.
  for (let r = 0; r < RUNS; r++) {
    const order = r % 2 ? ['app', 'base'] : ['base', 'app'];
    for (const t of order) (t === 'app' ? app : base).push((await start(t)).interactive);
  }
  const trace = { app: await start('app', { trace: true }), base: await start('base', { trace: true }) };
  log(`  app ${app.map(Math.round).join(' ')} ms; baseline ${base.map(Math.round).join(' ')} ms`);
  const ratio = median(app) / median(base);
  return {
    rows: [
      row(`cold start to interactive history list, ${n.toLocaleString('en-US')} records`, {
        app: ms(median(app)), base: ms(median(base)), ratio: times(ratio), spread: `${spread(app)} / ${spread(base)}`,
        goal: `<= ${GOALS.startup}x`, met: ratio <= GOALS.startup,
      }),
    ],
    notes: n === SIZES[0]
      ? [`Start-up: median of ${RUNS} cold starts each (new page, same profile, opened on the history tab), app and baseline ` +
        'taking turns; from navigation to the first frame showing a record row, or to the end of a later long task; ' +
        'baseline: bare page, SQLite-WASM worker, the same SELECT read as columns.']
      : [],
    trace: n === MAIN_SIZE || n === Math.max(...SIZES) ? traceLines(n, trace) : [],
    data: { app, base, trace },
  };
}

// ---- adding a record ----

/**
 * Resolves `__addDone` with the time from the tap on "check" to the frame in which the add
 * shows: on the history tab `text` on one of the top rows, on the statistics tab a new mean
 * in the newest month's row.
 */
function watchAdd({ tab, text }) {
  let start;
  const onClick = (e) => {
    const b = e.target.closest?.('button');
    if (b && b.getAttribute('aria-label') === 'check') {
      start = e.timeStamp;
      document.removeEventListener('click', onClick, true);
    }
  };
  document.addEventListener('click', onClick, true);
  const root = document.querySelector(`[data-tab="${tab}"]`);
  let shows;
  if (tab === 'statistics') {
    const newest = () => root.querySelector('[data-index="0"] [data-average]')?.textContent;
    const before = newest();
    shows = () => newest() !== before;
  } else {
    // The first three rows by list index (recycled rows need not stand in index order).
    shows = () => {
      const indexed = [...root.querySelectorAll('[data-index]')].filter((e) => Number(e.getAttribute('data-index')) < 3);
      const tiles = indexed.length > 0 ? indexed : [...root.querySelectorAll('[data-record-tile]')].slice(0, 3);
      return tiles.some((t) => t.querySelector('[data-weight]')?.textContent === text);
    };
  }
  globalThis.__addDone = new Promise((resolve) => {
    const mo = new MutationObserver(() => {
      if (start === undefined || !shows()) return;
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    mo.observe(root, { subtree: true, childList: true, characterData: true });
  });
}

/** A new app page opened on `tab` (its index in the stored "Tab" setting), once `ready` shows. */
async function openOnTab(context, appUrl, tab, ready) {
  const page = await context.newPage();
  await page.addInitScript(storeTab, tab);
  await page.goto(appUrl);
  await page.waitForSelector('[data-page="home"]');
  await page.locator(ready).first().waitFor();
  await page.waitForTimeout(500);
  return page;
}

const TABS = {
  history: { index: HISTORY_TAB, ready: '[data-tab="history"] [data-record-tile]' },
  statistics: { index: 3, ready: '[data-tab="statistics"] [data-month-row]' },
};

/** Adds a record of `${40 + k}.37` through the editor: ms from the tap on "check" to the frame that shows it on `tab`. */
async function addThroughEditor(page, k, tab) {
  const text = `${40 + k}.37`;
  const field = page.locator('[data-record-editor] input');
  await page.getByRole('button', { name: 'add' }).click();
  await field.waitFor();
  await field.pressSequentially(text);
  await page.waitForTimeout(300);
  await page.evaluate(watchAdd, { tab, text });
  await page.getByRole('button', { name: 'check', exact: true }).click();
  const painted = await page.evaluate(() => globalThis.__addDone);
  await page.waitForSelector('[data-record-editor]', { state: 'detached' });
  // Next record in a later second, so that it sorts on top.
  await page.waitForTimeout(1_000);
  return painted;
}

/**
 * Adding a record with MAIN_SIZE stored: the tap on "check" to the frame that shows the new
 * record on top of the history list; the baseline: a tap on its button to the frame that
 * shows the result of one INSERT and the column SELECT in one round trip. Both are tapped
 * the same way, so both include the browser's input delay. App and baseline take turns.
 */
async function addFigure({ context, appUrl, baseUrl }) {
  log(`adding a record with ${MAIN_SIZE.toLocaleString('en-US')} stored`);
  const page = await openOnTab(context, appUrl, TABS.history.index, TABS.history.ready);
  const bpage = await context.newPage();
  await bpage.goto(baseUrl);
  await bpage.waitForSelector('[data-ready]');
  const addApp = (k) => addThroughEditor(page, k, 'history');
  const addBase = async () => {
    await bpage.bringToFront();
    const next = bpage.evaluate(() => globalThis.__baseline.nextAdd());
    await bpage.locator('[data-add]').click();
    const r = await next;
    await bpage.waitForTimeout(300);
    await page.bringToFront();
    return r.painted;
  };
  const app = [];
  const base = [];
  // The first of each unmeasured; then they take turns, each going first every other time.
  await addApp(0);
  await addBase();
  for (let k = 1; k <= ADDS; k++) {
    const order = k % 2 ? ['base', 'app'] : ['app', 'base'];
    for (const t of order) {
      if (t === 'app') app.push(await addApp(k));
      else base.push(await addBase());
    }
  }
  await page.close();
  await bpage.close();
  await sleep(300);
  log(`  app ${app.map(Math.round).join(' ')} ms; baseline ${base.map(Math.round).join(' ')} ms`);
  const ratio = median(app) / median(base);
  return {
    rows: [
      row(`add a record (tap to painted list), ${MAIN_SIZE.toLocaleString('en-US')} stored`, {
        app: ms(median(app)), base: ms(median(base)), ratio: times(ratio), spread: `${spread(app)} / ${spread(base)}`,
        goal: `<= ${GOALS.add}x`, met: ratio <= GOALS.add,
      }),
    ],
    notes: [`Add: median of ${ADDS} adds each, taking turns; tap on "check" to the frame showing the record on top of the ` +
      'history list; baseline: a tap on its button, one INSERT + column SELECT round trip, to the frame showing its result.'],
    data: { app, base },
  };
}

// ---- adding a record with the statistics tab open ----

/**
 * Adding a record with MAIN_SIZE stored and the statistics tab open: the tap on "check" to
 * the frame in which the newest month's row shows the new mean, against the same add with
 * the history tab open (to the frame showing the record on top). Each runs on a page that
 * starts on its tab, so that no other tab has been built; one app page at a time, as a
 * second one would wait for the database.
 */
async function addStatisticsFigure({ context, appUrl }) {
  log(`adding a record with ${MAIN_SIZE.toLocaleString('en-US')} stored: statistics tab against history tab`);
  const adds = async (tab) => {
    const page = await openOnTab(context, appUrl, TABS[tab].index, TABS[tab].ready);
    const painted = [];
    // The first unmeasured.
    for (let k = 0; k <= ADDS; k++) {
      const took = await addThroughEditor(page, k, tab);
      if (k > 0) painted.push(took);
    }
    await page.close();
    await sleep(300);
    return painted;
  };
  const history = await adds('history');
  const stats = await adds('statistics');
  log(`  statistics tab ${stats.map(Math.round).join(' ')} ms; history tab ${history.map(Math.round).join(' ')} ms`);
  const ratio = median(stats) / median(history);
  return {
    rows: [
      row(`add a record with the statistics tab open (baseline: history tab open), ${MAIN_SIZE.toLocaleString('en-US')} stored`, {
        app: ms(median(stats)), base: ms(median(history)), ratio: times(ratio), spread: `${spread(stats)} / ${spread(history)}`,
        goal: `<= ${GOALS.addStats}x`, met: ratio <= GOALS.addStats,
      }),
    ],
    notes: [`Add with statistics: median of ${ADDS} adds on a page opened on the statistics tab, tap on "check" to the frame ` +
      'in which the newest month\'s row shows the new mean; baseline: the same on a page opened on the history tab, to the ' +
      'frame showing the record on top.'],
    data: { stats, history },
  };
}

// ---- restoring ----

/** Resolves `__restoreDone` with the time from the tap on the start button to the frame that shows `message`. */
function watchRestore(message) {
  globalThis.__restoreDone = new Promise((resolve) => {
    let t0;
    const start = document.querySelector('[data-dialog-panel] [data-bar] button[aria-label="play_arrow"]');
    start.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
    const mo = new MutationObserver(() => {
      const bar = document.querySelector('[data-dialog-panel] [data-bar]');
      if (t0 === undefined || !bar || !bar.textContent.includes(message)) return;
      mo.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    mo.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function openMenuEntry(page, label) {
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.getByText(label, { exact: true }).click();
  await page.locator('[data-dialog-panel]').waitFor();
  await page.waitForTimeout(300);
}

async function closePanel(page) {
  await page.locator('[data-dialog-panel]').getByRole('button', { name: 'close' }).click();
  await page.locator('[data-dialog-panel]').waitFor({ state: 'detached' });
}

/**
 * A restore of the stored records from the local service, tap to the frame with the
 * result, against the same download (the same request replayed) plus a bare replace and
 * SELECT of as many rows in the baseline's worker.
 */
async function restoreFigure({ context, appUrl, baseUrl }) {
  log(`restoring ${MAIN_SIZE.toLocaleString('en-US')} records from the local service`);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForSelector('[data-page="home"]');
  const n = await page.evaluate(() => globalThis.__weightApp.WeightRecordsModel.instance.records.length);
  await openMenuEntry(page, 'Online Backup');
  await page.getByRole('button', { name: 'play_arrow' }).click();
  await page.locator('[data-dialog-panel] [data-bar]').getByText('Backup Succeeded', { exact: true }).waitFor({ timeout: 120_000 });
  const code = await page.locator('[data-value="backup-code"]').textContent();
  await closePanel(page);

  let request;
  page.on('request', (r) => {
    if (r.url().endsWith('/vorlune/restore')) request = r.postData();
  });
  const app = [];
  for (let k = 0; k < RESTORES; k++) {
    await openMenuEntry(page, 'Restore Data');
    await page.getByRole('textbox', { name: 'Backup Code' }).fill(code);
    await page.evaluate(watchRestore, 'Restore Succeeded');
    await page.getByRole('button', { name: 'play_arrow' }).click();
    app.push(await page.evaluate(() => globalThis.__restoreDone));
    await closePanel(page);
    await page.waitForTimeout(500);
  }
  const download = [];
  for (let k = 0; k < RESTORES; k++) {
    download.push(
      await page.evaluate(async (body) => {
        const t0 = performance.now();
        const reply = await fetch('/vorlune/restore', { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
        const text = await reply.text();
        // A refusal is no download of the backup: the figure would flatter the baseline.
        return text.length > 1 ? performance.now() - t0 : NaN;
      }, request),
    );
  }
  await page.close();
  await sleep(300);

  const bpage = await context.newPage();
  await bpage.goto(baseUrl);
  await bpage.waitForSelector('[data-ready]');
  const replace = [];
  for (let k = 0; k < RESTORES; k++) {
    replace.push(
      await bpage.evaluate(async (a) => {
        const t0 = performance.now();
        await globalThis.__baseline.call('fill', a);
        await globalThis.__baseline.call('select');
        return performance.now() - t0;
      }, { n, end: END, step: STEP }),
    );
  }
  await bpage.close();
  await sleep(300);
  const base = median(download) + median(replace);
  const ratio = median(app) / base;
  log(`  app ${app.map(Math.round).join(' ')} ms; download ${Math.round(median(download))} ms + bare replace ${Math.round(median(replace))} ms`);
  return {
    rows: [
      row(`restore ${n.toLocaleString('en-US')} records from the local service`, {
        app: ms(median(app)), base: ms(base), ratio: times(ratio), spread: `${spread(app)} / –`,
        goal: `<= ${GOALS.restore}x`, met: ratio <= GOALS.restore,
      }),
    ],
    notes: [`Restore: median of ${RESTORES}; tap on the start button to the frame showing "Restore Succeeded" (records replaced and ` +
      'reloaded, settings saved, every screen rebuilt); baseline: the same request replayed with fetch, plus a bare DELETE, INSERTs ' +
      'and SELECT of as many rows in the baseline worker.'],
    data: { app, download, replace },
  };
}

// ---- scrolling ----

/** rAF deltas while the history list's scroller moves at `speed` px/s from top to bottom (0: stands still for 2 s). */
function scrollFrames(speed) {
  const scroller = [...document.querySelectorAll('[data-tab="history"] *')].find(
    (e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight,
  );
  if (!scroller) throw new Error('no scrolling history list');
  scroller.scrollTop = 0;
  const max = scroller.scrollHeight - scroller.clientHeight;
  const deltas = [];
  return new Promise((resolve) => {
    let t0;
    let last;
    const frame = (t) => {
      if (last !== undefined) deltas.push(t - last);
      else t0 = t;
      last = t;
      const done = speed > 0 ? scroller.scrollTop >= max : t - t0 >= 2_000;
      if (done) {
        resolve({ deltas, rows: scroller.querySelectorAll('[data-record-tile]').length, distance: max });
        return;
      }
      if (speed > 0) scroller.scrollTop = Math.min(max, ((t - t0) * speed) / 1000);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(() => requestAnimationFrame(frame));
  });
}

/**
 * Scrolling the whole history list of MAIN_SIZE records at THROTTLE× CPU slow-down: the
 * frame times (rAF deltas) while the list moves at SCROLL_SPEED px/s; the baseline column:
 * the same page standing still.
 */
async function scrollFigure({ context, appUrl }) {
  log(`scrolling ${MAIN_SIZE.toLocaleString('en-US')} records at ${THROTTLE}x CPU slow-down`);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForSelector('[data-page="home"]');
  await page.getByRole('button', { name: 'format_list_bulleted' }).click();
  await page.locator('[data-tab="history"] [data-record-tile]').first().waitFor();
  await page.waitForTimeout(1_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const idle = await page.evaluate(scrollFrames, 0);
  const t = Date.now();
  const moving = await page.evaluate(scrollFrames, SCROLL_SPEED);
  const seconds = (Date.now() - t) / 1000;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const pct = (d) => ({ p50: quantile(d, 0.5), p95: quantile(d, 0.95), p99: quantile(d, 0.99), max: Math.max(...d), frames: d.length });
  const run = pct(moving.deltas);
  const still = pct(idle.deltas);
  const slow = moving.deltas.filter((d) => d > GOALS.p95 + FRAME_JITTER).length;
  log(`  ${run.frames} frames in ${seconds.toFixed(1)} s over ${Math.round(moving.distance)} px`);
  return {
    rows: [
      row(`scroll ${MAIN_SIZE.toLocaleString('en-US')} records at ${THROTTLE}x CPU: p50 frame`, { app: ms1(run.p50), base: ms1(still.p50) }),
      row('  p95 frame', { app: ms1(run.p95), base: ms1(still.p95), goal: `<= ${GOALS.p95} ms`, met: run.p95 <= GOALS.p95 + FRAME_JITTER }),
      row('  p99 frame', { app: ms1(run.p99), base: ms1(still.p99) }),
      row('  frames longer than one frame', { app: `${((100 * slow) / run.frames).toFixed(1)} %` }),
    ],
    notes: [`Scroll: ${run.frames} rAF deltas over ${Math.round(moving.distance)} px in ${seconds.toFixed(1)} s at ${SCROLL_SPEED} px/s; ` +
      `baseline column: the same page standing still. Max while scrolling ${ms1(run.max)}; ` +
      `${slow} frames longer than one frame (> ${GOALS.p95 + FRAME_JITTER} ms, the frame clock's jitter allowed, also for the goal).`],
    data: { run, still, seconds, distance: moving.distance, slow },
  };
}

// ---- sizes ----

/** The scripts that index.html loads or preloads: what every start fetches and runs. */
async function startScripts(dist) {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.m?js)"/g)].map((m) => m[1]));
}

/**
 * Where a shipped script runs: at every start on the page, on the page on first use
 * (a lazy chunk), in the database worker, in the service worker, or never.
 */
function placeOf(file, atStart) {
  if (/opfs-async-proxy/.test(file)) return 'never loaded';
  if (/worker/.test(file) && !/^workbox-/.test(file)) return 'database worker';
  if (file === 'sw.js' || /^workbox-/.test(file)) return 'service worker';
  return atStart.has(file) ? 'page, at start-up' : 'page, on first use';
}

/** What the app ships, gzip -9 per file: the page's JavaScript at start and later, the workers', and the wasm. */
async function sizeFigure({ dist, baselineOut }) {
  const app = await distSizes(dist);
  const base = await distSizes(baselineOut);
  const appStart = await startScripts(dist);
  const baseStart = await startScripts(baselineOut);
  const js = (files, atStart, place) => files.filter((f) => /\.m?js$/.test(f.file) && (!place || placeOf(f.file, atStart) === place));
  const sum = (files) => files.reduce((a, f) => a + f.gzip, 0);
  const rows = [row('JavaScript in dist/ (all files), gzip', { app: kb(sum(js(app, appStart))), base: kb(sum(js(base, baseStart))) })];
  for (const place of ['page, at start-up', 'page, on first use', 'database worker', 'service worker', 'never loaded']) {
    const files = js(app, appStart, place);
    const baseFiles = js(base, baseStart, place);
    if (files.length === 0 && baseFiles.length === 0) continue;
    // The goal is the main thread's JavaScript of every start.
    const goal = place === 'page, at start-up' ? { goal: `<= ${GOALS.jsKB} KB`, met: sum(files) <= GOALS.jsKB * 1024 } : {};
    rows.push(row(`  ${place}`, { app: kb(sum(files)), base: kb(sum(baseFiles)), ...goal }));
    for (const f of files) rows.push(row(`    ${f.file}`, { app: kb(f.gzip) }));
  }
  const wasm = (files) => sum(files.filter((f) => f.file.endsWith('.wasm')));
  rows.push(row('wasm in dist/, gzip', { app: kb(wasm(app)), base: kb(wasm(base)) }));
  return {
    rows,
    notes: ['Sizes: gzip -9 of each file, KB of 1024 bytes; page at start-up: the scripts that index.html loads or preloads; ' +
      'on first use: chunks loaded later (chart, backup); database worker: the worker\'s own file with SQLite\'s glue code; ' +
      'baseline column: what the bare page ships.'],
    data: { app, base },
  };
}

// ---- the table ----

function ms(v) {
  return `${v.toFixed(0)} ms`;
}
function ms1(v) {
  return `${v.toFixed(1)} ms`;
}
function kb(v) {
  return `${(v / 1024).toFixed(1)} KB`;
}
function times(v) {
  return `${v.toFixed(2)}x`;
}

function report(results, seconds) {
  const rows = results.flatMap((r) => r.rows);
  const head = ['benchmark', 'app', 'baseline', 'ratio', 'spread (min–max) app / base', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((x) => x[i].length)));
  const line = (x) => x.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const x of rows) console.log(line(x));
  console.log('');
  for (const r of results) for (const note of r.notes) console.log(note);
  for (const r of results) for (const l of r.trace ?? []) console.log(l);
  console.log(`\nWhole run: ${seconds.toFixed(0)} s.`);
}

/** One traced start-up of each page: when its scripts, worker, requests and long tasks came. */
function traceLines(n, tr) {
  const a = tr.app.trace;
  const q = a.calls.find((c) => c.op === 'columns');
  const first = a.calls[0];
  const loaded = a.scripts.map((s) => `${s.name.replace(/-[\w-]{8}\.js$/, '.js')} ${s.end.toFixed(0)}`).join(', ');
  const b = tr.base.trace;
  const bq = b.calls.find((c) => c.op === 'select');
  return [
    `\nApp start-up with ${n.toLocaleString('en-US')} records, one traced run (ms from navigation):`,
    `  html ${a.navResponseEnd?.toFixed(0)}; scripts loaded: ${loaded}`,
    `  DOMContentLoaded ${a.domContentLoaded?.toFixed(0)}, splash ${a.splashAt?.toFixed(0)}, worker created ${a.workerAt?.toFixed(0)}`,
    `  first request ${first?.op} sent ${first?.sent.toFixed(0)} replied ${first?.replied.toFixed(0)}; ` +
      `query sent ${q?.sent.toFixed(0)} replied ${q?.replied.toFixed(0)}; list ${tr.app.ready.toFixed(0)}, painted ${tr.app.painted.toFixed(0)}, interactive ${tr.app.interactive.toFixed(0)}`,
    `  requests: ${a.calls.map((c) => `${c.op} ${(c.replied - c.sent).toFixed(0)}`).join(', ')}`,
    `  long tasks: ${a.longTasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(', ') || 'none'}`,
    `Baseline: worker created ${b.workerAt?.toFixed(0)}, select sent ${bq?.sent.toFixed(0)} replied ${bq?.replied.toFixed(0)}, ` +
      `ready ${tr.base.ready.toFixed(0)}, painted ${tr.base.painted.toFixed(0)}`,
  ];
}

await main();
