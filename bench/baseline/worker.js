/* global self */
// The bench's bare database worker: the app's VFS, pool directory, file and pragma, and the
// fastest read the library offers: the SELECT stepped with SQLite's C functions (the wasm
// exports themselves) into typed arrays, handed to the page without a copy.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const SELECT = 'SELECT * FROM history order by datetime desc';
const INSERT = 'INSERT INTO history(weight, datetime) VALUES(?, ?)';
const SQLITE_ROW = 100;

let sqlite3;
const ready = (async () => {
  sqlite3 = await sqlite3InitModule();
  // The previous page's handles can outlive it by a moment; the app retries the same way.
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', directory: '/.weight-data' });
      const db = new pool.OpfsSAHPoolDb('/databases/data.db');
      db.exec('PRAGMA synchronous = FULL');
      return db;
    } catch (e) {
      if (attempt >= 20) throw e;
      await new Promise((r) => setTimeout(r, Math.min(50 * attempt, 500)));
    }
  }
})();

/** The three columns of every row, newest first. */
function select(db) {
  const c = sqlite3.wasm.exports;
  const stmt = db.prepare(SELECT);
  const p = stmt.pointer;
  let cap = 1024;
  let cols = [new Float64Array(cap), new Float64Array(cap), new Float64Array(cap)];
  let n = 0;
  try {
    while (c.sqlite3_step(p) === SQLITE_ROW) {
      if (n === cap) {
        cap *= 2;
        cols = cols.map((a) => {
          const b = new Float64Array(cap);
          b.set(a);
          return b;
        });
      }
      cols[0][n] = c.sqlite3_column_double(p, 0);
      cols[1][n] = c.sqlite3_column_double(p, 1);
      cols[2][n] = c.sqlite3_column_double(p, 2);
      n++;
    }
  } finally {
    stmt.finalize();
  }
  return { rows: n, id: cols[0].slice(0, n), weight: cols[1].slice(0, n), datetime: cols[2].slice(0, n) };
}

const ops = {
  select,
  /** One INSERT and the SELECT after it, in one request. */
  add(db, { weight, datetime }) {
    db.exec({ sql: INSERT, bind: [weight, datetime] });
    return select(db);
  },
  /** Replaces the table with `n` records that the app's fill makes too. */
  fill(db, { n, end, step }) {
    db.exec('CREATE TABLE IF NOT EXISTS history (_id INTEGER PRIMARY KEY AUTOINCREMENT, weight REAL, datetime INTEGER)');
    db.exec('CREATE INDEX IF NOT EXISTS history_datetime on history (datetime)');
    db.exec('BEGIN IMMEDIATE');
    try {
      db.exec('DELETE FROM history');
      const stmt = db.prepare(INSERT);
      try {
        for (let i = 0; i < n; i++) {
          stmt.bind([150 + 15 * Math.sin(i / 37), end - i * step]).stepReset();
        }
      } finally {
        stmt.finalize();
      }
      db.exec('COMMIT');
    } catch (e) {
      db.exec('ROLLBACK');
      throw e;
    }
    return Number(db.selectValue('SELECT count(*) FROM history'));
  },
};

let chain = Promise.resolve();
self.onmessage = (ev) => {
  const { id, op, ...args } = ev.data;
  chain = chain.then(async () => {
    try {
      const db = await ready;
      const value = ops[op](db, args);
      const transfer = value && value.rows !== undefined ? [value.id.buffer, value.weight.buffer, value.datetime.buffer] : [];
      self.postMessage({ id, ok: true, value }, transfer);
    } catch (e) {
      self.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
};
