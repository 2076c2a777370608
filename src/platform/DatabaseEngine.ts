import type { DbRequest, DbResult, SqlValue } from './DatabaseProtocol';

/** The part of SQLite-WASM's oo1 API that the engine uses. */
export interface Oo1Db {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
}

export type DbOpener = (path: string) => Oo1Db;

/**
 * Runs database requests against SQLite connections. The worker runs one of these over
 * OPFS; Node tests run one in process over in-memory databases.
 */
export class DatabaseEngine {
  private readonly handles = new Map<number, Oo1Db>();
  private readonly byPath = new Map<string, number>();
  private nextHandle = 1;

  constructor(private readonly opener: DbOpener, private readonly directory: string) {}

  private db(handle: number): Oo1Db {
    const db = this.handles.get(handle);
    if (!db) throw new Error(`database handle ${handle} is not open`);
    return db;
  }

  handle(req: DbRequest): DbResult {
    switch (req.op) {
      case 'directory':
        return this.directory;
      case 'open': {
        const known = this.byPath.get(req.path);
        if (known !== undefined) return known;
        const db = this.opener(req.path);
        // Every committed change reaches storage before the statement completes.
        db.exec({ sql: 'PRAGMA synchronous = FULL' });
        const h = this.nextHandle++;
        this.handles.set(h, db);
        this.byPath.set(req.path, h);
        return h;
      }
      case 'version':
        return Number(this.db(req.handle).selectValue('PRAGMA user_version'));
      case 'setVersion': {
        if (!Number.isInteger(req.version)) throw new Error('bad version');
        this.db(req.handle).exec({ sql: `PRAGMA user_version = ${req.version}` });
        return;
      }
      case 'execute':
        this.db(req.handle).exec({ sql: req.sql, bind: req.args });
        return;
      case 'insert': {
        const db = this.db(req.handle);
        db.exec({ sql: req.sql, bind: req.args });
        return Number(db.selectValue('SELECT last_insert_rowid()'));
      }
      case 'change': {
        const db = this.db(req.handle);
        db.exec({ sql: req.sql, bind: req.args });
        return db.changes();
      }
      case 'query':
        return this.db(req.handle).exec({
          sql: req.sql,
          bind: req.args,
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as Record<string, SqlValue>[];
      case 'batch': {
        // Either every step lands or none does; a savepoint also nests inside a
        // transaction that the caller holds open.
        const db = this.db(req.handle);
        const ids: number[] = [];
        db.exec({ sql: 'SAVEPOINT batch' });
        try {
          for (const step of req.steps) {
            db.exec({ sql: step.sql, bind: step.args });
            ids.push(Number(db.selectValue('SELECT last_insert_rowid()')));
          }
          db.exec({ sql: 'RELEASE batch' });
        } catch (e) {
          db.exec({ sql: 'ROLLBACK TO batch' });
          db.exec({ sql: 'RELEASE batch' });
          throw e;
        }
        return ids;
      }
    }
  }
}
