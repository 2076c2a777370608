/*
 * Checks that notifies are merged into one later listener pass, and that a removed listener is no
 * longer called.
 */
import { expect, test } from 'vitest';
import { ListenableModel, flushNotifications } from './ListenableModel';

test('notifies after the current task, once for every notify before it, with the version of the last', async () => {
  const model = new ListenableModel();
  const seen: number[] = [];
  const listener = () => seen.push(model.version);
  model.addListener(listener);
  model.notify();
  model.notify();
  model.notify();
  expect(seen).toEqual([]);
  await flushNotifications();
  expect(seen).toEqual([3]);

  // A notify from inside a listener pass schedules a pass of its own.
  model.addListener(() => {
    if (model.version === 4) model.notify();
  });
  model.notify();
  await flushNotifications();
  // The first flush covers the pass for version 4, which schedules another from inside; this one
  // waits for that pass, at version 5.
  await flushNotifications();
  expect(seen).toEqual([3, 4, 5]);

  model.removeListener(listener);
  model.notify();
  await flushNotifications();
  expect(seen).toEqual([3, 4, 5]);
});
