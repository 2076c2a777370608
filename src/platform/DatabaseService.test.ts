import { expect, test } from 'vitest';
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
