/** Shared set-up of the core tests: a fresh store, a fresh database and fresh singletons. */
import { MemoryStorage, setKeyValueBackend } from '../platform/KeyValueStore';
import { createMemoryDatabaseService, type MemoryTransport } from '../platform/MemoryDatabase';
import { setDatabaseService, type DatabaseService } from '../platform/DatabaseService';
import { resetSingletons } from '../toolkit/Singleton';
import { WeightDatabase } from './model/WeightDatabase';

/**
 * A memory storage whose writes can be made to fail, and which logs every write
 * (key, then the raw stored text) in order.
 */
export class TestStorage extends MemoryStorage {
  failWrites: ((key: string) => boolean) | undefined;
  failReads = false;
  readonly writes: string[] = [];

  override getItem(key: string): string | null {
    if (this.failReads) throw new Error('injected read failure');
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    if (this.failWrites?.(key.replace(/^kv:/, ''))) throw new Error(`injected write failure: ${key}`);
    this.writes.push(key.replace(/^kv:/, ''));
    super.setItem(key, value);
  }

  /** Writes a stored value the way the store itself keeps it. */
  put(key: string, type: 'i' | 'r' | 's', value: number | string): void {
    super.setItem(`kv:${key}`, JSON.stringify({ t: type, v: value }));
  }

  /** The stored value under `key`, or undefined. */
  stored(key: string): number | string | undefined {
    const raw = super.getItem(`kv:${key}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: number | string }).v;
  }
}

export interface CoreFixture {
  storage: TestStorage;
  service: DatabaseService;
  transport: MemoryTransport;
}

/**
 * Fresh key-value storage, fresh in-memory database service, and every singleton anew
 * (models, settings, database, string tables, app style).
 */
export async function resetCore(): Promise<CoreFixture> {
  const storage = new TestStorage();
  setKeyValueBackend(storage);
  const { service, transport } = await createMemoryDatabaseService();
  setDatabaseService(service);
  resetSingletons();
  return { storage, service, transport };
}

/** resetCore, then the history database opened. */
export async function resetCoreWithDatabase(): Promise<CoreFixture> {
  const fixture = await resetCore();
  await WeightDatabase.instance.open();
  return fixture;
}
