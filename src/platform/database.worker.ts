/// <reference lib="webworker" />
// The database worker: the only owner of the SQLite connection, kept in OPFS through
// the "opfs-sahpool" VFS (no cross-origin isolation needed). It holds the files only
// while its tab is the one in view, or no other tab wants them (DatabaseHandover).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseEngine, type Oo1Db, type SqliteC } from './DatabaseEngine';
import { DATABASE_LOCK, DatabaseHandover, type ChannelLike, type HeldFiles } from './DatabaseHandover';
import { WORKER_DATABASES_DIRECTORY, transferablesOf, type DbControl, type DbEnvelope, type DbReply, type DbStatus } from './DatabaseProtocol';

declare const self: DedicatedWorkerGlobalScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The pool's files can stay locked for a while after their previous holder ended (its tab
 * closed or crashed, on a busy device), so a failed attempt to take them is retried for
 * about twenty seconds before the waiting requests fail.
 */
async function retrying<T>(attempt: () => Promise<T>): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (e) {
      if (n >= 45) throw e;
      await sleep(Math.min(50 * n, 500));
    }
  }
}

// Loading SQLite does not touch the files, so it starts before the lock is granted.
const sqlite3Ready = sqlite3InitModule();
let pool: Pool | undefined;
let engine: DatabaseEngine | undefined;

/**
 * The pool's files. A failed attempt to install the pool must keep them: by default the
 * library deletes the whole pool, records and all. Letting go pauses the pool, which
 * closes its file handles and keeps every file.
 */
const files: HeldFiles = {
  async acquire() {
    const sqlite3 = await sqlite3Ready;
    if (!pool) {
      const options: PoolOptions = {
        name: 'opfs-sahpool',
        directory: '/.weight-data',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      pool = await retrying(() => sqlite3.installOpfsSAHPoolVfs(options));
    } else {
      const paused = pool;
      await retrying(() => paused.unpauseVfs());
    }
    try {
      if (engine) engine.reopenAll();
      else {
        const opened = pool;
        engine = new DatabaseEngine((path) => new opened.OpfsSAHPoolDb(path) as unknown as Oo1Db, WORKER_DATABASES_DIRECTORY, sqlite3 as unknown as SqliteC);
      }
    } catch (e) {
      this.release();
      throw e;
    }
  },
  release() {
    engine?.closeAll();
    pool?.pauseVfs();
  },
  busy: () => engine?.inTransaction ?? false,
};

const handover = new DatabaseHandover({
  lock: navigator.locks ? (name, options, granted) => navigator.locks.request(name, options, granted) : undefined,
  channel: new BroadcastChannel(DATABASE_LOCK) as unknown as ChannelLike,
  files,
  onHeld: (held) => self.postMessage({ held } satisfies DbStatus),
});

// Requests run strictly in arrival order, one at a time, while the files are held.
self.onmessage = (ev: MessageEvent<DbEnvelope | DbControl>) => {
  const message = ev.data;
  if ('control' in message) {
    if (message.control === 'want') handover.want();
    else handover.hidden();
    return;
  }
  const { id, req } = message;
  const failed = (e: unknown): DbReply => ({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
  handover.enqueue({
    run() {
      let reply: DbReply;
      try {
        const progress = (done: number) => self.postMessage({ id, progress: done } satisfies DbReply);
        reply = { id, ok: true, value: engine!.handle(req, progress) };
      } catch (e) {
        reply = failed(e);
      }
      // Columns are handed over to the main thread, not copied.
      self.postMessage(reply, 'value' in reply ? transferablesOf(reply.value) : []);
    },
    fail(e) {
      self.postMessage(failed(e));
    },
  });
};
