/*
 * Carries out database requests on SQLite connections that callers know only by number. Plain
 * statements go through the oo1 wrapper, while column reads and bulk writes prepare their own
 * statement and step it through the raw wasm exports. Both routes use the same connection, so a
 * bulk insert falls inside the savepoint that its write request opened. Each request runs
 * synchronously to its end, so two requests never interleave. Between closeAll and reopenAll the
 * numbers are kept but requests that need a connection fail.
 */
import type { BulkStatement, ColumnQuery, Columns, DbRequest, DbResult, SqlValue, WriteRequest, WriteResult } from './DatabaseProtocol';

/** The part of SQLite-WASM's oo1 API that the engine uses. */
export interface Oo1Db {
  readonly pointer: number | undefined;
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
}

/** SQLite's C functions that run once per row: the wasm exports themselves, no wrapper. */
interface RawC {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_column_type(stmt: number, col: number): number;
  sqlite3_column_double(stmt: number, col: number): number;
  sqlite3_bind_double(stmt: number, col: number, value: number): number;
  /**
   * The raw export takes its 64-bit argument as a BigInt; a plain number would throw.
   */
  sqlite3_bind_int64(stmt: number, col: number, value: bigint): number;
  sqlite3_finalize(stmt: number): number;
}

/** The part of the SQLite-WASM module (`sqlite3`) that the column reads use. */
export interface SqliteC {
  capi: {
    sqlite3_prepare_v2(db: number, sql: string, len: number, ppStmt: number, tail: null): number;
    sqlite3_errmsg(db: number): string;
    sqlite3_column_count(stmt: number): number;
    sqlite3_column_name(stmt: number, col: number): string;
    sqlite3_bind_parameter_count(stmt: number): number;
    sqlite3_bind_null(stmt: number, col: number): number;
    sqlite3_bind_int64(stmt: number, col: number, value: bigint): number;
    sqlite3_bind_double(stmt: number, col: number, value: number): number;
    sqlite3_bind_text(stmt: number, col: number, text: string, len: number, destructor: number): number;
    sqlite3_total_changes(db: number): number;
    sqlite3_get_autocommit(db: number): number;
    sqlite3_last_insert_rowid(db: number): bigint | number;
    SQLITE_TRANSIENT: number;
  };
  wasm: {
    pstack: { pointer: number; allocPtr(): number; restore(p: number): void };
    peekPtr(p: number): number;
    exports: unknown;
  };
}

export type DbOpener = (path: string) => Oo1Db;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
/**
 * Integers are returned as doubles, which hold every whole number exactly up to 2^53, that is
 * 9007199254740992.
 */
const MAX_EXACT = 2 ** 53;

/**
 * Runs database requests against SQLite connections. The worker runs one of these over
 * OPFS; Node tests run one in process over in-memory databases.
 */
export class DatabaseEngine {
  private readonly handles = new Map<number, Oo1Db>();
  /**
   * Outlives closeAll: it records which number belongs to which path, and reopenAll rebuilds the
   * connections from it.
   */
  private readonly byPath = new Map<string, number>();
  private nextHandle = 1;
  private readonly c: RawC;

  constructor(private readonly opener: DbOpener, private readonly directory: string, private readonly sqlite: SqliteC) {
    this.c = sqlite.wasm.exports as RawC;
  }

  private db(handle: number): Oo1Db {
    const db = this.handles.get(handle);
    if (!db) throw new Error(`database handle ${handle} is not open`);
    return db;
  }

  private connect(path: string): Oo1Db {
    const db = this.opener(path);
    // Every committed change reaches storage before the statement completes.
    db.exec({ sql: 'PRAGMA synchronous = FULL' });
    return db;
  }

  /** True while a transaction is open on a connection: its files must not be let go then. */
  get inTransaction(): boolean {
    const { capi } = this.sqlite;
    // SQLite reports 0 for autocommit while a transaction, or an outermost savepoint, is open. A
    // connection without a pointer is skipped, as there is nothing to ask.
    for (const db of this.handles.values()) if (db.pointer && !capi.sqlite3_get_autocommit(db.pointer)) return true;
    return false;
  }

  /** Closes every connection; the handles stay valid for `reopenAll`, and fail until then. */
  closeAll(): void {
    const open = [...this.handles.values()];
    // Emptied before the closing starts, so that no later request can find a closed connection
    // under its number.
    this.handles.clear();
    for (const db of open) db.close();
  }

  /** Opens every database again, each under the handle that it had. */
  reopenAll(): void {
    // Numbers that already have a connection are passed over, so a repeated call opens nothing
    // twice.
    for (const [path, h] of this.byPath) if (!this.handles.has(h)) this.handles.set(h, this.connect(path));
  }

