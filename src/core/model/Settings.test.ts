/*
 * Checks how the settings models load, save and set their values, and how these calls touch the
 * store, the listeners and the BMI. Settings with a single key run through shared table cases,
 * while the two-key backup setting and the height, which also updates the statistics, have cases
 * of their own. Before each test the core is reset and the storage handle taken from it; through
 * that handle a test plants raw values, injects failures and reads the write log. Listeners run
 * later than the call that notifies them, so a count is read only after the notifications are
 * flushed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { obtainKeyValueStore } from '../../platform/KeyValueStore';
import { flushNotifications, type ListenableModel } from '../../toolkit/ListenableModel';
import { UNSET_NUMBER } from '../units/Numbers';
import {
  BackupInfoSetting, DateFormatSetting, HeightSetting, HeightUnitSetting, LanguageSetting,
  TabSetting, TimeFormatSetting, WeekStartDaySetting, WeightUnitSetting,
} from './Settings';
import { resetCore, resetCoreWithDatabase, type TestStorage } from '../testing';
import { WeightRecord } from './WeightRecord';
import { WeightRecordsModel } from './WeightRecordsModel';
import { WeightStatsModel } from './WeightStatsModel';

let storage: TestStorage;

beforeEach(async () => {
  // Taken anew for each test, so the planted values, failure switches and write log used below
  // belong to the store of the running test.
  ({ storage } = await resetCore());
});

/** Counts the listener calls of a model; read after flushNotifications(). */
function listen(model: ListenableModel): { calls: number } {
  const counter = { calls: 0 };
  // Only listener runs are counted, not notify calls: the counter still shows the old number right
  // after a set, until the flush.
  model.addListener(() => counter.calls++);
  return counter;
}

/**
 * The common shape of the one-key settings with the value type widened, so that number and text
 * settings fit in one table. BackupInfoSetting has two values and a two-argument save, so it stays
 * out of the table.
 */
type Single = {
  value: number | string;
  load(): Promise<void>;
  set(v: number | string): Promise<void>;
  save(v: number | string): Promise<void>;
} & ListenableModel;

interface Row {
  name: string;
  /**
   * A function, so the instance is looked up while a test runs, after its reset, and not once when
   * the table is built.
   */
  model: () => Single;
  key: string;
  type: 'int' | 'real' | 'text';
  /**
   * What load takes when the key is missing. For WeightUnitSetting this also depends on the
   * language: the 1 holds because the language is still -1 in those tests.
   */
  absent: number | string;
  sample: number | string;
}

const SINGLES: Row[] = [
  { name: 'LanguageSetting', model: () => LanguageSetting.instance as Single, key: 'Language', type: 'int', absent: -1, sample: 5 },
  { name: 'TabSetting', model: () => TabSetting.instance as Single, key: 'Tab', type: 'int', absent: 0, sample: 2 },
  { name: 'HeightSetting', model: () => HeightSetting.instance as Single, key: 'Height', type: 'real', absent: UNSET_NUMBER, sample: 172.5 },
  { name: 'HeightUnitSetting', model: () => HeightUnitSetting.instance as Single, key: 'HeightUnit', type: 'int', absent: 1, sample: 2 },
  { name: 'WeightUnitSetting', model: () => WeightUnitSetting.instance as Single, key: 'WeightUnit', type: 'int', absent: 1, sample: 2 },
  { name: 'DateFormatSetting', model: () => DateFormatSetting.instance as Single, key: 'DateFormat', type: 'text', absent: 'MM/dd/yyyy', sample: 'yyyy/MM/dd' },
  { name: 'TimeFormatSetting', model: () => TimeFormatSetting.instance as Single, key: 'TimeFormat', type: 'text', absent: 'HH:mm', sample: 'hh:mm a' },
  { name: 'WeekStartDaySetting', model: () => WeekStartDaySetting.instance as Single, key: 'WeekStartDay', type: 'int', absent: -1, sample: 5 },
];
/**
 * TabSetting overrides set so that it does not notify; it has its own test below.
 */
const NOTIFYING = SINGLES.filter((r) => r.name !== 'TabSetting');
/**
 * The two settings left out here still pass through save, because their set calls it.
 */
