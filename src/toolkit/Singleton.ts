const every = new Set<Singleton<unknown>>();

/**
 * Holds the one instance of a class, made on first use. Every holder is known, so that a
 * test can start from fresh instances of all of them at once (`resetSingletons`).
 */
export class Singleton<T> {
  private value: T | undefined;

  constructor(private readonly make: () => T) {
    every.add(this as Singleton<unknown>);
  }

  get instance(): T {
    return (this.value ??= this.make());
  }
}

/** Drops the instance of every holder; the next use of each makes a fresh one. For tests. */
export function resetSingletons(): void {
  for (const s of every) (s as unknown as { value: unknown }).value = undefined;
}
