// The benchmarks: start-up, adding a record, scrolling the history list, and the size of
// what the app ships. Each timed figure is set against a baseline measured in the same run:
// a bare page (bench/baseline/, built here, never shipped) that starts SQLite-WASM in a
// worker on the app's VFS and runs the app's SELECT.
//   npm run bench          (BENCH_RUNS=n changes the number of cold starts per size)
/* global document, localStorage, performance, requestAnimationFrame, getComputedStyle, PerformanceObserver, MutationObserver */
import { execSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { ensureChromium, ensurePackages } from '../scripts/ensure.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const baselineSrc = path.join(root, 'bench', 'baseline');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [100, 1_000, 10_000, 100_000];
const MAIN_SIZE = 10_000;
const ADDS = 7;
const THROTTLE = 4;
/** Scroll speed through the list, px/s: a quick fling, held for the whole list. */
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 5_000);
const PHONE = { width: 390, height: 844 };
// Stored records: three a day, the newest two days ago, so an added record lands on top.
const STEP = 8 * 3_600_000;
const END = Math.floor(Date.now() / 60_000) * 60_000 - 2 * 86_400_000;

const GOALS = { startup: 1.25, add: 1.5, addStats: 1.2, p95: 16.7, jsKB: 120 };
/**
 * rAF times sit on the display's frame clock with a jitter of about ±0.1 ms (a page that
 * does nothing shows 16.6 and 16.8 ms): a delta this close to 16.7 ms is still one frame.
 */
const FRAME_JITTER = 0.5;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const median = (xs) => quantile(xs, 0.5);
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
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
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

