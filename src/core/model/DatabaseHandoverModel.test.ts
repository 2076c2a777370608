/*
 * Plays the loss and return of the database with the real records model, on a transport whose hold
 * the test switches by hand. The listener notes what the page would show at each notification, so
 * the order of reload and display can be checked.
 */
import { expect, it, vi } from 'vitest';
import { flushNotifications } from '../../toolkit/ListenableModel';
import { resetCoreWithDatabase } from '../testing';
import { DatabaseHandoverModel } from './DatabaseHandoverModel';
import { WeightRecord } from './WeightRecord';
import { WeightRecordsModel } from './WeightRecordsModel';

const T = Date.UTC(2026, 2, 1);

it('while another tab has the database the page waits; on its return the records are read again, a save made meanwhile lands once, and only then the page shows', async () => {
  const { service, transport } = await resetCoreWithDatabase();
  const records = WeightRecordsModel.instance;
  const handover = DatabaseHandoverModel.instance;
  await records.addRecord(new WeightRecord(150, T));
  handover.watch(service);
  // What the page would show at each notification: whether it is up, over how many records.
  const seen: string[] = [];
  handover.addListener(() => seen.push(`${handover.ready} ${records.records.length}`));

  transport.setHeld(false);
  await flushNotifications();
  expect(seen).toEqual(['false 1']);

  // The other tab writes; a save asked for here meanwhile waits for the database.
  transport.engine.handle({ op: 'insert', handle: 1, sql: 'INSERT INTO history(weight, datetime) VALUES(?, ?)', args: [151, T + 1] });
  let saved = false;
  const saving = records.addRecord(new WeightRecord(152, T + 2)).then(() => (saved = true));
  // Real time passes here, so that a save that did not wait would have had the chance to finish.
  await new Promise((r) => setTimeout(r, 10));
  expect(saved).toBe(false);

  transport.setHeld(true);
  // Still false although the database is back, because regained() awaits select() first.
  expect(handover.ready).toBe(false);
  await saving;
  await vi.waitFor(() => expect(handover.ready).toBe(true));
  // Newest first. The other tab's insert took id 2, so the waiting save gets 3; landing twice
  // would add a fourth record.
  expect(records.records.map((r) => [r.weight, r.id])).toEqual([[152, 3], [151, 2], [150, 1]]);
  await flushNotifications();
  // Exactly two notifications, and the page comes up with all three records already read.
  expect(seen).toEqual(['false 1', 'true 3']);
});
