// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../tests/unit/setup';
import { resetSingletons } from '../../toolkit/Singleton';
import { NewDayReload } from './NewDayReload';
import { WeightRecordsModel } from './WeightRecordsModel';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let visibility: DocumentVisibilityState;
const show = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

/** The records' reload, held until the test settles it; a settled one notifies like the real one. */
function stubReload() {
  const model = WeightRecordsModel.instance;
  const pending: { resolve(): void; reject(e: Error): void }[] = [];
  const select = vi.spyOn(model, 'select').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        // Notifies before resolving, so listeners have been told of the reload by the time its
        // promise settles.
        pending.push({ resolve: () => (model.notify(), resolve()), reject });
      }),
  );
  const settle = async (error?: Error) => {
    // Takes the oldest reload still open; calling settle() with none in flight fails on the next
    // line.
    const p = pending.shift()!;
    if (error) p.reject(error);
    else p.resolve();
    // Moves the clock by nothing, but lets the promise callbacks of the settled reload run before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { select, settle };
}

beforeEach(() => {
  // Real microtasks and immediates, so that an unhandled rejection would surface.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2020, 5, 15, 23, 0, 0) });
  resetSingletons();
  visibility = 'visible';
  // A getter, so that a later show() is seen without defining the property again. It must be
  // configurable because each test defines it anew.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  // Stopped while the fake clock is still installed, so that any timer it clears belongs to that
  // clock.
  NewDayReload.stop();
  vi.useRealTimers();
});

describe('NewDayReload', () => {
  it('reloads once at local midnight while in view, and again at the next one', async () => {
    const { select, settle } = stubReload();
    NewDayReload.ensureStarted();
    // The clock starts at 23:00, so this stops at 23:59:59.
    await vi.advanceTimersByTimeAsync(HOUR - 1000);
    expect(select).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(select).toHaveBeenCalledTimes(1);
    await settle();
    // From 0:00 this leads to 23:59 of the same day, still too early for a second reload.
    await vi.advanceTimersByTimeAsync(24 * HOUR - MINUTE);
    expect(select).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(select).toHaveBeenCalledTimes(2);
  });

  it('starts no second reload when the app comes into view while the midnight one is in flight', async () => {
    const { select, settle } = stubReload();
    NewDayReload.ensureStarted();
    await vi.advanceTimersByTimeAsync(HOUR);
    show('hidden');
    show('visible');
    expect(select).toHaveBeenCalledTimes(1);
    await settle();
    show('hidden');
    show('visible');
    // Still one: the midnight reload has finished by now and counts for the new day.
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('waits while hidden and reloads when the app comes into view on a later day', async () => {
    const { select } = stubReload();
    NewDayReload.ensureStarted();
    show('visible'); // the same day: nothing to do
    show('hidden');
    // From 23:00 to 9:00 the next morning, so midnight passes while the app is hidden.
    await vi.advanceTimersByTimeAsync(10 * HOUR);
    expect(select).not.toHaveBeenCalled();
    show('visible');
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('takes a reload of the records by another way on the new day as done', async () => {
    const { select } = stubReload();
    NewDayReload.ensureStarted();
    show('hidden');
    // Sets the date without firing timers, so the midnight timer cannot be what marks the day as
    // done.
    vi.setSystemTime(new Date(2020, 5, 16, 8, 0, 0));
    WeightRecordsModel.instance.notify(); // an added record, say
    // Gives listeners that are told after the call a chance to run before the app comes into view.
    await vi.advanceTimersByTimeAsync(0);
    show('visible');
    expect(select).not.toHaveBeenCalled();
  });

  it('logs a failed reload without an unhandled rejection, and tries again on coming into view', async () => {
    expectConsole('error', /new day failed:.*database gone/s);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { select, settle } = stubReload();
      NewDayReload.ensureStarted();
      await vi.advanceTimersByTimeAsync(HOUR);
      await settle(new Error('database gone'));
      // Node reports an unhandled rejection once the microtasks have drained, which is before a
      // real setImmediate callback runs. Checking earlier could miss it.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
      show('hidden');
      show('visible');
      // The failed one at midnight and a new one now: a failure does not count the day as done.
      expect(select).toHaveBeenCalledTimes(2);
    } finally {
      // Removed even if an expectation fails, since a listener left behind would keep catching
      // rejections from later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
