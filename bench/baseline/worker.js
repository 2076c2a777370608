/* global self */
// The bench's bare database worker: the app's VFS, pool directory, file and pragma.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const SELECT = 'SELECT * FROM history order by datetime desc';
const INSERT = 'INSERT INTO history(weight, datetime) VALUES(?, ?)';

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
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

const select = (db) => db.exec({ sql: SELECT, rowMode: 'object', returnValue: 'resultRows' });

const ops = {
  select,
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
      self.postMessage({ id, ok: true, value: ops[op](db, args) });
    } catch (e) {
      self.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
};
