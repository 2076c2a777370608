/// <reference lib="webworker" />
// The database worker: the only owner of the SQLite connection, kept in OPFS through
// the "opfs-sahpool" VFS (no cross-origin isolation needed).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseEngine, type Oo1Db } from './DatabaseEngine';
import type { DbEnvelope, DbReply } from './DatabaseProtocol';

declare const self: DedicatedWorkerGlobalScope;

const engineReady: Promise<DatabaseEngine> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', directory: '/.weight-data' });
  return new DatabaseEngine((path) => new pool.OpfsSAHPoolDb(path) as unknown as Oo1Db, '/databases');
})();

// Requests run strictly in arrival order, one at a time.
let chain: Promise<unknown> = Promise.resolve();

self.onmessage = (ev: MessageEvent<DbEnvelope>) => {
  const { id, req } = ev.data;
  chain = chain.then(async () => {
    let reply: DbReply;
    try {
      const engine = await engineReady;
      reply = { id, ok: true, value: engine.handle(req) };
    } catch (e) {
      reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(reply);
  });
};