const WITH_SAVE = SINGLES.filter((r) => r.name !== 'TabSetting' && r.name !== 'LanguageSetting');

/**
 * Reads through the getter of the key's type, as load does, so a test sees the value in the form
 * that the next start would get.
 */
async function readTyped(key: string, type: Row['type']): Promise<number | string | undefined> {
  const store = await obtainKeyValueStore();
  return type === 'int' ? store.getInt(key) : type === 'real' ? store.getReal(key) : store.getText(key);
}

describe('load', () => {
  it.each(SINGLES)('$name takes its absent-key value from an empty store, without notifying', async ({ model, absent }) => {
    // The listener is attached before the load, or a notification sent by the load would go
    // uncounted.
    const counter = listen(model());
    await model().load();
    expect(model().value).toBe(absent);
    // Without the flush, a notification still waiting to be delivered would let the zero below
    // pass wrongly.
    await flushNotifications();
    expect(counter.calls).toBe(0);
  });

  it('BackupInfoSetting takes the empty code and -1 from an empty store', async () => {
    await BackupInfoSetting.instance.load();
    expect(BackupInfoSetting.instance.code).toBe('');
    expect(BackupInfoSetting.instance.lastUpdate).toBe(-1);
  });

  it.each(SINGLES)('$name loads its stored value', async ({ model, key, type, sample }) => {
    // The storage double takes a type tag beside the value: i for int, r for real, s for text.
    storage.put(key, type === 'int' ? 'i' : type === 'real' ? 'r' : 's', sample);
    await model().load();
    expect(model().value).toBe(sample);
  });

  it('BackupInfoSetting reads each of its keys on its own', async () => {
    storage.put('BackupCode', 's', 'K7Q2');
    await BackupInfoSetting.instance.load();
    expect([BackupInfoSetting.instance.code, BackupInfoSetting.instance.lastUpdate]).toEqual(['K7Q2', -1]);

    // This second reset makes a new store, while the outer storage variable still holds the
    // earlier one. The time is therefore put through the fixture just returned. The instance is
    // looked up again as well, and its code comes back empty because only the time is stored.
    await resetCore().then((f) => f.storage.put('LastUpdate', 'i', 1554624000000));
    await BackupInfoSetting.instance.load();
    expect([BackupInfoSetting.instance.code, BackupInfoSetting.instance.lastUpdate]).toEqual(['', 1554624000000]);
  });

  // Each row is language, stored unit, expected unit. Language 1 with nothing stored gives 3, and
  // other languages give 1. A stored unit wins over the language: language 1 with a stored 2 loads
  // 2.
  it.each([
    [1, undefined, 3],
    [0, undefined, 1],
    [-1, undefined, 1],
    [2, undefined, 1],
    [1, 2, 2],
    [1, 1, 1],
  ])('WeightUnitSetting under language %i with stored %s loads %i', async (language, stored, unit) => {
    // Set in memory only, without a write: the weight unit's default looks at the language model's
    // current value, not at the store.
    LanguageSetting.instance.value = language;
    if (stored !== undefined) storage.put('WeightUnit', 'i', stored);
    await WeightUnitSetting.instance.load();
    expect(WeightUnitSetting.instance.value).toBe(unit);
  });

  it('fails when a read fails, keeping the initial value', async () => {
    storage.put('DateFormat', 's', 'dd.MM.yyyy');
    // Load assigns only after the read has returned, so a failing read leaves the value as it was
    // before, here the initial format and not the stored one.
    storage.failReads = true;
    await expect(DateFormatSetting.instance.load()).rejects.toThrow('injected read failure');
    expect(DateFormatSetting.instance.value).toBe('MM/dd/yyyy');
  });
});

