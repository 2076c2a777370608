import { describe, expect, test } from 'vitest';
import type { DbEnvelope, DbReply } from './DatabaseProtocol';
import { WorkerTransport } from './DatabaseService';
import { createMemoryDatabaseService } from './MemoryDatabase';

test('a first open cut off after the schema but before its version leaves a file that opens next time', async () => {
  const { service, transport } = await createMemoryDatabaseService();
  const create = async (db: { execute(sql: string): Promise<void> }) => {
    await db.execute('CREATE TABLE t(x INTEGER)');
  };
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
    const pending = [transport.send({ op: 'directory' }), transport.send({ op: 'version', handle: 1 })];
    worker.fail('out of memory');
    for (const p of pending) await expect(p).rejects.toThrow('database worker failed: out of memory');
    const later = transport.send({ op: 'directory' });
    worker.reply({ id: worker.posted[2].id, ok: true, value: '/db' });
    await expect(later).resolves.toBe('/db');
  });
});
