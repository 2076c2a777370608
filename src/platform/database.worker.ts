/// <reference lib="webworker" />
// The database worker: the only owner of the SQLite connection, kept in OPFS through
// the "opfs-sahpool" VFS (no cross-origin isolation needed).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseEngine, type Oo1Db, type SqliteC } from './DatabaseEngine';
import { transferablesOf, type DbEnvelope, type DbReply } from './DatabaseProtocol';

declare const self: DedicatedWorkerGlobalScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean };

/** One database connection per origin: every tab's worker takes this lock before opening. */
export const DATABASE_LOCK = 'weight-diary/database';

/**
 * Completes once this worker holds the database lock, which it keeps for as long as it
 * lives: the browser releases it when the tab closes, reloads or crashes. A second tab's
 * worker waits here, so that tab stays on its placeholder page and starts as soon as the
 * first one is gone.
 */
function holdDatabaseLock(): Promise<void> {
  // Without Web Locks the pool's exclusive file handles still keep a second tab out.
  if (!navigator.locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK, { mode: 'exclusive' }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Installs the pool VFS. Its files can stay locked for a moment after the previous holder
 * of the lock has ended, so a failed attempt is retried for a few seconds. A failed attempt
 * must keep the files: by default the library deletes the whole pool, records and all.
 */
async function installPool(sqlite3: Sqlite3) {
  const options: PoolOptions = {
    name: 'opfs-sahpool',
    directory: '/.weight-data',
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= 20) throw e;
      await sleep(Math.min(50 * attempt, 500));
    }
  }
}

const engineReady: Promise<DatabaseEngine> = (async () => {
  const [sqlite3] = await Promise.all([sqlite3InitModule(), holdDatabaseLock()]);
  const pool = await installPool(sqlite3);
  return new DatabaseEngine((path) => new pool.OpfsSAHPoolDb(path) as unknown as Oo1Db, '/databases', sqlite3 as unknown as SqliteC);
})();

// Requests run strictly in arrival order, one at a time.
let chain: Promise<unknown> = Promise.resolve();

self.onmessage = (ev: MessageEvent<DbEnvelope>) => {
  const { id, req } = ev.data;
  chain = chain.then(async () => {
    let reply: DbReply;
    try {
      const engine = await engineReady;
      const progress = (done: number) => self.postMessage({ id, progress: done } satisfies DbReply);
      reply = { id, ok: true, value: engine.handle(req, progress) };
    } catch (e) {
      reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    // Columns are handed over to the main thread, not copied.
    self.postMessage(reply, 'value' in reply ? transferablesOf(reply.value) : []);
  });
};