describe('save and set', () => {
  it.each(WITH_SAVE)('$name.save assigns before its first wait, writes with the key\'s type, and does not notify', async ({ model, key, type, sample }) => {
    const counter = listen(model());
    // The promise is kept and not awaited yet, so the next line sees the model as it stands after
    // the synchronous part of save.
    const done = model().save(sample);
    expect(model().value).toBe(sample);
    await done;
    expect(await readTyped(key, type)).toBe(sample);
    await flushNotifications();
    expect(counter.calls).toBe(0);
  });

  it.each(NOTIFYING)('$name.set assigns at once, writes, then notifies once', async ({ model, key, type, sample }) => {
    const counter = listen(model());
    const before = model().version;
    let writtenAtNotify: number | string | undefined;
    // Records what the store held at the moment the listeners ran. If set notified before its
    // write, this would be undefined instead of the sample.
    model().addListener(() => {
      writtenAtNotify = storage.stored(key);
    });
    const done = model().set(sample);
    expect(model().value).toBe(sample);
    await done;
    expect(await readTyped(key, type)).toBe(sample);
    // The version is compared with its earlier value, so exactly one notify call is proved
    // whatever the count was at the start.
    expect(model().version - before).toBe(1);
    await flushNotifications();
    expect(counter.calls).toBe(1);
    expect(writtenAtNotify).toBe(sample);
  });

  it.each(NOTIFYING)('$name.set with the value already held still writes and notifies', async ({ model, key, sample }) => {
    await model().set(sample);
    // Drops the log entry of the first set, so that the expectation below sees only the repeated
    // one. Set has no shortcut for an equal value.
    storage.writes.length = 0;
    const counter = listen(model());
    await model().set(sample);
    expect(storage.writes).toEqual([key]);
    await flushNotifications();
    expect(counter.calls).toBe(1);
  });

  it('TabSetting.set stores the page and tells nobody', async () => {
    const counter = listen(TabSetting.instance);
    const done = TabSetting.instance.set(2);
    expect(TabSetting.instance.value).toBe(2);
    await done;
    expect(await readTyped('Tab', 'int')).toBe(2);
    await flushNotifications();
    expect(counter.calls).toBe(0);
    // The version stays at 0 because the override saves without calling notify, so this is not
    // just a delayed listener.
    expect(TabSetting.instance.version).toBe(0);
  });

  it.each(SINGLES)('$name.set whose write fails keeps the new value, fails, and notifies nobody', async ({ model, key, sample }) => {
    // Only the key under test fails; writes to other keys would still go through.
    storage.failWrites = (k) => k === key;
    const counter = listen(model());
    await expect(model().set(sample)).rejects.toThrow('injected write failure');
    expect(model().value).toBe(sample);
    // After a failed write memory and store differ: the model holds the sample and the store has
    // nothing until a later write succeeds.
    expect(storage.stored(key)).toBeUndefined();
    await flushNotifications();
    expect(counter.calls).toBe(0);
  });

  it('overlapping sets leave the model and the store with the later value', async () => {
    const model = DateFormatSetting.instance;
    // Both calls assign before either one writes, so the model holds yyyy-MM-dd when the first
    // write is made. Since save writes the model's current value and not its argument, both writes
    // carry the later format and their order does not matter.
    await Promise.all([model.set('dd.MM.yyyy'), model.set('yyyy-MM-dd')]);
    expect(model.value).toBe('yyyy-MM-dd');
    expect(storage.stored('DateFormat')).toBe('yyyy-MM-dd');
  });
});

