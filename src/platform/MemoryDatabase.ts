import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseEngine, type Oo1Db, type SqliteC } from './DatabaseEngine';
import type { DbRequest, DbResult, WriteResult } from './DatabaseProtocol';
import { DatabaseService, type DbTransport } from './DatabaseService';

/**
 * The database service over in-memory SQLite-WASM, run in process (Node tests).
 * Requests still complete asynchronously, in order, as they do through the worker.
 * `failWhen` makes chosen requests fail, to test error paths; for a write followed by a
 * query it is asked about the query on its own too.
 */
export class MemoryTransport implements DbTransport {
  private chain: Promise<unknown> = Promise.resolve();
  failWhen: ((req: DbRequest) => boolean) | undefined;
  held = true;
  private back: Promise<void> = Promise.resolve();
  private giveBack = () => {};
  private readonly heldListeners: ((held: boolean) => void)[] = [];

  constructor(readonly engine: DatabaseEngine) {}

  onHeldChange(listener: (held: boolean) => void): void {
    this.heldListeners.push(listener);
  }

  /**
   * Lets another tab have the database (`false`) or takes it back (`true`), as the
   * worker does. Requests wait, in order, until it is back; the engine stays reachable
   * directly, as the other tab's writes.
   */
  setHeld(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) this.giveBack();
    else this.back = new Promise((resolve) => (this.giveBack = resolve));
    for (const listener of this.heldListeners) listener(held);
  }

  send(req: DbRequest, progress?: (done: number) => void): Promise<DbResult> {
    const run = this.chain.then(() => this.back).then(() => {
      if (this.failWhen?.(req)) throw new Error('injected database failure');
      // The query after a write is asked about on its own, as a 'columns' request.
      if (req.op === 'write' && req.then && this.failWhen?.({ op: 'columns', handle: req.handle, query: req.then })) {
        const written = this.engine.handle({ ...req, then: undefined }, progress) as WriteResult;
        return { ...written, query: { ok: false, error: 'injected database failure' } } satisfies WriteResult;
      }
      return this.engine.handle(req, progress);
    });
    this.chain = run.catch(() => undefined);
    return run;
  }
}

export async function createMemoryDatabaseService(): Promise<{ service: DatabaseService; transport: MemoryTransport }> {
  const sqlite3 = await sqlite3InitModule();
  const engine = new DatabaseEngine(() => new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Db, '/databases', sqlite3 as unknown as SqliteC);
  const transport = new MemoryTransport(engine);
  return { service: new DatabaseService(transport), transport };
}
