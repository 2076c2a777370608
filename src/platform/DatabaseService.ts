import { WORKER_DATABASES_DIRECTORY } from './DatabaseProtocol';
import type {
  ColumnQuery, Columns, DbControl, DbEnvelope, DbReply, DbRequest, DbResult, DbStatus, Opened, SqlValue, WriteRequest, WriteResult,
} from './DatabaseProtocol';

export type { BulkStatement, ColumnKind, ColumnQuery, Columns, SqlValue, Statement } from './DatabaseProtocol';
export type Row = Record<string, SqlValue>;

/** Sends requests to a database engine and gets replies back, in order. */
export interface DbTransport {
  /** `progress` hears the rows done of a request's bulk statement, before the reply. */
  send(req: DbRequest, progress?: (done: number) => void): Promise<DbResult>;
  /**
   * Whether this tab holds the database now. While another tab holds it, requests wait
   * until it comes back. Absent where no other tab can take it.
   */
  readonly held?: boolean;
  /** `listener` hears each time this tab gains or loses the database. */
  onHeldChange?(listener: (held: boolean) => void): void;
}

/** The writes of a request landed; only the query after them failed. */
export class QueryAfterWriteError extends Error {
  constructor(message: string, readonly rowId: number, readonly changes: number) {
    super(message);
    this.name = 'QueryAfterWriteError';
  }
}

/** An open database of the platform database service. */
export class Database {
  constructor(private readonly transport: DbTransport, private readonly handle: number) {}

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await this.transport.send({ op: 'execute', handle: this.handle, sql, args });
  }
  /** Runs an insert and completes with the new row's id. */
  async insert(sql: string, args?: SqlValue[]): Promise<number> {
    return (await this.transport.send({ op: 'insert', handle: this.handle, sql, args })) as number;
  }
  /** Runs a changing statement and completes with the count of changed rows. */
  async change(sql: string, args?: SqlValue[]): Promise<number> {
    return (await this.transport.send({ op: 'change', handle: this.handle, sql, args })) as number;
  }
  async query(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return (await this.transport.send({ op: 'query', handle: this.handle, sql, args })) as Row[];
  }
  /** Runs a query and completes with its rows as one typed array per named column. */
  async columns(query: ColumnQuery): Promise<Columns> {
    return (await this.transport.send({ op: 'columns', handle: this.handle, query })) as Columns;
  }
  /**
   * Runs changing statements (and a bulk statement) and then, in the same request, the
   * query `then`. Fails with the write's error when a write fails, or with a
   * `QueryAfterWriteError` when the writes landed and only the query failed.
   */
  async write(
    request: Omit<WriteRequest, 'handle'>,
    progress?: (done: number) => void,
  ): Promise<{ rowId: number; changes: number; columns?: Columns }> {
    const r = (await this.transport.send({ op: 'write', handle: this.handle, ...request }, progress)) as WriteResult;
    if (r.query && !r.query.ok) throw new QueryAfterWriteError(r.query.error, r.rowId, r.changes);
    return { rowId: r.rowId, changes: r.changes, columns: r.query?.columns };
  }
}

export class DatabaseService {
  /** `knownDirectory`: the databases' folder where the caller knows it; else the engine is asked. */
  constructor(private readonly transport: DbTransport, private readonly knownDirectory?: string) {}

  /** Whether this tab holds the database, or another tab in view has it for now. */
  get held(): boolean {
    return this.transport.held ?? true;
  }

  /** `listener` hears each time this tab gains or loses the database. */
  onHeldChange(listener: (held: boolean) => void): void {
    this.transport.onHeldChange?.(listener);
  }

  async databasesDirectory(): Promise<string> {
    return this.knownDirectory ?? ((await this.transport.send({ op: 'directory' })) as string);
  }

  /**
   * Opens the database at `path`. When the file has no schema yet (version 0), `onCreate`
   * runs with the handle and `version`, and the open completes after it.
   */
  async open(path: string, version: number, onCreate: (db: Database, version: number) => Promise<void>): Promise<Database> {
    const { handle, version: current } = (await this.transport.send({ op: 'open', path })) as Opened;
    const db = new Database(this.transport, handle);
    if (current === 0) {
      // The schema and its version land together: a start cut off in between leaves an
      // empty file that the next start creates afresh, never a schema without a version.
      await db.execute('BEGIN IMMEDIATE');
      try {
        await onCreate(db, version);
        await this.transport.send({ op: 'setVersion', handle, version });
        await db.execute('COMMIT');
      } catch (e) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw e;
      }
    }
    return db;
  }
}

/** Talks to the database worker. */
export class WorkerTransport implements DbTransport {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: DbResult) => void; reject: (e: Error) => void; progress?: (done: number) => void }
  >();
  private readonly heldListeners: ((held: boolean) => void)[] = [];
  held = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<DbReply | DbStatus>) => {
      const reply = ev.data;
      if ('held' in reply) {
        this.held = reply.held;
        for (const listener of this.heldListeners) listener(reply.held);
        return;
      }
      const p = this.pending.get(reply.id);
      if (!p) return;
      if ('progress' in reply) {
        p.progress?.(reply.progress);
        return;
      }
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new Error(reply.error));
    };
    worker.onerror = (ev) => {
      const err = new Error(`database worker failed: ${ev.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  onHeldChange(listener: (held: boolean) => void): void {
    this.heldListeners.push(listener);
  }

  /** Tells the worker whether its tab is in view, so that it asks for the database or not. */
  control(control: DbControl['control']): void {
    this.worker.postMessage({ control } satisfies DbControl);
  }

  send(req: DbRequest, progress?: (done: number) => void): Promise<DbResult> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, progress });
      // A bulk statement's columns are handed over, not copied: the sender made them for it.
      const transfer = req.op === 'write' && req.bulk ? req.bulk.columns.map((c) => c.buffer as ArrayBuffer) : [];
      this.worker.postMessage({ id, req } satisfies DbEnvelope, transfer);
    });
  }
}

let service: DatabaseService | undefined;

/** The platform database service; in the browser it starts the database worker. */
export function databaseService(): DatabaseService {
  if (!service) {
    const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'database' });
    const transport = new WorkerTransport(worker);
    followView(transport);
    // The folder is known here, so an open needs no round trip before its own.
    service = new DatabaseService(transport, WORKER_DATABASES_DIRECTORY);
  }
  return service;
}

/**
 * The database follows the person's eyes: a tab that comes into view, or gets the focus
 * (one of two windows side by side), asks for it; a tab out of view stops asking.
 */
function followView(transport: WorkerTransport): void {
  const tell = () => transport.control(document.visibilityState === 'visible' ? 'want' : 'hidden');
  document.addEventListener('visibilitychange', tell);
  window.addEventListener('focus', () => transport.control('want'));
  tell();
}

/** Replaces the service (tests run SQLite in memory in process). */
export function setDatabaseService(s: DatabaseService): void {
  service = s;
}