describe('HeightSetting and the BMI', () => {
  // Looked up at each use, because the store helper below resets the core in the middle of a test.
  const stats = () => WeightStatsModel.instance;
  /** Stores the records and reads them back, as the app's records model holds them. */
  const store = async (...records: WeightRecord[]) => {
    // Replaces the outer handle too, so a failure switch set after this call acts on the store now
    // in use. Anything planted or attached before it belongs to the earlier core.
    ({ storage } = await resetCoreWithDatabase());
    for (const r of records) await WeightRecordsModel.instance.addRecord(r);
  };

  it('with no records sets the BMI to the unset number, then notifies', async () => {
    // A made-up earlier BMI, so that the unset number found below must come from the set and not
    // from the initial state.
    stats().bmi = 22;
    let bmiAtNotify: number | undefined;
    HeightSetting.instance.addListener(() => (bmiAtNotify = stats().bmi));
    await HeightSetting.instance.set(170.0);
    expect(stats().bmi).toBe(UNSET_NUMBER);
    await flushNotifications();
    expect(bmiAtNotify).toBe(UNSET_NUMBER);
  });

  it('computes the BMI from the given height and the newest record', async () => {
    // The newest record is the one with the time 2000, though it is added first. Taking the last
    // one added would use 200.0 and give a different BMI.
    await store(new WeightRecord(176.0, 2000, 2), new WeightRecord(200.0, 1000, 1));
    let bmiAtNotify: number | undefined;
    HeightSetting.instance.addListener(() => (bmiAtNotify = stats().bmi));
    await HeightSetting.instance.set(170.0);
    // Weights are held in pounds and the height in centimetres: 176.0 lb is about 79.83 kg, and
    // divided by 1.7 squared (2.89) that gives about 27.62.
    const expected = 176.0 / 2.20462262 / (1.7 * 1.7);
    expect(stats().bmi).toBeCloseTo(expected, 12);
    await flushNotifications();
    expect(bmiAtNotify).toBeCloseTo(expected, 12);
  });

  it('save recomputes the BMI too, without notifying', async () => {
    await store(new WeightRecord(176.0, 2000, 2));
    const counter = listen(HeightSetting.instance);
    await HeightSetting.instance.save(180.0);
    // The same 79.83 kg over 1.8 squared (3.24) gives 24.64.
    expect(stats().bmi).toBeCloseTo(24.64, 2);
    await flushNotifications();
    expect(counter.calls).toBe(0);
  });

  it('setting the unset number writes it under "Height" and unsets the BMI', async () => {
    await store(new WeightRecord(176.0, 2000, 2));
    await HeightSetting.instance.set(180.0);
    // Unsetting is an ordinary write of the unset number, not a removal of the key, so the next
    // load reads it back as a stored value.
    await HeightSetting.instance.set(UNSET_NUMBER);
    expect(await readTyped('Height', 'real')).toBe(UNSET_NUMBER);
    expect(stats().bmi).toBe(UNSET_NUMBER);
  });

  it('a failed write skips the BMI step', async () => {
    await store(new WeightRecord(176.0, 2000, 2));
    // Marks the old BMI. The write rejects before the recomputation, so 22 survives even though
    // the height in memory is already 180.0.
    stats().bmi = 22;
    storage.failWrites = (k) => k === 'Height';
    await expect(HeightSetting.instance.save(180.0)).rejects.toThrow();
    expect(HeightSetting.instance.value).toBe(180.0);
    expect(stats().bmi).toBe(22);
  });
});

describe('BackupInfoSetting', () => {
  it('set assigns at once, writes the code before its time, then notifies once', async () => {
    const model = BackupInfoSetting.instance;
    const counter = listen(model);
    const done = model.set('K7Q2', 1554624000000);
    expect([model.code, model.lastUpdate]).toEqual(['K7Q2', 1554624000000]);
    await done;
    // The log lists the keys in the order written; the code has to come first.
    expect(storage.writes).toEqual(['BackupCode', 'LastUpdate']);
    const store = await obtainKeyValueStore();
    expect([store.getText('BackupCode'), store.getInt('LastUpdate')]).toEqual(['K7Q2', 1554624000000]);
    await flushNotifications();
    expect(counter.calls).toBe(1);
  });

  it('save writes both keys and does not notify', async () => {
    const counter = listen(BackupInfoSetting.instance);
    await BackupInfoSetting.instance.save('AB12', 5);
    expect(storage.writes).toEqual(['BackupCode', 'LastUpdate']);
    await flushNotifications();
    expect(counter.calls).toBe(0);
  });

  it('a failed code write leaves the time unwritten and notifies nobody', async () => {
    storage.failWrites = (k) => k === 'BackupCode';
    const counter = listen(BackupInfoSetting.instance);
    await expect(BackupInfoSetting.instance.set('K7Q2', 1554624000000)).rejects.toThrow();
    // The rejected write is not logged, and the second write is not tried, so the stored time
    // cannot change without its code.
    expect(storage.writes).toEqual([]);
    expect(storage.stored('LastUpdate')).toBeUndefined();
    // As with the one-key settings, the value in memory is not rolled back.
    expect(BackupInfoSetting.instance.code).toBe('K7Q2');
    await flushNotifications();
    expect(counter.calls).toBe(0);
  });
});