  /** Runs one request to its end; `progress` hears the rows done of a bulk statement. */
  handle(req: DbRequest, progress?: (done: number) => void): DbResult {
    switch (req.op) {
      case 'directory':
        return this.directory;
      case 'open': {
        // The version comes with the handle: one round trip less on every start.
        let h = this.byPath.get(req.path);
        // A path opened before gets its old number back, so two opens of one path share a
        // connection. If closeAll has run since, the lookup below fails until reopenAll.
        if (h === undefined) {
          const db = this.connect(req.path);
          h = this.nextHandle++;
          this.handles.set(h, db);
          this.byPath.set(req.path, h);
        }
        return { handle: h, version: Number(this.db(h).selectValue('PRAGMA user_version')) };
      }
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
      case 'columns':
        return this.readColumns(this.db(req.handle), req.query);
      case 'write':
        return this.write(req, progress);
    }
  }

  /**
   * Runs the steps, then the bulk statement, then the optional follow-up read. With `atomic`, a
   * failure undoes all the writes; without it, steps that succeeded before the failure stay unless
   * the caller's own transaction is rolled back.
   */
  private write(req: WriteRequest, progress?: (done: number) => void): WriteResult {
    const db = this.db(req.handle);
    const p = db.pointer!;
    const { capi } = this.sqlite;
    // The counter runs for the whole life of the connection, so the difference taken afterwards
    // covers all steps and bulk rows together: 40 before and 47 after gives 7.
    const before = capi.sqlite3_total_changes(p);
    // A savepoint, so that it also nests inside a transaction that the caller holds open.
    if (req.atomic) db.exec({ sql: 'SAVEPOINT write_request' });
    try {
      for (const step of req.steps) db.exec({ sql: step.sql, bind: step.args });
      if (req.bulk) this.runBulk(db, req.bulk, progress);
      if (req.atomic) db.exec({ sql: 'RELEASE write_request' });
    } catch (e) {
      if (req.atomic) {
        // ROLLBACK TO undoes the changes but leaves the savepoint open; without the RELEASE after
        // it, the connection would stay in a transaction.
        db.exec({ sql: 'ROLLBACK TO write_request' });
        db.exec({ sql: 'RELEASE write_request' });
      }
      throw e;
    }
    // The row id is that of the connection's latest insert, so a request that inserts nothing
    // reports an earlier one, or 0 if there was none. It is read before the follow-up query runs.
    const result: WriteResult = { rowId: Number(capi.sqlite3_last_insert_rowid(p)), changes: capi.sqlite3_total_changes(p) - before };
    // By now an atomic write has been released. A failing read is therefore returned as data
    // rather than thrown, so that the caller does not take the write itself for failed.
    if (req.then) {
      try {
        result.query = { ok: true, columns: this.readColumns(db, req.then) };
      } catch (e) {
        result.query = { ok: false, error: e instanceof Error ? e.message : String(e) };
      }
    }
    return result;
  }

  /**
   * Compiles the first statement of the text and returns its pointer. The caller owns it and must
   * finalize it, as readColumns and runBulk do in their finally blocks.
   */
  private prepare(db: Oo1Db, sql: string): number {
    const { capi, wasm } = this.sqlite;
    // The out-pointer lives on the wasm scratch stack, which has to be put back to this mark on
    // every way out, or each call would use up some of it.
    const mark = wasm.pstack.pointer;
    try {
      const pp = wasm.pstack.allocPtr();
      const rc = capi.sqlite3_prepare_v2(db.pointer!, sql, -1, pp, null);
      if (rc !== 0) throw new Error(capi.sqlite3_errmsg(db.pointer!));
      const stmt = wasm.peekPtr(pp);
      // SQLite reports success with a null pointer when the text is empty or holds only a comment.
      if (!stmt) throw new Error('no statement in the SQL text');
      return stmt;
    } finally {
      wasm.pstack.restore(mark);
    }
  }

  private bind(db: Oo1Db, stmt: number, args: readonly SqlValue[] = []): void {
    const { capi } = this.sqlite;
    // SQLite would silently treat a missing argument as NULL, so the counts must agree.
    if (args.length !== capi.sqlite3_bind_parameter_count(stmt)) throw new Error('wrong number of arguments for the statement');
    args.forEach((v, i) => {
      // SQL parameters are numbered from 1, while column reads count from 0. Of the numbers, 70 is
      // bound as an integer and 70.5 as a double.
      const col = i + 1;
      let rc: number;
      if (v === null) rc = capi.sqlite3_bind_null(stmt, col);
      else if (typeof v === 'bigint') rc = capi.sqlite3_bind_int64(stmt, col, v);
      else if (typeof v === 'number') rc = Number.isSafeInteger(v) ? capi.sqlite3_bind_int64(stmt, col, BigInt(v)) : capi.sqlite3_bind_double(stmt, col, v);
      else if (typeof v === 'string') rc = capi.sqlite3_bind_text(stmt, col, v, -1, capi.SQLITE_TRANSIENT);
      else throw new TypeError('a column query takes numbers, text or null as arguments');
      if (rc !== 0) throw new Error(capi.sqlite3_errmsg(db.pointer!));
    });
  }

