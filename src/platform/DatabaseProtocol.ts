/** Messages between the main thread and the database worker. */
export type SqlValue = number | string | null | bigint | Uint8Array;

export type DbRequest =
  | { op: 'directory' }
  | { op: 'open'; path: string }
  | { op: 'version'; handle: number }
  | { op: 'setVersion'; handle: number; version: number }
  | { op: 'execute'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'insert'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'change'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'query'; handle: number; sql: string; args?: SqlValue[] }
  | { op: 'batch'; handle: number; steps: { sql: string; args?: SqlValue[] }[] };

export type DbResult = void | string | number | Record<string, SqlValue>[] | number[];

export type DbEnvelope = { id: number; req: DbRequest };
export type DbReply = { id: number; ok: true; value: DbResult } | { id: number; ok: false; error: string };
