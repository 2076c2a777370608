/*
 * Exercises the history table through WeightDatabase and, for the statistics, through
 * WeightRecordsModel, on an in-memory database service. Rows go straight into the table; a reload
 * through the records model then refreshes the list and the statistics that the assertions read.
 * The transport's failWhen hook is asked about requests as they are sent: returning true makes one
 * fail, and returning false lets it pass, so the same hook also serves as a recorder. The clock is
 * fixed before the singletons are rebuilt, because the age windows are measured from the current
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDatabaseService, type MemoryTransport } from '../../platform/MemoryDatabase';
import { QueryAfterWriteError, setDatabaseService, type Row } from '../../platform/DatabaseService';
import { NO_MINIMUM, UNSET_NUMBER } from '../units/Numbers';
import { HeightSetting } from './Settings';
import { resetCore, resetCoreWithDatabase } from '../testing';
import { resetSingletons } from '../../toolkit/Singleton';
import { utcDateTime } from '../time/UtcDateTime';
import { WeightDatabase } from './WeightDatabase';
import { WeightRecord } from './WeightRecord';
import { WeightStatsModel } from './WeightStatsModel';
import { WeightRecordsModel } from './WeightRecordsModel';

/**
 * Lengths in milliseconds, the unit of the stored datetime. Datetimes are wall-clock times coded
 * as UTC, so a day here is 24 hours with no daylight-saving shift.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The wall clock of every test: 15 June 2024 12:00:00 local, i.e. this instant UTC-coded. */
const NOW = utcDateTime(2024, 6, 15, 12).getTime();

/**
 * Replaced before each test, so a failWhen hook set in one test does not carry over into the next.
 */
let transport: MemoryTransport;
/**
 * A function rather than a constant, since resets within a test discard the singleton: a captured
 * instance would still point to the old database object.
 */
const db = () => WeightDatabase.instance;
const stats = () => WeightStatsModel.instance;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Local time, whereas NOW codes the same wall clock as UTC; the two agree in any time zone. The
  // extra 700 ms put the clock a fraction of a second past NOW, too little to move the window
  // cases below, the closest of which stays a full second short of its limit.
  vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0, 700));
  ({ transport } = await resetCoreWithDatabase());
});

afterEach(() => {
  vi.useRealTimers();
});

/** A reload through the records model: the records read back, and the statistics pass over them. */
async function pass(): Promise<WeightRecord[]> {
  // Goes through the model because WeightDatabase.select returns records without touching the
  // statistics. Rows written by put bypass the model, so its list and the statistics are stale
  // until this runs.
  await WeightRecordsModel.instance.select();
  return WeightRecordsModel.instance.records;
}

/**
 * Inserts one after another, so ids follow the argument order, from 1 in a fresh table. Tests rely
 * on that when they name rows by id.
 */
async function put(...records: [number, number][]): Promise<void> {
  for (const [weight, datetime] of records) await db().insert(new WeightRecord(weight, datetime));
}

/** Every stored row, by id. */
function rows(): Promise<Row[]> {
  // Ordered by id, that is by insertion, unlike select, which orders by datetime. It reads the
  // table directly, so it shows what is stored even where the column read is made to fail.
  return db().database!.query('SELECT _id, weight, datetime FROM history ORDER BY _id');
}

/** [min, max] of each window, in the order 30, 180, 365, all. */
function windows(): [number, number][] {
  const s = stats();
  return [[s.min30, s.max30], [s.min180, s.max180], [s.min365, s.max365], [s.minAll, s.maxAll]];
}
/**
 * What a window without records holds: the two ends have different markers, so a window cannot be
 * tested for emptiness by comparing its minimum with its maximum.
 */
const NONE: [number, number] = [NO_MINIMUM, UNSET_NUMBER];

function expectNoData(): void {
  expect(stats().dayIndex.size).toBe(0);
  expect(stats().monthlyMeans).toEqual([]);
  expect(stats().bmi).toBe(UNSET_NUMBER);
  expect(windows()).toEqual([NONE, NONE, NONE, NONE]);
}

