/*
 * Drives the records model against an in-memory database, checking the list, the statistics and
 * the listener calls after loads, single changes and whole replacements. Tests plant rows directly
 * through the database class, then load() brings them into the model. Notifications wait for
 * flushNotifications, so a test flushes the load's own notification before it starts listening.
 * Failures are injected by request type through transport.failWhen, or by an SQL trigger when one
 * insert within a transaction has to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryTransport } from '../../platform/MemoryDatabase';
import type { DbRequest } from '../../platform/DatabaseProtocol';
import { flushNotifications } from '../../toolkit/ListenableModel';
import { NO_MINIMUM, UNSET_NUMBER } from '../units/Numbers';
import { HeightSetting } from './Settings';
import { resetCoreWithDatabase } from '../testing';
import { utcDateTime } from '../time/UtcDateTime';
import { WeightDatabase } from './WeightDatabase';
import { WeightRecord } from './WeightRecord';
import { changeWasStored, WeightRecordsModel } from './WeightRecordsModel';
import { WeightStatsModel } from './WeightStatsModel';

const DAY = 86_400_000;
/**
 * The UTC-coded form of the local time that beforeEach gives the clock, so nowToSecond() equals it
 * in whatever time zone the tests run. A record dated NOW is 1 day old, one dated NOW - 2 * DAY is
 * 3.
 */
const NOW = utcDateTime(2024, 6, 15, 12).getTime();

let transport: MemoryTransport;
/**
 * A function rather than a stored instance: beforeEach resets the singletons, so an instance held
 * from one test would be stale in the next.
 */
const model = () => WeightRecordsModel.instance;
const stats = () => WeightStatsModel.instance;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work that relies on them is not
  // left hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0));
  ({ transport } = await resetCoreWithDatabase());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Inserts one at a time, so the ids follow the argument order (1, 2, ...), which the expected
 * lists rely on. The model's list does not change until load() is called.
 */
async function store(...records: [number, number][]): Promise<void> {
  for (const [weight, datetime] of records) await WeightDatabase.instance.insert(new WeightRecord(weight, datetime));
}

type Plain = { weight: number; datetime: number; id?: number };

/** Listener calls, each with the list and the 30-day maximum as they were when it ran. */
function listen(): { lists: Plain[][]; max30: number[] } {
  const seen = { lists: [] as Plain[][], max30: [] as number[] };
  model().addListener(() => {
    // Copies each record, because the list holds mutable objects: a later edit in place would
    // otherwise alter what was logged.
    seen.lists.push(model().records.map((r) => ({ ...r })));
    seen.max30.push(stats().max30);
  });
  return seen;
}

const plain = (list: WeightRecord[]) => list.map((r) => ({ ...r }));

