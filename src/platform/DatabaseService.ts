import type { DbEnvelope, DbReply, DbRequest, DbResult, SqlValue } from './DatabaseProtocol';

export type { SqlValue } from './DatabaseProtocol';
export type Row = Record<string, SqlValue>;

/** Sends requests to a database engine and gets replies back, in order. */
export interface DbTransport {
  send(req: DbRequest): Promise<DbResult>;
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
  /** Runs the statements all or none; completes with each step's last row id. */
  async batch(steps: { sql: string; args?: SqlValue[] }[]): Promise<number[]> {
    return (await this.transport.send({ op: 'batch', handle: this.handle, steps })) as number[];
  }
}

export class DatabaseService {
  constructor(private readonly transport: DbTransport) {}

  async databasesDirectory(): Promise<string> {
    return (await this.transport.send({ op: 'directory' })) as string;
  }

  /**
   * Opens the database at `path`. When the file has no schema yet (version 0), `onCreate`
   * runs with the handle and `version`, and the open completes after it.
   */
  async open(path: string, version: number, onCreate: (db: Database, version: number) => Promise<void>): Promise<Database> {
    const handle = (await this.transport.send({ op: 'open', path })) as number;
    const db = new Database(this.transport, handle);
    const current = (await this.transport.send({ op: 'version', handle })) as number;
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
  private readonly pending = new Map<number, { resolve: (v: DbResult) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<DbReply>) => {
      const reply = ev.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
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

  send(req: DbRequest): Promise<DbResult> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, req } satisfies DbEnvelope);
    });
  }
}

let service: DatabaseService | undefined;

/** The platform database service; in the browser it starts the database worker. */
export function databaseService(): DatabaseService {
  if (!service) {
    const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'database' });
    service = new DatabaseService(new WorkerTransport(worker));
  }
  return service;
}

/** Replaces the service (tests run SQLite in memory in process). */
export function setDatabaseService(s: DatabaseService): void {
  service = s;
}