describe('open', () => {
  it('creates the table and the index with their own SQL, at version 1', async () => {
    // The name filter drops SQLite's own tables, such as the sequence table that AUTOINCREMENT
    // brings with it. SQLite keeps the text of a CREATE statement as written, so even the
    // lower-case "on" of the index has to match.
    const schema = await db().database!.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type");
    expect(schema).toEqual([
      { type: 'index', name: 'history_datetime', sql: 'CREATE INDEX history_datetime on history (datetime)' },
      { type: 'table', name: 'history', sql: 'CREATE TABLE history (_id INTEGER PRIMARY KEY AUTOINCREMENT, weight REAL, datetime INTEGER)' },
    ]);
    expect(await db().database!.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('a later run finds the file as it was and creates nothing', async () => {
    await put([176.0, NOW]);
    const created: string[] = [];
    // Records the schema statements and fails nothing. onCreate issues its savepoint through
    // execute too, so an empty list proves that it did not run at all.
    transport.failWhen = (req) => {
      if (req.op === 'execute') created.push(req.sql);
      return false;
    };
    // A new run of the app: fresh singletons over the same database files.
    resetSingletons();
    // The new instance starts with no database and must open the file itself; version 1 is already
    // recorded there, so the create callback is skipped.
    await db().open();
    expect(created).toEqual([]);
    expect(await db().select()).toEqual([new WeightRecord(176.0, NOW, 1)]);
  });

  it('fails, with no database, when the service fails', async () => {
    await resetCore();
    const { service, transport: t } = await createMemoryDatabaseService();
    setDatabaseService(service);
    // Fails the directory lookup, the first thing open asks of the service. The database field is
    // assigned only after both the lookup and the open succeed, so it stays undefined.
    t.failWhen = (req) => req.op === 'directory';
    await expect(db().open()).rejects.toThrow('injected database failure');
    expect(db().database).toBeUndefined();
  });

  it('a create step that fails fails the open, and the next start can still create the file', async () => {
    await resetCore();
    const { service, transport: t } = await createMemoryDatabaseService();
    setDatabaseService(service);
    // By this point CREATE TABLE has already succeeded. The condition matches just the index
    // statement, so the rollback and release in onCreate's catch block still get through.
    t.failWhen = (req) => req.op === 'execute' && req.sql.startsWith('CREATE INDEX');
    await expect(db().open()).rejects.toThrow('injected database failure');
    expect(db().database).toBeUndefined();

    // The same service, hence the same file. Had the first attempt left the table behind, CREATE
    // TABLE would now fail and the app could never open its history.
    t.failWhen = undefined;
    await db().open();
    await put([150.0, NOW]);
    expect(await db().select()).toHaveLength(1);
  });
});

describe('select pass', () => {
  it('an empty table gives no records and the no-data statistics, whatever the last pass held', async () => {
    expect(await pass()).toEqual([]);
    expectNoData();

    // Sets up every statistic before the clear: a height for the BMI, a record inside 30 days, and
    // one 40 days back that falls in May and so adds a second monthly mean. A pass that skipped
    // its reset on an empty list would leave these behind.
    HeightSetting.instance.value = 180;
    await put([150.0, NOW], [160.0, NOW - 40 * DAY]);
    await pass();
    await db().clear();
    expect(await pass()).toEqual([]);
    expectNoData();
  });

  it('one record of today: BMI from the height, all four windows, one monthly mean', async () => {
    HeightSetting.instance.value = 180.0;
    await put([176.0, NOW - HOUR]);
    expect(await pass()).toEqual([new WeightRecord(176.0, NOW - HOUR, 1)]);
    // Weights are stored in pounds and the height in centimetres: 176 / 2.20462262 is about 79.83
    // kg, and divided by 1.8 squared, 3.24, gives about 24.64.
    expect(stats().bmi).toBeCloseTo(176.0 / 2.20462262 / (1.8 * 1.8), 12);
    expect(stats().bmi).toBeCloseTo(24.64, 2);
    expect(windows()).toEqual([[176, 176], [176, 176], [176, 176], [176, 176]]);
    expect(stats().monthlyMeans).toEqual([new WeightRecord(176.0, utcDateTime(2024, 6, 1).getTime())]);
  });

  it('returns the records newest first, and the BMI is that of the newest', async () => {
    HeightSetting.instance.value = 170.0;
    await put([200.0, NOW - 2 * DAY], [150.0, NOW], [180.0, NOW - DAY]);
    const list = await pass();
    // Ids come from insertion (200 is 1, 150 is 2, 180 is 3) while the list goes by datetime, so
    // the three orders differ and a mix-up would show.
    expect(list.map((r) => [r.id, r.weight])).toEqual([[2, 150.0], [3, 180.0], [1, 200.0]]);
    expect(stats().bmi).toBeCloseTo(150.0 / 2.20462262 / (1.7 * 1.7), 12);
  });

  it('an unset height leaves the BMI unset', async () => {
    await put([176.0, NOW]);
    await pass();
    expect(stats().bmi).toBe(UNSET_NUMBER);
  });

  // Windows: 30, 180, 365, all. A record of age exactly N days (same time of day) is N + 1 days old.
  it.each([
    ['tomorrow', -DAY, [true, true, true]],
    ['29 d 23 h', 29 * DAY + 23 * HOUR, [true, true, true]],
    ['30 d', 30 * DAY, [false, true, true]],
    ['179 d 23 h', 179 * DAY + 23 * HOUR, [false, true, true]],
    ['180 d', 180 * DAY, [false, false, true]],
    ['364 d 23 h 59 min 59 s', 365 * DAY - 1000, [false, false, true]],
    ['365 d', 365 * DAY, [false, false, false]],
  ])('a record %s old', async (_name, age, [in30, in180, in365]) => {
    // Age is elapsed time, not calendar days: 29 d 23 h and 30 d before noon on 15 June both fall
    // on 16 May, yet the first is inside the 30-day window and the second is not. A negative age,
    // a record dated in the future, counts as recent.
    await put([170.0, NOW - age]);
    await pass();
    const hit: [number, number] = [170, 170];
    expect(windows()).toEqual([in30 ? hit : NONE, in180 ? hit : NONE, in365 ? hit : NONE, hit]);
  });

  it('keeps the lowest and highest weight of each window, and of all records', async () => {
    // The windows nest, and each wider one takes in a new extreme: 100 days adds the minimum 140,
    // 300 days the maximum 170, and beyond a year 130 and 175.5 change only the overall pair.
    await put(
      [150.0, NOW],
      [160.0, NOW - 20 * DAY],
      [140.0, NOW - 100 * DAY],
      [170.0, NOW - 300 * DAY],
      [130.0, NOW - 400 * DAY],
      [175.5, utcDateTime(1900, 1, 1).getTime()],
    );
    await pass();
    expect(windows()).toEqual([[150, 160], [140, 160], [140, 170], [130, 175.5]]);
  });

  it('equal weights in a window give that weight as its minimum and maximum', async () => {
    await put([155.5, NOW], [155.5, NOW - DAY], [155.5, NOW - 2 * DAY]);
    await pass();
    expect(windows()).toEqual([[155.5, 155.5], [155.5, 155.5], [155.5, 155.5], [155.5, 155.5]]);
  });

  it('gives one mean per month, newest first, dated the first at 00:00', async () => {
    // January averages (150 + 154) / 2 = 152; February has one record, which is its own mean.
    await put(
      [150.0, utcDateTime(2024, 1, 10, 8).getTime()],
      [154.0, utcDateTime(2024, 1, 20, 21).getTime()],
      [160.0, utcDateTime(2024, 2, 5).getTime()],
    );
    await pass();
    expect(stats().monthlyMeans).toEqual([
      new WeightRecord(160.0, utcDateTime(2024, 2, 1).getTime()),
      new WeightRecord(152.0, utcDateTime(2024, 1, 1).getTime()),
    ]);
  });

  it('splits months at the wall-clock midnight, and keeps the same month of two years apart', async () => {
    // The records sit on the edges: 110 in the last second of January and 120 in its first average
    // 115, and the two ends of February 2024 average 135. January 2023 must stay at 100, so a
    // month is identified by its year as well.
    await put(
      [100.0, utcDateTime(2023, 1, 15).getTime()],
      [110.0, utcDateTime(2024, 1, 31, 23, 59, 59).getTime()],
      [120.0, utcDateTime(2024, 1, 1).getTime()],
      [130.0, utcDateTime(2024, 2, 1).getTime()],
      [140.0, utcDateTime(2024, 2, 29, 23, 59, 59).getTime()],
    );
    await pass();
    expect(stats().monthlyMeans.map((m) => [m.datetime, m.weight, m.id])).toEqual([
      [utcDateTime(2024, 2, 1).getTime(), 135.0, undefined],
      [utcDateTime(2024, 1, 1).getTime(), 115.0, undefined],
      [utcDateTime(2023, 1, 1).getTime(), 100.0, undefined],
    ]);
  });

  it('indexes the positions of each wall-clock day, newest first', async () => {
    await put(
      [150.0, utcDateTime(2024, 6, 14, 23, 59, 59).getTime()],
      [151.0, utcDateTime(2024, 6, 15, 0, 0, 0).getTime()],
      [152.0, utcDateTime(2024, 6, 12, 7).getTime()],
      [153.0, utcDateTime(2024, 6, 12, 19).getTime()],
      [154.0, utcDateTime(2024, 6, 15, 9).getTime()],
    );
    const list = await pass();
    // The key is year * 10000 + month * 100 + day, and the values are positions in the
    // newest-first list, not ids. Spreading the map also checks the order of its keys, which plain
    // map equality would not.
    expect([...stats().dayIndex]).toEqual([[20240615, [0, 1]], [20240614, [2]], [20240612, [3, 4]]]);
    expect(list[3].weight).toBe(153.0);
    expect(list[4].weight).toBe(152.0);
  });

  it('handles dates before 1970: negative datetime, its day key, its month', async () => {
    const jan1900 = utcDateTime(1900, 1, 1).getTime();
    // One second before the epoch, so -1000. Dividing by the day length must round down: rounding
    // towards zero would give day 0, 1 January 1970, instead of 31 December 1969.
    const lastSecond1969 = utcDateTime(1969, 12, 31, 23, 59, 59).getTime();
    expect(jan1900).toBe(-2208988800000);
    await put([150.0, jan1900], [152.0, lastSecond1969]);
    expect(await rows()).toEqual([
      { _id: 1, weight: 150.0, datetime: -2208988800000 },
      { _id: 2, weight: 152.0, datetime: -1000 },
    ]);
    await pass();
    expect([...stats().dayIndex]).toEqual([[19691231, [0]], [19000101, [1]]]);
    expect(stats().monthlyMeans).toEqual([
      new WeightRecord(152.0, utcDateTime(1969, 12, 1).getTime()),
      new WeightRecord(150.0, jan1900),
    ]);
    expect(windows()[3]).toEqual([150.0, 152.0]);
    expect(windows()[2]).toEqual(NONE);
  });

  it('reads days and months by integer arithmetic exactly as a Date per row reads them', async () => {
    // 10,000 date-times: leap days (1900 is no leap year, 2000 is), month ends and starts to
    // the millisecond, dates before 1970 (negative), and far years; a fixed pseudo-random walk.
    let seed = 12345;
    // A linear congruential step giving values from 0 up to but not including 1. The product can
    // exceed the integers a double holds exactly, so low bits are rounded, but the rounding is the
    // same on each run and the sequence stays repeatable.
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const edges = [[2, 28], [2, 29], [3, 1], [1, 31], [12, 31], [4, 30], [1, 1]];
    const datetimes: number[] = [];
    while (datetimes.length < 10_000) {
      const kind = datetimes.length % 4;
      // Spreads these about 190 years to either side of 1970, where real dates lie.
      if (kind === 0) datetimes.push(Math.round((rand() - 0.5) * 2 * 6e12));
      else if (kind === 3) datetimes.push(Math.round((rand() - 0.5) * 2 * 8.6e15));
      else {
        const [month, day] = edges[Math.floor(rand() * edges.length)];
        const year = 1890 + Math.floor(rand() * 220);
        // In a year without a 29 February, Date.UTC rolls that edge over to 1 March, which is a
        // valid case as well.
        const start = Date.UTC(year, month - 1, day);
        // Kind 1 lands 1 ms before midnight, on it or 1 ms after; kind 2 lands on the last or
        // second-last millisecond of the day. An error of one at a day boundary would therefore
        // show.
        datetimes.push(kind === 1 ? start + Math.floor(rand() * 3) - 1 : start + DAY - 1 - Math.floor(rand() * 2));
      }
    }
    await WeightRecordsModel.instance.replaceAll({ records: datetimes.map((d, i) => new WeightRecord(100 + (i % 50), d)), progress: () => {} });
    const list = WeightRecordsModel.instance.records;
    expect(list).toHaveLength(10_000);

    // The expected values are rebuilt with a Date for every row, independently of the integer
    // arithmetic under test.
    const dayIndex = new Map<number, number[]>();
    const means: WeightRecord[] = [];
    let open: { year: number; month: number; sum: number; count: number } | undefined;
    // Turns the running month into its mean, dated the first. The month kept in the group is
    // zero-based, hence the + 1; with no group open, as on the first record, it does nothing.
    const close = () => open && means.push(new WeightRecord(open.sum / open.count, utcDateTime(open.year, open.month + 1, 1).getTime()));
    list.forEach((r, k) => {
      const d = new Date(r.datetime);
      const key = d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
      dayIndex.set(key, [...(dayIndex.get(key) ?? []), k]);
      // Because the list is sorted by datetime, the records of a month are adjacent and one open
      // group is enough.
      if (open && open.year === d.getUTCFullYear() && open.month === d.getUTCMonth()) {
        open.sum += r.weight;
        open.count += 1;
      } else {
        close();
        open = { year: d.getUTCFullYear(), month: d.getUTCMonth(), sum: r.weight, count: 1 };
      }
    });
    // The oldest month has no later record to close it, so without this call its mean would be
    // missing.
    close();
    expect([...stats().dayIndex]).toEqual([...dayIndex]);
    expect(stats().monthlyMeans).toEqual(means);
    // Guards the test itself: equal lists prove little if the generated dates cover few months.
    expect(means.length).toBeGreaterThan(5000);
  });

  it('fails at a row whose weight is not a number', async () => {
    await put([150.0, NOW - DAY]);
    // Bypasses checkRecord, which would refuse the text. A REAL column keeps text it cannot
    // convert, so the row is stored and the failure comes on reading the weight column as real.
    await db().database!.insert("INSERT INTO history(weight, datetime) VALUES('heavy', ?)", [NOW - 2 * DAY]);
    await expect(db().select()).rejects.toThrow(TypeError);
  });

  it('fails when the query fails', async () => {
    transport.failWhen = (req) => req.op === 'columns';
    await expect(db().select()).rejects.toThrow('injected database failure');
  });
});

describe('insert, update, delete, clear', () => {
  it('insert stores the weight as a real and the datetime as an integer, and returns the new id', async () => {
    // The id 99 is ignored, since INSERT names only weight and datetime; the new id is returned
    // and the record passed in is left unchanged.
    const record = new WeightRecord(154.3235834, NOW, 99);
    expect(await db().insert(record)).toBe(1);
    expect(await db().insert(new WeightRecord(176, NOW - DAY))).toBe(2);
    expect(record.id).toBe(99);
    expect(await db().database!.query('SELECT typeof(weight) AS w, typeof(datetime) AS d, weight FROM history ORDER BY _id')).toEqual([
      { w: 'real', d: 'integer', weight: 154.3235834 },
      { w: 'real', d: 'integer', weight: 176 },
    ]);
  });

  it('never reuses the id of a deleted row', async () => {
    await put([150.0, NOW], [151.0, NOW]);
    // Deletes the highest id on purpose: without AUTOINCREMENT, SQLite would hand out 2 again.
    await db().delete(new WeightRecord(151.0, NOW, 2));
    expect(await db().insert(new WeightRecord(152.0, NOW))).toBe(3);
  });

  it('update and delete touch only the row with the record\'s id', async () => {
    await put([150.0, NOW], [151.0, NOW - DAY], [152.0, NOW - 2 * DAY]);
    await db().update(new WeightRecord(160.5, utcDateTime(1900, 1, 1).getTime(), 2));
    await db().delete(new WeightRecord(152.0, NOW - 2 * DAY, 3));
    expect(await rows()).toEqual([
      { _id: 1, weight: 150.0, datetime: NOW },
      { _id: 2, weight: 160.5, datetime: -2208988800000 },
    ]);
    await db().clear();
    expect(await rows()).toEqual([]);
  });

  it('update and delete of a record without an id change nothing', async () => {
    await put([150.0, NOW]);
    // A missing id is bound as NULL, and a comparison with NULL is never true in SQL. The delete
    // below has the row's exact weight and datetime, which shows that only the id selects a row.
    await db().update(new WeightRecord(170.0, NOW));
    await db().delete(new WeightRecord(150.0, NOW));
    expect(await rows()).toEqual([{ _id: 1, weight: 150.0, datetime: NOW }]);
  });

  it('values that look like SQL are data: they match nothing and change nothing', async () => {
    await put([150.0, NOW], [151.0, NOW - DAY]);
    const sneaky = '1 OR 1=1' as unknown as number;
    // The id is bound as a parameter, so the text is compared whole with the integer column and
    // equals no id. Insert stops earlier: checkRecord finds that a string is neither a finite
    // number nor an integer.
    await db().delete(new WeightRecord(150.0, NOW, sneaky));
    await db().update(new WeightRecord(1.0, 0, sneaky));
    await expect(db().insert(new WeightRecord('0, 0); DELETE FROM history; --' as unknown as number, NOW))).rejects.toThrow(RangeError);
    await expect(db().insert(new WeightRecord(150.0, '0); DROP TABLE history; --' as unknown as number))).rejects.toThrow(RangeError);
    expect(await rows()).toEqual([
      { _id: 1, weight: 150.0, datetime: NOW },
      { _id: 2, weight: 151.0, datetime: NOW - DAY },
    ]);
  });

  it.each([
    ['a NaN weight', Number.NaN, NOW],
    ['an infinite weight', Number.POSITIVE_INFINITY, NOW],
    ['a negative infinite weight', Number.NEGATIVE_INFINITY, NOW],
    ['a fractional datetime', 150.0, NOW + 0.5],
    ['a datetime beyond the safe integers', 150.0, 2 ** 60],
    ['a datetime past the last date', 150.0, 8.64e15 + 1],
    ['a datetime before the first date', 150.0, -8.64e15 - 1],
  ])('refuses %s on insert, update and replace, writing nothing', async (_name, weight, datetime) => {
    await put([150.0, NOW]);
    // Carries the id of the stored row, so an update that got through would change that row.
    const bad = new WeightRecord(weight, datetime, 1);
    await expect(db().insert(bad)).rejects.toThrow(RangeError);
    await expect(db().update(bad)).rejects.toThrow(RangeError);
    // The bad record comes second, after a valid one. The whole list is checked before the request
    // is sent, so neither the delete nor the first insert happens.
    await expect(db().replaceAll([new WeightRecord(140.0, NOW), bad], () => {})).rejects.toThrow(RangeError);
    expect(await rows()).toEqual([{ _id: 1, weight: 150.0, datetime: NOW }]);
  });

  it('a failing statement fails its operation', async () => {
    await put([150.0, NOW]);
    // Insert travels as an "insert" request, while update, delete and clear travel as "change", so
    // both kinds are needed to cover the four.
    transport.failWhen = (req) => req.op === 'insert' || req.op === 'change';
    await expect(db().insert(new WeightRecord(151.0, NOW))).rejects.toThrow('injected database failure');
    await expect(db().update(new WeightRecord(151.0, NOW, 1))).rejects.toThrow('injected database failure');
    await expect(db().delete(new WeightRecord(151.0, NOW, 1))).rejects.toThrow('injected database failure');
    await expect(db().clear()).rejects.toThrow('injected database failure');
    transport.failWhen = undefined;
    expect(await rows()).toEqual([{ _id: 1, weight: 150.0, datetime: NOW }]);
  });
});

/** Makes the database itself refuse every insert of this weight, inside whatever runs it. */
async function refuseWeight(weight: number): Promise<void> {
  // Unlike failWhen, this fails inside the database at one particular row, after earlier
  // statements of the same request have run, which is what a rollback test needs. The weight is
  // written into the SQL because a trigger body cannot contain bound parameters.
  await db().database!.execute(
    `CREATE TRIGGER refuse BEFORE INSERT ON history WHEN NEW.weight = ${weight} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

describe('a change and its reload in one request', () => {
  it('insert, update and delete each send one request and return the list as stored', async () => {
    await put([150.0, NOW - DAY]);
    const sent: string[] = [];
    transport.failWhen = (req) => {
      sent.push(req.op);
      return false;
    };
    const added = await db().insertAndSelect(new WeightRecord(151.0, NOW));
    expect(added.id).toBe(2);
    expect(added.records).toEqual([new WeightRecord(151.0, NOW, 2), new WeightRecord(150.0, NOW - DAY, 1)]);
    // The update moves record 2 from today to two days ago, so it drops behind record 1: the list
    // is sorted again, not patched in place.
    expect(await db().updateAndSelect(new WeightRecord(149.0, NOW - 2 * DAY, 2))).toEqual([
      new WeightRecord(150.0, NOW - DAY, 1),
      new WeightRecord(149.0, NOW - 2 * DAY, 2),
    ]);
    expect(await db().deleteAndSelect(new WeightRecord(150.0, NOW - DAY, 1))).toEqual([new WeightRecord(149.0, NOW - 2 * DAY, 2)]);
    // The failWhen hook is asked once per request and once for each request's query.
    expect(sent).toEqual(['write', 'columns', 'write', 'columns', 'write', 'columns']);
  });

  it('tells a failed write from a failed reload after a stored write', async () => {
    transport.failWhen = (req) => req.op === 'write';
    const failedWrite = await db().insertAndSelect(new WeightRecord(151.0, NOW)).catch((e: unknown) => e);
    expect(failedWrite).not.toBeInstanceOf(QueryAfterWriteError);
    // The reload belongs to the write request but is asked about separately, so failing "columns"
    // leaves the insert stored. The error carries the new row's id; a caller that took it for a
    // failed write and retried would store the record twice.
    transport.failWhen = (req) => req.op === 'columns';
    const failedReload = await db().insertAndSelect(new WeightRecord(152.0, NOW)).catch((e: unknown) => e);
    expect(failedReload).toBeInstanceOf(QueryAfterWriteError);
    expect((failedReload as QueryAfterWriteError).rowId).toBe(1);
    transport.failWhen = undefined;
    expect(await rows()).toEqual([{ _id: 1, weight: 152.0, datetime: NOW }]);
  });
});

describe('replaceAll', () => {
  const OLD = [{ _id: 1, weight: 150.0, datetime: NOW }, { _id: 2, weight: 151.0, datetime: NOW - DAY }];

  beforeEach(async () => {
    // Takes ids 1 and 2, so the first record a replace inserts gets id 3.
    await put([150.0, NOW], [151.0, NOW - DAY]);
  });

  it('deletes every row, then inserts the records in list order with new ids, and reads them back', async () => {
    const done: number[] = [];
    // The ids passed in, even the repeated 7, are ignored. With three records the chunk is max(1,
    // ceil(0.03)) = 1, so progress hears every record; the result comes back by datetime, which
    // puts id 5 ahead of id 4.
    const back = await db().replaceAll(
      [new WeightRecord(160.0, NOW, 7), new WeightRecord(161.0, NOW - 3 * DAY, 7), new WeightRecord(162.0, NOW - DAY)],
      (i) => done.push(i),
    );
    expect(done).toEqual([1, 2, 3]);
    expect(await rows()).toEqual([
      { _id: 3, weight: 160.0, datetime: NOW },
      { _id: 4, weight: 161.0, datetime: NOW - 3 * DAY },
      { _id: 5, weight: 162.0, datetime: NOW - DAY },
    ]);
    expect(back.map((r) => r.id)).toEqual([3, 5, 4]);
  });

  it('with an empty list deletes every row and reports nothing', async () => {
    const progress = vi.fn();
    // The chunk size is still 1 for an empty list, and the delete step runs regardless; with no
    // inserts there is no chunk to report.
    expect(await db().replaceAll([], progress)).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(progress).not.toHaveBeenCalled();
  });

  it('reports a long list at the end of each chunk, about a hundred times, last with the whole count', async () => {
    const many = Array.from({ length: 1234 }, (_, i) => new WeightRecord(100 + i / 10, NOW - i * HOUR));
    const done: number[] = [];
    // The chunk is ceil(12.34) = 13, which makes 95 reports: 94 full chunks reach 1222 and the
    // last one adds the remaining 12.
    const back = await db().replaceAll(many, (i) => done.push(i));
    expect(done.length).toBeLessThanOrEqual(100);
    expect(done.length).toBeGreaterThan(90);
    expect(done.every((d, i) => i === 0 || d > done[i - 1])).toBe(true);
    expect(done.at(-1)).toBe(1234);
    expect(back).toHaveLength(1234);
    // The oldest record is also the last inserted: ids start at 3, so it gets 3 + 1233 = 1236.
    expect(back[1233]).toEqual(new WeightRecord(100 + 1233 / 10, NOW - 1233 * HOUR, 1236));
  });

  it.each([
    ['the first insert', 0],
    ['an insert midway', 700],
    ['the last insert', 1199],
  ])('keeps every old row when %s fails', async (_name, at) => {
    await refuseWeight(666);
    // With 1200 records the chunk is 12, so a failure at index 700 comes after 58 chunks are
    // complete. Those inserts and the initial delete have to be undone together.
    const many = Array.from({ length: 1200 }, (_, i) => new WeightRecord(i === at ? 666 : 120.0, NOW - i * HOUR));
    await expect(db().replaceAll(many, () => {})).rejects.toThrow('refused');
    expect(await rows()).toEqual(OLD);
  });

  it('statements issued while it runs wait for it, and are not undone when it fails', async () => {
    const replacing = db().replaceAll([new WeightRecord(120.0, NOW)], () => {});
    // Issued without awaiting the replace. Had it run first, the replace's delete would have
    // removed 130.
    const inserting = db().insert(new WeightRecord(130.0, NOW - DAY));
    await Promise.all([replacing, inserting]);
    expect((await rows()).map((r) => r.weight)).toEqual([120.0, 130.0]);

    await refuseWeight(99.0);
    const failing = db().replaceAll([new WeightRecord(98.0, NOW), new WeightRecord(99.0, NOW)], () => {});
    // Queued behind a replace that inserts 98 and is then refused at 99. The rollback must take
    // back 98 but leave this insert alone, as it is not part of that transaction.
    const after = db().insertAndSelect(new WeightRecord(140.0, NOW));
    await expect(failing).rejects.toThrow('refused');
    // 140 and 120 share the same datetime, which the query's ORDER BY does not rank any further;
    // the expectation here is the later id first.
    expect((await after).records.map((r) => r.weight)).toEqual([140.0, 120.0, 130.0]);
    expect((await rows()).map((r) => r.weight)).toEqual([120.0, 130.0, 140.0]);
  });

  it('a failed reload after the replace fails the call, with the new rows stored', async () => {
    transport.failWhen = (req) => req.op === 'columns';
    // The replace is committed before the read, so this rejection does not mean that the old rows
    // are still there; the error type tells the two outcomes apart.
    await expect(db().replaceAll([new WeightRecord(120.0, NOW)], () => {})).rejects.toBeInstanceOf(QueryAfterWriteError);
    transport.failWhen = undefined;
    expect(await rows()).toEqual([{ _id: 3, weight: 120.0, datetime: NOW }]);
  });
});
