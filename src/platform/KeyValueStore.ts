/**
 * The platform key-value store: typed integer, real and text values under string keys.
 * A value stored with another type than the one read reads as absent.
 *
 * Backed by localStorage in the browser (each value kept as a small JSON record
 * {"t": type, "v": value} under "kv:" + key); tests swap in any Storage-like object.
 */
export interface KeyValueStore {
  getInt(key: string): number | undefined;
  getReal(key: string): number | undefined;
  getText(key: string): string | undefined;
  setInt(key: string, value: number): Promise<boolean>;
  setReal(key: string, value: number): Promise<boolean>;
  setText(key: string, value: string): Promise<boolean>;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type Kind = 'i' | 'r' | 's';
const PREFIX = 'kv:';

class StorageStore implements KeyValueStore {
  constructor(private readonly storage: StorageLike) {}

  private read(key: string, kind: Kind): unknown {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const rec = JSON.parse(raw) as { t?: unknown; v?: unknown };
      return rec.t === kind ? rec.v : undefined;
    } catch {
      return undefined;
    }
  }

  private async write(key: string, kind: Kind, value: unknown): Promise<boolean> {
    // JSON has no text form for 5e-324's neighbours beyond what Number prints, which
    // round-trips every finite double; non-finite reals are kept as strings.
    const v = typeof value === 'number' && !Number.isFinite(value) ? String(value) : value;
    this.storage.setItem(PREFIX + key, JSON.stringify({ t: kind, v }));
    return true;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key, 'i');
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getReal(key: string): number | undefined {
    const v = this.read(key, 'r');
    if (typeof v === 'number') return v;
    if (v === 'Infinity' || v === '-Infinity' || v === 'NaN') return Number(v);
    return undefined;
  }
  getText(key: string): string | undefined {
    const v = this.read(key, 's');
    return typeof v === 'string' ? v : undefined;
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.write(key, 'i', value);
  }
  setReal(key: string, value: number): Promise<boolean> {
    return this.write(key, 'r', value);
  }
  setText(key: string, value: string): Promise<boolean> {
    return this.write(key, 's', value);
  }
}

let backend: StorageLike | undefined;
let store: KeyValueStore | undefined;

/** Replaces the storage behind the store (tests). */
export function setKeyValueBackend(storage: StorageLike): void {
  backend = storage;
  store = undefined;
}

/** Obtains the store. */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  if (!store) {
    const storage = backend ?? (globalThis.localStorage as StorageLike | undefined);
    if (!storage) throw new Error('no key-value storage on this platform');
    store = new StorageStore(storage);
  }
  return store;
}

/** A Storage-like map in memory. */
export class MemoryStorage implements StorageLike {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}
