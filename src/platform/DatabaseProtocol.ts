/** Messages between the main thread and the database worker. */
export type SqlValue = number | string | null | bigint | Uint8Array;

export interface Statement {
  sql: string;
  args?: SqlValue[];
}

/** How a column of a column query is read, and what its every value must be. */
export type ColumnKind = 'integer' | 'real';

/**
 * A query whose result comes back as one `Float64Array` per named column, read with
 * SQLite's C functions instead of one object per row. An integer is exact up to 2^53.
 */
export interface ColumnQuery extends Statement {
  columns: Record<string, ColumnKind>;
}

export interface Columns {
  rows: number;
  values: Record<string, Float64Array>;
}

/**
 * One statement run once per row of `columns`, all numbers. After every `chunk` rows
 * (and after the last) the engine reports the count of rows done so far.
 */
export interface BulkStatement {
  sql: string;
  columns: Float64Array[];
  chunk: number;
}

/**
 * Changing statements, then optionally a bulk statement, then optionally a column query.
 * `atomic`: the statements and the bulk land together or not at all. The query runs only
 * once the writes have landed, and its failure does not undo them.
 */
export interface WriteRequest {
  handle: number;
  steps: Statement[];
  bulk?: BulkStatement;
  atomic?: boolean;
  then?: ColumnQuery;
}

export interface WriteResult {
  /** The row id of the last insert on the connection. */
  rowId: number;
  /** Rows changed by the writes. */
  changes: number;
  /** The column query's outcome: its columns, or why it failed after the writes landed. */
  query?: { ok: true; columns: Columns } | { ok: false; error: string };
}

export type DbRequest =
  | { op: 'directory' }
  | { op: 'open'; path: string }
  | { op: 'setVersion'; handle: number; version: number }
  | { op: 'execute'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'insert'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'change'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'query'; handle: number; sql: string; args?: SqlValue[] }
  | ({ op: 'columns'; handle: number } & { query: ColumnQuery })
  | ({ op: 'write' } & WriteRequest);

/** Where the database worker keeps its databases; the main thread knows it without asking. */
export const WORKER_DATABASES_DIRECTORY = '/databases';

/** An open database's handle and its schema version, in one reply. */
export interface Opened {
  handle: number;
  version: number;
}

export type DbResult = void | string | number | Record<string, SqlValue>[] | Columns | WriteResult | Opened;

export type DbEnvelope = { id: number; req: DbRequest };
/** From the main thread: the tab came into view (it wants the database) or went out of it. */
export type DbControl = { control: 'want' | 'hidden' };
/** From the worker: it now holds the database files, or has let another tab have them. */
export type DbStatus = { held: boolean };
/** A request's reply; `progress` messages may come before it, under the same id. */
export type DbReply =
  | { id: number; ok: true; value: DbResult }
  | { id: number; ok: false; error: string }
  | { id: number; progress: number };

/** The buffers of a result's columns, to hand over instead of copying them. */
export function transferablesOf(value: DbResult): ArrayBuffer[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  const columns = 'values' in value ? value : 'rowId' in value && value.query?.ok ? value.query.columns : undefined;
  return columns ? Object.values(columns.values).map((a) => a.buffer as ArrayBuffer) : [];
}
