/*
 * Checks the database client from both ends. The service and its `Database` run against an engine
 * in process, so SQL, transactions and column reads give real results; `WorkerTransport` runs
 * against a fake worker whose replies and failures the test sends by hand. Each test builds its
 * own service or transport, and the column tests mostly start from a small table that a helper
 * fills. What is checked is chiefly what survives a failure: which rows stay, which error comes
 * out and which progress was reported before it.
 */
import { describe, expect, it, test } from 'vitest';
import type { DbEnvelope, DbReply } from './DatabaseProtocol';
import { createMemoryDatabaseService } from './MemoryDatabase';
import { QueryAfterWriteError, WorkerTransport } from './DatabaseService';

// `open` runs the callback and `setVersion` between BEGIN IMMEDIATE and COMMIT, so a failure at
// `setVersion` rolls the new table back too. The second open then finds version 0 and runs
// `create` again; had the table survived, its plain CREATE TABLE would fail.
test('a first open cut off after the schema but before its version leaves a file that opens next time', async () => {
  const { service, transport } = await createMemoryDatabaseService();
  const create = async (db: { execute(sql: string): Promise<void> }) => {
    await db.execute('CREATE TABLE t(x INTEGER)');
  };
  // Refusing just this request puts the failure after the table is made and before the commit.
  transport.failWhen = (req) => req.op === 'setVersion';
  await expect(service.open('a.db', 1, create)).rejects.toThrow('injected database failure');
  transport.failWhen = undefined;
  const db = await service.open('a.db', 1, create);
  await db.execute('INSERT INTO t(x) VALUES(?)', [1]);
  expect(await db.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
  // Once created, the version holds and the schema is not created again.
  await expect(service.open('a.db', 1, create)).resolves.toBeDefined();
});

describe('worker transport', () => {
  /** A stand-in for the worker: keeps what is posted, and answers or fails when told. */
  class FakeWorker {
    onmessage: ((ev: MessageEvent<DbReply>) => void) | null = null;
    onerror: ((ev: ErrorEvent) => void) | null = null;
    readonly posted: DbEnvelope[] = [];
    postMessage(envelope: DbEnvelope): void {
      // The transfer list that `send` passes as a second argument is ignored here, so no buffer is
      // detached.
      this.posted.push(envelope);
    }
    reply(reply: DbReply): void {
      this.onmessage?.({ data: reply } as MessageEvent<DbReply>);
    }
    fail(message: string): void {
      this.onerror?.({ message } as ErrorEvent);
    }
  }
  const make = () => {
    const worker = new FakeWorker();
    return { worker, transport: new WorkerTransport(worker as unknown as Worker) };
  };

  test('matches each reply to its request by id, whatever order the replies come in', async () => {
    const { worker, transport } = make();
    const first = transport.send({ op: 'directory' });
    const second = transport.send({ op: 'open', path: 'a.db' });
    // `send` posts before it returns, so both envelopes are here without waiting.
    const [a, b] = worker.posted;
    expect(a.id).not.toBe(b.id);
    worker.reply({ id: b.id, ok: true, value: 7 });
    worker.reply({ id: a.id, ok: false, error: 'no directory' });
    await expect(second).resolves.toBe(7);
    await expect(first).rejects.toThrow('no directory');
    // A reply for nothing pending is dropped.
    worker.reply({ id: a.id, ok: true, value: 'late' });
  });

  test('a failing worker rejects every pending request, and later ones still go out', async () => {
    const { worker, transport } = make();
    const pending = [transport.send({ op: 'directory' }), transport.send({ op: 'open', path: 'b.db' })];
    worker.fail('out of memory');
    // The transport rejects what is pending with one shared error and then empties its map.
    for (const p of pending) await expect(p).rejects.toThrow('database worker failed: out of memory');
    const later = transport.send({ op: 'directory' });
    // The third envelope ever posted: the two failed requests stay in `posted`, and ids go on
    // counting after the failure.
    worker.reply({ id: worker.posted[2].id, ok: true, value: '/db' });
    await expect(later).resolves.toBe('/db');
  });
});

describe('column query', () => {
  // Column `x` has no declared type, so SQLite keeps each value as it is given: text, real, null
  // or integer. The type checks of the column query depend on that.
  async function table(rows: [number, unknown][]) {
    const { service } = await createMemoryDatabaseService();
    const db = await service.open('c.db', 1, async (d) => d.execute('CREATE TABLE t(n INTEGER, x)'));
    for (const [n, x] of rows) await db.insert('INSERT INTO t(n, x) VALUES(?, ?)', [n, x as number]);
    return db;
  }

  it('reads the named columns into typed arrays, in the query order, past any first capacity', async () => {
    const { service } = await createMemoryDatabaseService();
    const db = await service.open('c.db', 1, async (d) => d.execute('CREATE TABLE t(n INTEGER, x REAL, s TEXT)'));
    // Runs from -1500 to 1499, so the later condition n >= -1000 leaves 2500 rows.
    const n = new Float64Array(3000).map((_, i) => i - 1500);
    // Bulk columns hold numbers only, which is why the text is a literal in the SQL. `map` gives
    // the second column a buffer of its own.
    await db.write({ steps: [], bulk: { sql: "INSERT INTO t(n, x, s) VALUES(?, ?, 'text')", columns: [n, n.map((v) => v / 4)], chunk: 1000 } });
    // The table's order is n, x, s; the result follows the order of `columns` instead, and `s`,
    // not being named, is left out.
    const cols = await db.columns({ sql: 'SELECT * FROM t WHERE n >= ? ORDER BY n DESC', args: [-1000], columns: { x: 'real', n: 'integer' } });
    expect(cols.rows).toBe(2500);
    expect(Object.keys(cols.values)).toEqual(['x', 'n']);
    expect(cols.values.n).toBeInstanceOf(Float64Array);
    expect(cols.values.n).toHaveLength(2500);
    // In descending order the first row is 1499 and the last -1000, whose x is -1000 / 4 = -250.
    expect([cols.values.n[0], cols.values.n[2499], cols.values.x[2499]]).toEqual([1499, -1000, -250]);
    // A query without rows still gives an array for each named column, of length 0.
    const none = await db.columns({ sql: 'SELECT * FROM t WHERE n > 1e9', columns: { n: 'integer' } });
    expect(none).toEqual({ rows: 0, values: { n: new Float64Array(0) } });
  });

  // Rows in the messages count from 0, so 'two' in the second row is reported as row 1.
  it.each([
    ['text where an integer must be', [[1, 2], [2, 'two']], { x: 'integer' }, 'row 1: x is not an integer'],
    ['a real where an integer must be', [[1, 2.5]], { x: 'integer' }, 'row 0: x is not an integer'],
    ['an integer past 2^53', [[1, 2n ** 60n]], { x: 'integer' }, 'row 0: x is not an integer'],
    ['null where a real must be', [[1, null]], { x: 'real' }, 'row 0: x is not a real'],
    ['a column the query lacks', [[1, 2]], { y: 'real' }, 'the query has no column "y"'],
  ] as const)('fails on %s', async (_name, rows, columns, message) => {
    const db = await table(rows as unknown as [number, unknown][]);
    await expect(db.columns({ sql: 'SELECT * FROM t ORDER BY n', columns })).rejects.toThrow(message);
  });

  it('a write runs its query after it in the same request, and tells a failed write from a failed query', async () => {
    const db = await table([[1, 1]]);
    const query = { sql: 'SELECT n FROM t ORDER BY n', columns: { n: 'integer' as const } };
    const ok = await db.write({ steps: [{ sql: 'INSERT INTO t(n) VALUES(?)', args: [5] }], then: query });
    // The helper's row took row id 1, so this insert gets 2. The query already sees the new row,
    // hence both 1 and 5.
    expect(ok).toEqual({ rowId: 2, changes: 1, columns: { rows: 2, values: { n: new Float64Array([1, 5]) } } });
    // Catching turns the rejection into a value, so that two checks can be made on the same error.
    const badWrite = await db.write({ steps: [{ sql: 'INSERT INTO nowhere VALUES(1)' }], then: query }).catch((e: unknown) => e);
    expect(badWrite).toBeInstanceOf(Error);
    expect(badWrite).not.toBeInstanceOf(QueryAfterWriteError);
    // The delete is valid and only the query names a column that does not exist, so the error
    // carries the one changed row and the delete stays.
    const badQuery = await db.write({ steps: [{ sql: 'DELETE FROM t WHERE n = 1' }], then: { ...query, sql: 'SELECT nothing FROM t' } }).catch((e: unknown) => e);
    expect(badQuery).toBeInstanceOf(QueryAfterWriteError);
    expect((badQuery as QueryAfterWriteError).changes).toBe(1);
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 5 }]);
  });

  it('an atomic write with a bulk statement lands whole or not at all, reporting each chunk', async () => {
    const db = await table([[1, 1]]);
    // Makes the insert of 7 fail inside the engine, after earlier rows of the same bulk have gone
    // in.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON t WHEN NEW.n = 7 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const done: number[] = [];
    const bulk = (values: number[]) => ({ sql: 'INSERT INTO t(n, x) VALUES(?, ?)', columns: [new Float64Array(values), new Float64Array(values)], chunk: 2 });
    await expect(db.write({ steps: [{ sql: 'DELETE FROM t' }], bulk: bulk([2, 3, 4, 5, 6, 7]), atomic: true }, (d) => done.push(d))).rejects.toThrow('refused');
    // 7 is the sixth row: chunks of two complete at 2 and 4, and the third breaks off before its
    // report. The old row 1 is back afterwards, so the DELETE step was undone along with the bulk.
    expect(done).toEqual([2, 4]);
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
    done.length = 0;
    await db.write({ steps: [{ sql: 'DELETE FROM t' }], bulk: bulk([2, 3.5, 4, 5, 6]), atomic: true }, (d) => done.push(d));
    // Five rows in chunks of two end with a short chunk, reported as 5.
    expect(done).toEqual([2, 4, 5]);
    // The untyped `x` shows how each number was bound: whole values of the Float64Array arrive as
    // integers, 3.5 as a real.
    expect(await db.query('SELECT n, typeof(x) AS t FROM t ORDER BY n')).toEqual([
      { n: 2, t: 'integer' }, { n: 3.5, t: 'real' }, { n: 4, t: 'integer' }, { n: 5, t: 'integer' }, { n: 6, t: 'integer' },
    ]);
  });
});