async function main() {
  const started = Date.now();
  ensurePackages();
  const executablePath = ensureChromium();
  // Its own folder per run, so that two runs at once do not build over each other.
  const baselineOut = await mkdtemp(path.join(os.tmpdir(), 'weight-bench-baseline-'));
  await buildAll(baselineOut);
  const { chromium } = await import('playwright-core');
  const { startServer } = await import('../server/server.mjs');
  const appServer = await startServer({ port: 0 });
  const baseServer = await startServer({ port: 0, dist: baselineOut });
  const appUrl = `http://127.0.0.1:${appServer.port}/`;
  const baseUrl = `http://127.0.0.1:${baseServer.port}/`;

  const profile = await mkdtemp(path.join(os.tmpdir(), 'weight-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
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
  const results = { startup: [], add: undefined, scroll: undefined, sizes: undefined, trace: {} };
  try {
    for (const n of SIZES) {
      results.startup.push(await startupBench(context, appUrl, baseUrl, n, results.trace));
      if (n === MAIN_SIZE) {
        results.add = await addBench(context, appUrl, baseUrl);
        results.addStats = await addStatisticsBench(context, appUrl);
        results.scroll = await scrollBench(context, appUrl);
      }
    }
  } finally {
    await context.close().catch(() => undefined);
    await appServer.close();
    await baseServer.close();
    await rm(profile, { recursive: true, force: true });
  }
  results.sizes = await distSizes(path.join(root, 'dist'));
  results.baseSizes = await distSizes(baselineOut);
  await rm(baselineOut, { recursive: true, force: true });
  await mkdir(path.join(root, '.cache', 'bench'), { recursive: true });
  await writeFile(path.join(root, '.cache', 'bench', 'last.json'), JSON.stringify(results, null, 2));
  report(results, (Date.now() - started) / 1000);
}

// ---- filling the databases ----

async function fillApp(context, url, n) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-page="home"]', { timeout: 60_000 });
  const count = await page.evaluate(
    async ({ n, end, step }) => {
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

async function coldStart(context, url, selector, trace = false) {
  const page = await context.newPage();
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

async function startupBench(context, appUrl, baseUrl, n, traces) {
  log(`start-up with ${n.toLocaleString('en-US')} records: filling`);
  await fillApp(context, appUrl, n);
  await fillBaseline(context, baseUrl, n);
  const targets = {
    app: [appUrl, '[data-page="home"]'],
    base: [baseUrl, '[data-ready]'],
  };
  // One start of each unmeasured: code caches, service worker.
  await coldStart(context, ...targets.app);
  await coldStart(context, ...targets.base);
  const app = [];
  const base = [];
  for (let r = 0; r < RUNS; r++) {
    const order = r % 2 ? ['app', 'base'] : ['base', 'app'];
    for (const t of order) (t === 'app' ? app : base).push(await coldStart(context, ...targets[t]));
  }
  traces[n] = { app: await coldStart(context, ...targets.app, true), base: await coldStart(context, ...targets.base, true) };
  const res = {
    n,
    app: median(app.map((x) => x.interactive)),
    base: median(base.map((x) => x.interactive)),
    appPainted: median(app.map((x) => x.painted)),
    appAll: app.map((x) => Math.round(x.interactive)),
    baseAll: base.map((x) => Math.round(x.interactive)),
  };
  log(`  app ${res.appAll.join(' ')} ms; baseline ${res.baseAll.join(' ')} ms`);
  return res;
}

// ---- adding a record ----

/** Resolves `__addDone` with the time from the tap on "check" to the frame that shows `text` on top of the history list. */
function watchAdd(text) {
  let start;
  const onClick = (e) => {
    const b = e.target.closest?.('button');
    if (b && b.getAttribute('aria-label') === 'check') {
      start = e.timeStamp;
      document.removeEventListener('click', onClick, true);
    }
  };
  document.addEventListener('click', onClick, true);
  const list = document.querySelector('[data-tab="history"]');
  // The first three rows by list index (recycled rows need not stand in index order).
  const onTop = () => {
    const indexed = [...list.querySelectorAll('[data-index]')].filter((e) => Number(e.getAttribute('data-index')) < 3);
    const tiles = indexed.length > 0 ? indexed : [...list.querySelectorAll('[data-record-tile]')].slice(0, 3);
    return tiles.some((t) => t.querySelector('[data-weight]')?.textContent === text);
  };
  globalThis.__addDone = new Promise((resolve) => {
    const mo = new MutationObserver(() => {
      if (start === undefined || !onTop()) return;
      mo.disconnect();
      const shown = performance.now() - start;
      requestAnimationFrame(() => setTimeout(() => resolve({ shown, painted: performance.now() - start }), 0));
    });
    mo.observe(list, { subtree: true, childList: true, characterData: true });
  });
}

async function addBench(context, appUrl, baseUrl) {
  log(`adding a record with ${MAIN_SIZE.toLocaleString('en-US')} stored`);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForSelector('[data-page="home"]');
  await page.getByRole('button', { name: 'format_list_bulleted' }).click();
  await page.locator('[data-tab="history"] [data-record-tile]').first().waitFor();
  await page.waitForTimeout(500);
  const field = page.locator('[data-record-editor] input');
  const app = [];
  for (let k = 0; k <= ADDS; k++) {
    const text = `${40 + k}.37`;
    await page.getByRole('button', { name: 'add' }).click();
    await field.waitFor();
    await field.pressSequentially(text);
    await page.waitForTimeout(300);
    await page.evaluate(watchAdd, text);
    await page.getByRole('button', { name: 'check', exact: true }).click();
    const r = await page.evaluate(() => globalThis.__addDone);
    await page.waitForSelector('[data-record-editor]', { state: 'detached' });
    // Next record in a later second, so that it sorts on top.
    await page.waitForTimeout(1_000);
    if (k > 0) app.push(r);
  }
  await page.close();
  await sleep(300);

  const bpage = await context.newPage();
  await bpage.goto(baseUrl);
  await bpage.waitForSelector('[data-ready]');
  const base = [];
  for (let k = 0; k <= ADDS; k++) {
    const r = await bpage.evaluate(({ w, d }) => globalThis.__baseline.add(w, d), { w: 100 + k, d: Date.now() });
    await bpage.waitForTimeout(300);
    if (k > 0) base.push(r);
  }
  await bpage.close();
  await sleep(300);
  const res = {
    app: median(app.map((x) => x.painted)),
    base: median(base.map((x) => x.painted)),
    appShown: median(app.map((x) => x.shown)),
    appAll: app.map((x) => Math.round(x.painted)),
    baseAll: base.map((x) => Math.round(x.painted)),
  };
  log(`  app ${res.appAll.join(' ')} ms; baseline ${res.baseAll.join(' ')} ms`);
  return res;
}

// ---- adding a record with the statistics tab open ----

/** Resolves `__addDone` with the time from the tap on "check" to the frame in which the newest month's row shows a new mean. */
function watchStatsAdd() {
  let start;
  const onClick = (e) => {
    const b = e.target.closest?.('button');
    if (b && b.getAttribute('aria-label') === 'check') {
      start = e.timeStamp;
      document.removeEventListener('click', onClick, true);
    }
  };
  document.addEventListener('click', onClick, true);
  const tab = document.querySelector('[data-tab="statistics"]');
  const newest = () => tab.querySelector('[data-index="0"] [data-average]')?.textContent;
  const before = newest();
  globalThis.__addDone = new Promise((resolve) => {
    const mo = new MutationObserver(() => {
      if (start === undefined || newest() === before) return;
      mo.disconnect();
      const shown = performance.now() - start;
      requestAnimationFrame(() => setTimeout(() => resolve({ shown, painted: performance.now() - start }), 0));
    });
    mo.observe(tab, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Adding a record with the statistics tab open against adding it with the history tab open,
 * each on a fresh page that starts on its tab, so that no other tab has been built.
 */
async function addStatisticsBench(context, appUrl) {
  log(`adding a record with ${MAIN_SIZE.toLocaleString('en-US')} stored: statistics tab against history tab`);
  const run = async (tab, ready, watch) => {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForSelector('[data-page="home"]');
    await page.evaluate((t) => localStorage.setItem('kv:Tab', JSON.stringify({ t: 'i', v: t })), tab);
    await page.reload();
    await page.waitForSelector('[data-page="home"]');
    await page.locator(ready).first().waitFor();
    await page.waitForTimeout(500);
    const field = page.locator('[data-record-editor] input');
    const times = [];
    for (let k = 0; k <= ADDS; k++) {
      const text = `${40 + k}.37`;
      await page.getByRole('button', { name: 'add' }).click();
      await field.waitFor();
      await field.pressSequentially(text);
      await page.waitForTimeout(300);
      await page.evaluate(watch, text);
      await page.getByRole('button', { name: 'check', exact: true }).click();
      const r = await page.evaluate(() => globalThis.__addDone);
      await page.waitForSelector('[data-record-editor]', { state: 'detached' });
      await page.waitForTimeout(1_000);
      if (k > 0) times.push(r.painted);
    }
    await page.close();
    await sleep(300);
    return times;
  };
  const history = await run(1, '[data-tab="history"] [data-record-tile]', watchAdd);
  const stats = await run(3, '[data-tab="statistics"] [data-month-row]', watchStatsAdd);
  const res = { app: median(stats), base: median(history), appAll: stats.map(Math.round), baseAll: history.map(Math.round) };
  log(`  statistics tab ${res.appAll.join(' ')} ms; history tab ${res.baseAll.join(' ')} ms`);
  return res;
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

async function scrollBench(context, appUrl) {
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
  const run = await page.evaluate(scrollFrames, SCROLL_SPEED);
  const seconds = (Date.now() - t) / 1000;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const pct = (d) => ({ p50: quantile(d, 0.5), p95: quantile(d, 0.95), p99: quantile(d, 0.99), max: Math.max(...d), frames: d.length });
  const res = { idle: pct(idle.deltas), run: pct(run.deltas), seconds, distance: run.distance, slow: run.deltas.filter((x) => x > GOALS.p95 + FRAME_JITTER).length };
  log(`  ${res.run.frames} frames in ${seconds.toFixed(1)} s over ${Math.round(run.distance)} px`);
  return res;
}

// ---- the table ----

function report(r, seconds) {
  const ms = (x) => `${x.toFixed(0)} ms`;
  const ms1 = (x) => `${x.toFixed(1)} ms`;
  const kb = (x) => `${(x / 1024).toFixed(1)} KB`;
  const rows = [];
  const row = (what, app, base, ratio, goal, met) => rows.push([what, app, base, ratio, goal, met === undefined ? '' : met ? 'met' : 'MISSED']);
  for (const s of r.startup) {
    const ratio = s.app / s.base;
    const goal = s.n === MAIN_SIZE;
    row(`cold start to interactive home, ${s.n.toLocaleString('en-US')} records`, ms(s.app), ms(s.base), `${ratio.toFixed(2)}x`,
      goal ? `<= ${GOALS.startup}x` : '', goal ? ratio <= GOALS.startup : undefined);
  }
  if (r.add) {
    const ratio = r.add.app / r.add.base;
    row(`add a record (tap to list), ${MAIN_SIZE.toLocaleString('en-US')} stored`, ms(r.add.app), ms(r.add.base), `${ratio.toFixed(2)}x`, `<= ${GOALS.add}x`, ratio <= GOALS.add);
  }
  if (r.addStats) {
    const ratio = r.addStats.app / r.addStats.base;
    row('add a record with the statistics tab open (baseline: history tab open)', ms(r.addStats.app), ms(r.addStats.base), `${ratio.toFixed(2)}x`, `<= ${GOALS.addStats}x`, ratio <= GOALS.addStats);
  }
  if (r.scroll) {
    const { run, idle } = r.scroll;
    row(`scroll ${MAIN_SIZE.toLocaleString('en-US')} records at ${THROTTLE}x CPU: p50 frame`, ms1(run.p50), ms1(idle.p50), '', '', undefined);
    row('  p95 frame', ms1(run.p95), ms1(idle.p95), '', `<= ${GOALS.p95} ms`, run.p95 <= GOALS.p95 + FRAME_JITTER);
    row('  p99 frame', ms1(run.p99), ms1(idle.p99), '', '', undefined);
    row('  frames longer than one frame', `${((100 * r.scroll.slow) / run.frames).toFixed(1)} %`, '', '', '', undefined);
  }
  const js = r.sizes.filter((f) => /\.m?js$/.test(f.file));
  const wasm = r.sizes.filter((f) => f.file.endsWith('.wasm'));
  const sum = (fs) => fs.reduce((a, f) => a + f.gzip, 0);
  const jsTotal = sum(js);
  const baseJs = r.baseSizes.filter((f) => /\.m?js$/.test(f.file));
  row('JavaScript in dist/ (all files), gzip', kb(jsTotal), kb(sum(baseJs)), '', `<= ${GOALS.jsKB} KB`, jsTotal <= GOALS.jsKB * 1024);
  for (const f of js) row(`  ${f.file}`, kb(f.gzip), '', '', '', undefined);
  row('wasm in dist/, gzip', kb(sum(wasm)), kb(sum(r.baseSizes.filter((f) => f.file.endsWith('.wasm')))), '', '', undefined);

  const head = ['benchmark', 'app', 'baseline', 'ratio', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((x) => x[i].length)));
  const line = (x) => x.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const x of rows) console.log(line(x));
  console.log('');
  console.log(`Start-up: median of ${RUNS} cold starts (new page, same profile), from navigation to the first frame of the`);
  console.log('home page, or to the end of a later long task; baseline: bare page, SQLite-WASM worker, same SELECT.');
  console.log(`Add: median of ${ADDS}, tap on "check" to the frame showing the record on top; baseline: one INSERT + SELECT round trip.`);
  console.log('Add with statistics: the same, to the frame in which the newest month\'s row shows the new mean; baseline: the add to the history list.');
  if (r.scroll) {
    const s = r.scroll;
    console.log(`Scroll: ${s.run.frames} rAF deltas over ${Math.round(s.distance)} px in ${s.seconds.toFixed(1)} s at ${SCROLL_SPEED} px/s; ` +
      `baseline column: the same page standing still. Max while scrolling ${ms1(s.run.max)}; ` +
      `${s.slow} frames longer than one frame (> ${GOALS.p95 + FRAME_JITTER} ms, the frame clock's jitter allowed, also for the goal).`);
  }
  console.log('Sizes: gzip -9 of each file, KB of 1024 bytes; baseline column: what the bare page ships.');
  for (const n of [MAIN_SIZE, Math.max(...SIZES)].filter((x, i, a) => a.indexOf(x) === i)) traceReport(n, r.trace[n]);
  console.log(`\nWhole run: ${seconds.toFixed(0)} s.`);
}

function traceReport(n, tr) {
  if (tr) {
    const a = tr.app.trace;
    const q = a.calls.find((c) => c.op === 'query');
    const first = a.calls[0];
    const loaded = a.scripts.map((s) => `${s.name.replace(/-[\w-]{8}\.js$/, '.js')} ${s.end.toFixed(0)}`).join(', ');
    console.log(`\nApp start-up with ${n.toLocaleString('en-US')} records, one traced run (ms from navigation):`);
    console.log(`  html ${a.navResponseEnd?.toFixed(0)}; scripts loaded: ${loaded}`);
    console.log(`  DOMContentLoaded ${a.domContentLoaded?.toFixed(0)}, ` +
      `splash ${a.splashAt?.toFixed(0)}, worker created ${a.workerAt?.toFixed(0)}`);
    console.log(`  first request ${first?.op} sent ${first?.sent.toFixed(0)} replied ${first?.replied.toFixed(0)}; ` +
      `query sent ${q?.sent.toFixed(0)} replied ${q?.replied.toFixed(0)}; home ${tr.app.ready.toFixed(0)}, painted ${tr.app.painted.toFixed(0)}, interactive ${tr.app.interactive.toFixed(0)}`);
    console.log(`  requests: ${a.calls.map((c) => `${c.op} ${(c.replied - c.sent).toFixed(0)}`).join(', ')}`);
    console.log(`  long tasks: ${a.longTasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(', ') || 'none'}`);
    const b = tr.base.trace;
    const bq = b.calls.find((c) => c.op === 'select');
    console.log(`Baseline: worker created ${b.workerAt?.toFixed(0)}, select sent ${bq?.sent.toFixed(0)} replied ${bq?.replied.toFixed(0)}, ` +
      `ready ${tr.base.ready.toFixed(0)}, painted ${tr.base.painted.toFixed(0)}`);
  }
}

await main();