  /** Steps the query into one typed array per asked column, checking each value's type. */
  private readColumns(db: Oo1Db, query: ColumnQuery): Columns {
    const { capi } = this.sqlite;
    const c = this.c;
    const stmt = this.prepare(db, query.sql);
    try {
      this.bind(db, stmt, query.args);
      const names = Object.keys(query.columns);
      const count = capi.sqlite3_column_count(stmt);
      const byName = new Map<string, number>();
      // If two result columns share a name, the later one wins.
      for (let i = 0; i < count; i++) byName.set(capi.sqlite3_column_name(stmt, i), i);
      const index = names.map((name) => {
        const i = byName.get(name);
        if (i === undefined) throw new Error(`the query has no column "${name}"`);
        return i;
      });
      const integer = names.map((name) => query.columns[name] === 'integer');
      let capacity = 1024;
      let arrays = names.map(() => new Float64Array(capacity));
      let rows = 0;
      let rc: number;
      while ((rc = c.sqlite3_step(stmt)) === SQLITE_ROW) {
        // Doubling keeps the copying cheap: 2500 rows grow the arrays at row 1024 and again at row
        // 2048, to 4096, and the final slice cuts them to 2500.
        if (rows === capacity) {
          capacity *= 2;
          arrays = arrays.map((a) => {
            const grown = new Float64Array(capacity);
            grown.set(a);
            return grown;
          });
        }
        for (let k = 0; k < index.length; k++) {
          // The type must be read before the value, because SQLite leaves the type undefined once
          // a conversion has taken place.
          const type = c.sqlite3_column_type(stmt, index[k]);
          const value = c.sqlite3_column_double(stmt, index[k]);
          // A real column also accepts stored integers, such as a weight of 70, but an integer
          // column accepts no reals. NULL and text fit neither, so one such value fails the whole
          // read.
          const fits = integer[k] ? type === SQLITE_INTEGER && Math.abs(value) <= MAX_EXACT : type === SQLITE_FLOAT || type === SQLITE_INTEGER;
          if (!fits) throw new TypeError(`row ${rows}: ${names[k]} is not ${integer[k] ? 'an integer' : 'a real'}`);
          arrays[k][rows] = value;
        }
        rows++;
      }
      // The loop also ends on an error; only SQLITE_DONE means that every row was seen.
      if (rc !== SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(db.pointer!));
      const values: Record<string, Float64Array> = {};
      names.forEach((name, k) => (values[name] = arrays[k].slice(0, rows)));
      return { rows, values };
    } finally {
      c.sqlite3_finalize(stmt);
    }
  }

  /**
   * Runs one prepared statement once per row, taking parameter k + 1 from column k. It opens no
   * transaction itself; `write` provides the savepoint when the request is atomic.
   */
  private runBulk(db: Oo1Db, bulk: BulkStatement, progress?: (done: number) => void): void {
    const c = this.c;
    const { capi } = this.sqlite;
    // With no columns this is 0 and nothing is stepped, though the statement is still compiled and
    // checked.
    const rows = bulk.columns[0]?.length ?? 0;
    if (bulk.columns.some((col) => col.length !== rows)) throw new Error('bulk columns differ in length');
    const chunk = Math.max(1, Math.floor(bulk.chunk));
    const stmt = this.prepare(db, bulk.sql);
    try {
      if (capi.sqlite3_bind_parameter_count(stmt) !== bulk.columns.length) throw new Error('wrong number of arguments for the statement');
      for (let r = 0; r < rows; r++) {
        for (let k = 0; k < bulk.columns.length; k++) {
          const v = bulk.columns[k][r];
          // Whole numbers go in as integers, as a bound number does elsewhere.
          const rcBind = Number.isSafeInteger(v) ? c.sqlite3_bind_int64(stmt, k + 1, BigInt(v)) : c.sqlite3_bind_double(stmt, k + 1, v);
          if (rcBind !== 0) throw new Error(capi.sqlite3_errmsg(db.pointer!));
        }
        // A statement that returns rows yields SQLITE_ROW here and so counts as a failure.
        if (c.sqlite3_step(stmt) !== SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(db.pointer!));
        // Without the reset, SQLite refuses to bind the next row's values.
        c.sqlite3_reset(stmt);
        // For 2500 rows in chunks of 1000, progress hears 1000, 2000 and 2500; the second
        // condition reports the last, partial chunk.
        if ((r + 1) % chunk === 0 || r + 1 === rows) progress?.(r + 1);
      }
    } finally {
      c.sqlite3_finalize(stmt);
    }
  }
}