describe('load and the changes', () => {
  it('load reads every record newest first, rebuilds the statistics, then notifies once', async () => {
    // Set before load(), since the BMI is computed during the reload from the height held at that
    // moment.
    HeightSetting.instance.value = 180.0;
    // Stored oldest first, so the newest-first result has to come from the query and not from the
    // insertion order.
    await store([150.0, NOW - 2 * DAY], [152.0, NOW]);
    const seen = listen();
    await model().load();
    const expected = [{ weight: 152.0, datetime: NOW, id: 2 }, { weight: 150.0, datetime: NOW - 2 * DAY, id: 1 }];
    expect(plain(model().records)).toEqual(expected);
    // The BMI uses the newest record, 152 lb: about 68.95 kg over 1.8 m squared gives about 21.28.
    expect(stats().bmi).toBeCloseTo(152.0 / 2.20462262 / (1.8 * 1.8), 12);
    // load() has finished, yet the listener has not run: notify() only schedules the call.
    expect(seen.lists).toEqual([]);
    await flushNotifications();
    expect(seen.lists).toEqual([expected]);
    expect(seen.max30).toEqual([152.0]);
  });

  it('addRecord stores the record, reloads, and notifies once with the new list', async () => {
    await store([150.0, NOW - 2 * DAY]);
    await model().load();
    await flushNotifications();
    const seen = listen();
    const record = new WeightRecord(154.3235834, NOW);
    await model().addRecord(record);
    // The id belongs to the row read back; the object passed in is left without one.
    expect(record.id).toBeUndefined();
    expect(plain(model().records)).toEqual([
      { weight: 154.3235834, datetime: NOW, id: 2 },
      { weight: 150.0, datetime: NOW - 2 * DAY, id: 1 },
    ]);
    expect(stats().max30).toBe(154.3235834);
    await flushNotifications();
    expect(seen.lists).toHaveLength(1);
    expect(seen.lists[0]).toEqual(plain(model().records));
  });

  it('updateRecord that moves a record to an earlier month re-sorts it and recomputes both months', async () => {
    await store(
      [150.0, utcDateTime(2024, 5, 10).getTime()],
      [160.0, utcDateTime(2024, 6, 2).getTime()],
      [170.0, utcDateTime(2024, 6, 12).getTime()],
    );
    await model().load();
    // June averages (160 + 170) / 2 = 165, and May holds only 150.
    expect(stats().monthlyMeans.map((m) => m.weight)).toEqual([165.0, 150.0]);
    await flushNotifications();
    const seen = listen();

    // The 12 June record, id 3, edited through the very object in the list. Moving it to 20 May
    // leaves June with 160 alone and makes May (140 + 150) / 2 = 145.
    const edited = model().records[0];
    edited.weight = 140.0;
    edited.datetime = utcDateTime(2024, 5, 20).getTime();
    await model().updateRecord(edited);

    expect(plain(model().records)).toEqual([
      { weight: 160.0, datetime: utcDateTime(2024, 6, 2).getTime(), id: 2 },
      { weight: 140.0, datetime: utcDateTime(2024, 5, 20).getTime(), id: 3 },
      { weight: 150.0, datetime: utcDateTime(2024, 5, 10).getTime(), id: 1 },
    ]);
    expect(stats().monthlyMeans).toEqual([
      new WeightRecord(160.0, utcDateTime(2024, 6, 1).getTime()),
      new WeightRecord(145.0, utcDateTime(2024, 5, 1).getTime()),
    ]);
    // A Map iterates in insertion order, so this also checks that the days were visited newest
    // first.
    expect([...stats().dayIndex.keys()]).toEqual([20240602, 20240520, 20240510]);
    await flushNotifications();
    expect(seen.lists).toHaveLength(1);
  });

  it('deleteRecord of the only record leaves an empty list and the no-data statistics', async () => {
    HeightSetting.instance.value = 180.0;
    await store([150.0, NOW]);
    await model().load();
    await flushNotifications();
    const seen = listen();
    await model().deleteRecord(model().records[0]);
    expect(model().records).toEqual([]);
    expect(stats().bmi).toBe(UNSET_NUMBER);
    expect([stats().min30, stats().max30, stats().minAll, stats().maxAll]).toEqual([NO_MINIMUM, UNSET_NUMBER, NO_MINIMUM, UNSET_NUMBER]);
    expect(stats().monthlyMeans).toEqual([]);
    expect(stats().dayIndex.size).toBe(0);
    await flushNotifications();
    expect(seen.lists).toEqual([[]]);
    // The listener already reads the cleared maximum, so the statistics were rebuilt before it was
    // told.
    expect(seen.max30).toEqual([UNSET_NUMBER]);
  });

  // Each change is wrapped in a function so that model() is looked up while the test runs, after
  // the singletons were reset.
  it.each([
    ['addRecord', () => model().addRecord(new WeightRecord(155.0, NOW))],
    ['updateRecord', () => model().updateRecord(new WeightRecord(155.0, NOW, 1))],
    ['deleteRecord', () => model().deleteRecord(new WeightRecord(150.0, NOW - DAY, 1))],
  ] as const)('%s whose write fails fails, and the list is read back as stored', async (_name, change) => {
    await store([150.0, NOW - DAY]);
    await model().load();
    await flushNotifications();
    const seen = listen();
    // Reads still work, so the reload that follows the failed write can succeed. That reload goes
    // through select(), which accounts for the single notification expected below.
    transport.failWhen = (req: DbRequest) => req.op === 'write';
    const error = await change().catch((e: unknown) => e);
    expect(error).toEqual(new Error('injected database failure'));
    expect(changeWasStored(error)).toBe(false);
    expect(model().records.map((r) => ({ ...r }))).toEqual([{ weight: 150.0, datetime: NOW - DAY, id: 1 }]);
    await flushNotifications();
    expect(seen.lists).toHaveLength(1);
  });

  it('an edited record whose update fails is shown again as stored', async () => {
    await store([150.0, NOW - DAY]);
    await model().load();
    const record = model().records[0];
    // The editor changes the record in place before it saves.
    record.weight = 999;
    transport.failWhen = (req: DbRequest) => req.op === 'write';
    await expect(model().updateRecord(record)).rejects.toThrow('injected database failure');
    // The 999 was written into the listed object itself, so only a reload that replaces the
    // objects brings 150 back.
    expect(model().records[0].weight).toBe(150.0);
  });

  it('a weight that is not a number is refused before anything is written', async () => {
    await model().load();
    await flushNotifications();
    const seen = listen();
    await expect(model().addRecord(new WeightRecord(Number.NaN, NOW))).rejects.toThrow(RangeError);
    await model().load();
    expect(model().records).toEqual([]);
    await flushNotifications();
    // The refused add reloads and notifies, and so does the load() after it; both notifications
    // reach the listener as one call.
    expect(seen.lists).toHaveLength(1);
  });

  it('a failed reload after a stored change fails as stored, keeps the old list and notifies nobody', async () => {
    await store([150.0, NOW - DAY]);
    await model().load();
    await flushNotifications();
    const before = plain(model().records);
    const seen = listen();
    // Lets the write through and fails the reload, which arrives as a 'columns' request. This is
    // the case in which changeWasStored is true.
    transport.failWhen = (req) => req.op === 'columns';
    const error = await model().addRecord(new WeightRecord(155.0, NOW)).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'injected database failure' });
    expect(changeWasStored(error)).toBe(true);
    expect(plain(model().records)).toEqual(before);
    expect(stats().maxAll).toBe(150.0);
    await flushNotifications();
    expect(seen.lists).toEqual([]);

    transport.failWhen = undefined;
    // Reading again shows the record with id 2, so the write had landed although addRecord
    // rejected.
    await model().load();
    expect(plain(model().records)).toEqual([{ weight: 155.0, datetime: NOW, id: 2 }, ...before]);
  });

  it('each change is one request to the database', async () => {
    await store([150.0, NOW - DAY]);
    await model().load();
    const sent: string[] = [];
    // Used here as a spy: returning false lets every request pass.
    transport.failWhen = (req) => {
      // The reload belonging to a change appears as 'columns' after its 'write' and is left out.
      // An operation of another kind would add an entry and break the expected three.
      if (req.op !== 'columns' || sent.at(-1) !== 'write') sent.push(req.op);
      return false;
    };
    await model().addRecord(new WeightRecord(155.0, NOW));
    await model().updateRecord(model().records[0]);
    await model().deleteRecord(model().records[0]);
    expect(sent).toEqual(['write', 'write', 'write']);
  });
});

