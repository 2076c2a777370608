import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseEngine, type Oo1Db } from './DatabaseEngine';
import type { DbRequest, DbResult } from './DatabaseProtocol';
import { DatabaseService, type DbTransport } from './DatabaseService';

/**
 * The database service over in-memory SQLite-WASM, run in process (Node tests).
 * Requests still complete asynchronously, in order, as they do through the worker.
 * `failNext` makes chosen requests fail, to test error paths.
 */
export class MemoryTransport implements DbTransport {
  private chain: Promise<unknown> = Promise.resolve();
  failWhen: ((req: DbRequest) => boolean) | undefined;

  constructor(readonly engine: DatabaseEngine) {}

  send(req: DbRequest): Promise<DbResult> {
    const run = this.chain.then(() => {
      if (this.failWhen?.(req)) throw new Error('injected database failure');
      return this.engine.handle(req);
    });
    this.chain = run.catch(() => undefined);
    return run;
  }
}

export async function createMemoryDatabaseService(): Promise<{ service: DatabaseService; transport: MemoryTransport }> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new DatabaseEngine(() => new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Db, '/databases');
  const transport = new MemoryTransport(engine);
  return { service: new DatabaseService(transport), transport };
}
