/* global Worker, document, requestAnimationFrame, performance, URLSearchParams, location */
// The bench's floor: a bare page that starts SQLite-WASM in a worker on the same VFS as the
// app and runs the app's start-up SELECT, read as columns. Nothing else: no framework, no
// service worker.
const worker = new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });
const pending = new Map();
let nextId = 1;
worker.onmessage = (ev) => {
  const { id, ok, value, error } = ev.data;
  const p = pending.get(id);
  pending.delete(id);
  if (ok) p.resolve(value);
  else p.reject(new Error(error));
};

function call(op, args = {}) {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker.postMessage({ id, op, ...args });
  });
}

const out = document.getElementById('out');
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** One INSERT and the SELECT after it, timed from `t0` to the frame that shows the result. */
async function add(weight, datetime, t0 = performance.now()) {
  const cols = await call('add', { weight, datetime });
  out.textContent = `${cols.rows} rows, newest ${cols.weight[0]}`;
  const shown = performance.now() - t0;
  await frame();
  return { shown, painted: performance.now() - t0 };
}

// A tap on "add" runs one add, timed from the tap as the app's add is.
let added = 0;
let onAdded;
const button = document.createElement('button');
button.textContent = 'add';
button.setAttribute('data-add', '');
button.addEventListener('click', (e) => {
  added += 1;
  add(100 + (added % 50), Date.now(), e.timeStamp).then((r) => onAdded?.(r));
});
document.body.append(button);
/** Resolves with the timing of the next tapped add. */
const nextAdd = () => new Promise((resolve) => (onAdded = resolve));

globalThis.__baseline = { call, add, nextAdd };

// "?setup" opens the page without the start-up query (the table may not exist yet).
if (!new URLSearchParams(location.search).has('setup')) {
  call('select').then((cols) => {
    out.textContent = `${cols.rows} rows`;
    out.setAttribute('data-ready', '');
  });
}