describe('replaceAll', () => {
  // Runs after the outer beforeEach, so these rows get ids 1 and 2 in a fresh database. The flush
  // keeps this load's notification away from listeners added by the tests.
  beforeEach(async () => {
    await store([150.0, NOW - DAY], [151.0, NOW]);
    await model().load();
    await flushNotifications();
  });

  // Weights rise from 160 while dates go back a day at a time, so the array is already newest
  // first and reads back in the same order.
  const records = (n: number) => Array.from({ length: n }, (_, i) => new WeightRecord(160.0 + i, NOW - i * DAY));

  // Up to 8 records each insert is its own chunk: 1 of 8 is 12.5, rounded to 13. With 250 the
  // chunks hold 3, making 83 full ones and a last one of 1; 249 of 250 already rounds to 100, so
  // 100 is reported twice.
  it.each([
    [1, [100]],
    [3, [33, 67, 100]],
    [8, [13, 25, 38, 50, 63, 75, 88, 100]],
    [250, Array.from({ length: 84 }, (_, c) => Math.round((Math.min(3 * (c + 1), 250) / 250) * 100))],
  ])('with %i records reports %j, each after its inserts, in one request', async (n, percents) => {
    const sent: string[] = [];
    transport.failWhen = (req) => {
      sent.push(req.op);
      return false;
    };
    // Asked inside the running request, on its own connection: the rows inserted so far.
    const inserted = () => (transport.engine.handle({ op: 'query', handle: 1, sql: 'SELECT count(*) AS n FROM history' }) as { n: number }[])[0].n;
    const log: [number, number][] = [];
    await model().replaceAll({ records: records(n), progress: (p) => log.push([p, inserted()]) });
    expect(log.map(([p]) => p)).toEqual(percents);
    // Also shows that the old rows go first: with n = 1 one row gives 100, while the two earlier
    // rows still present would give 300.
    for (const [p, rows] of log) expect(Math.round((rows / n) * 100)).toBe(p);
    expect(sent).toEqual(['write', 'columns']);
  });

  it('replaces the list and the statistics without notifying', async () => {
    const seen = listen();
    // These ids match the rows being replaced, but the database assigns new ones, 3 and 4. The
    // second record is 401 days old, so it counts in maxAll and not in max365.
    const given = [new WeightRecord(170.0, NOW, 1), new WeightRecord(175.0, NOW - 400 * DAY, 2)];
    await model().replaceAll({ records: given, progress: () => {} });
    expect(plain(model().records)).toEqual([
      { weight: 170.0, datetime: NOW, id: 3 },
      { weight: 175.0, datetime: NOW - 400 * DAY, id: 4 },
    ]);
    expect([stats().max365, stats().maxAll]).toEqual([170.0, 175.0]);
    expect(given.map((r) => r.id)).toEqual([1, 2]);
    await flushNotifications();
    expect(seen.lists).toEqual([]);
  });

  it('with an empty list deletes every record, never reports, and does not notify', async () => {
    const seen = listen();
    const progress = vi.fn();
    await model().replaceAll({ records: [], progress });
    expect(model().records).toEqual([]);
    expect(stats().maxAll).toBe(UNSET_NUMBER);
    expect(progress).not.toHaveBeenCalled();
    await flushNotifications();
    expect(seen.lists).toEqual([]);
  });

  it('an insert failing midway fails, and the table, the list and the statistics keep what they had', async () => {
    const before = plain(model().records);
    // The trigger makes the database itself refuse a row, so the failure comes after the deletes
    // and many inserts of the same transaction, which must all be rolled back.
    await WeightDatabase.instance.database!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON history WHEN NEW.weight = 666 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const list = records(900);
    list[600].weight = 666;
    await expect(model().replaceAll({ records: list, progress: () => {} })).rejects.toThrow('refused');
    expect(plain(model().records)).toEqual(before);
    expect(stats().maxAll).toBe(151.0);
    // The checks above cover what is in memory; loading again proves that the table kept its rows
    // too.
    await model().load();
    expect(plain(model().records)).toEqual(before);
  });

  it('a failed reload after the replace empties the list and the statistics, unlike a change', async () => {
    HeightSetting.instance.value = 180.0;
    transport.failWhen = (req) => req.op === 'columns';
    await expect(model().replaceAll({ records: records(3), progress: () => {} })).rejects.toThrow('injected database failure');
    expect(model().records).toEqual([]);
    expect([stats().maxAll, stats().bmi, stats().dayIndex.size, stats().monthlyMeans.length]).toEqual([UNSET_NUMBER, UNSET_NUMBER, 0, 0]);
    transport.failWhen = undefined;
    // The three new records are in the table: the replacement was stored, and only its reload had
    // failed.
    await model().load();
    expect(model().records.map((r) => r.weight)).toEqual([160.0, 161.0, 162.0]);
  });

  it('a record saved while the replace runs waits for it, and is kept when the replace fails', async () => {
    // Neither call is awaited before the other starts. Had the add run first, the replace would
    // have deleted its record.
    const replacing = model().replaceAll({ records: records(2), progress: () => {} });
    const adding = model().addRecord(new WeightRecord(170.0, NOW + DAY));
    await Promise.all([replacing, adding]);
    expect(model().records.map((r) => r.weight)).toEqual([170.0, 160.0, 161.0]);

    await WeightDatabase.instance.database!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON history WHEN NEW.weight = 666 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The 150 goes in before 666 is refused, so it must vanish with the rollback, while the 171
    // saved meanwhile must stay.
    const failing = model().replaceAll({ records: [new WeightRecord(150.0, NOW), new WeightRecord(666, NOW)], progress: () => {} });
    const saving = model().addRecord(new WeightRecord(171.0, NOW + 2 * DAY));
    await expect(failing).rejects.toThrow('refused');
    await saving;
    expect(model().records.map((r) => r.weight)).toEqual([171.0, 170.0, 160.0, 161.0]);
  });
});
