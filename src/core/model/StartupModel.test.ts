/*
 * Runs the whole start-up against a test storage, a test database transport and a fake platform,
 * and checks its order, its results and its failures. A trace wraps every awaited step and logs
 * when it starts and completes, so tests can state which step must be over before another begins.
 * The first group covers first runs, stored settings and locale defaults. The second makes one
 * step fail at a time and checks that loading stops there without telling the listeners, with ads
 * as the exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushNotifications } from '../../toolkit/ListenableModel';
import type { DeviceLocale } from '../../platform/DeviceLocale';
import {
  BackupInfoSetting, DateFormatSetting, HeightSetting, HeightUnitSetting, LanguageSetting,
  TabSetting, TimeFormatSetting, WeekStartDaySetting, WeightUnitSetting,
} from './Settings';
import { StartupModel, type StartupPlatform } from './StartupModel';
import { resetCore, type CoreFixture } from '../testing';
import { UNSET_NUMBER } from '../units/Numbers';
import { WeightDatabase } from './WeightDatabase';
import { WeightRecord } from './WeightRecord';
import { WeightRecordsModel } from './WeightRecordsModel';
import { WeightStatsModel } from './WeightStatsModel';

let fixture: CoreFixture;

beforeEach(async () => {
  fixture = await resetCore();
});

/**
 * The locale function is a mock so that a test can check whether it was called. Without an
 * argument it returns undefined, which stands for a device that reports no locale.
 */
function fakePlatform(locale?: DeviceLocale): StartupPlatform & { deviceLocale: ReturnType<typeof vi.fn> } {
  return {
    initializeDateFormatting: async () => {},
    initializeAds: async () => true,
    deviceLocale: vi.fn(() => locale),
  };
}

/** Every awaited step of the start-up, in its order, by the name the trace logs. */
function steps(platform: StartupPlatform): [string, object, string][] {
  return [
    // Opens in its worker while the first steps run here.
    ['database', WeightDatabase.instance, 'open'],
    ['dates', platform, 'initializeDateFormatting'],
    ['ads', platform, 'initializeAds'],
    ['Language.load', LanguageSetting.instance, 'load'],
    ['Language.set', LanguageSetting.instance, 'set'],
    ['Tab', TabSetting.instance, 'load'],
    ['BackupInfo', BackupInfoSetting.instance, 'load'],
    ['Height', HeightSetting.instance, 'load'],
    ['records', WeightRecordsModel.instance, 'load'],
    ['HeightUnit', HeightUnitSetting.instance, 'load'],
    ['WeightUnit', WeightUnitSetting.instance, 'load'],
    ['DateFormat', DateFormatSetting.instance, 'load'],
    ['TimeFormat', TimeFormatSetting.instance, 'load'],
    ['WeekStart.load', WeekStartDaySetting.instance, 'load'],
    ['WeekStart.set', WeekStartDaySetting.instance, 'set'],
  ];
}

/**
 * Logs ">name" when a step starts and "<name" when it has completed, and "notified"
 * when the model's listeners run. A step named `failAt` fails with `error` instead.
 */
function trace(model: StartupModel, platform: StartupPlatform, failAt?: string, error?: Error): string[] {
  const log: string[] = [];
  for (const [name, target, method] of steps(platform)) {
    const obj = target as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const original = obj[method].bind(obj);
    vi.spyOn(obj, method).mockImplementation(async (...args: unknown[]) => {
      log.push(`>${name}`);
      // Inside an async function the throw becomes a rejected promise. The real step does not run
      // and no completion is logged.
      if (name === failAt) throw error;
      await original(...args);
      // A step that completes after loaded was set gets a marked entry. That also keeps it from
      // matching the plain name in the order checks.
      log.push(model.loaded ? `<${name} (already loaded)` : `<${name}`);
    });
  }
  model.addListener(() => log.push(`notified, loaded ${model.loaded}`));
  return log;
}

/**
 * Only the names are kept. The test table below needs them while the tests are being defined,
 * before any reset has run, so the instances looked up here are dropped.
 */
const ALL = steps(fakePlatform()).map(([name]) => name);

/** True when step `first` had completed before step `then` started. */
const before = (log: string[], first: string, then: string) => {
  const done = log.indexOf(`<${first}`);
  // A missing entry has index -1, so the result is false both when the first step did not complete
  // and when the second did not start.
  return done >= 0 && done < log.indexOf(`>${then}`);
};

describe('start-up order', () => {
  it('on a first run completes every step, each before what needs it, then sets loaded and notifies once', async () => {
    const platform = fakePlatform({ languageCode: 'de', countryCode: 'DE' });
    const model = new StartupModel(platform);
    const log = trace(model, platform);
    const loading = model.load();
    // Load has only run up to its first wait here; loaded must not be set early.
    expect(model.loaded).toBe(false);
    await loading;
    expect(model.loaded).toBe(true);
    await flushNotifications();
    // Sorted on both sides, because the database opens alongside the first steps and its place in
    // the log is not fixed. The order that matters is checked pair by pair below.
    expect(log.filter((l) => l.startsWith('<')).sort()).toEqual(ALL.map((n) => `<${n}`).sort());
    expect(log.at(-1)).toBe('notified, loaded true');
    expect(log.some((l) => l.endsWith('(already loaded)'))).toBe(false);
    // The real dependencies: the weight-unit and week-start defaults follow the language,
    // the records' BMI needs the height, and the records need the open database.
    for (const [first, then] of [
      ['Language.set', 'WeightUnit'], ['Language.set', 'WeekStart.set'],
      ['Height', 'records'], ['database', 'records'],
    ]) expect(before(log, first, then), `${first} before ${then}`).toBe(true);
    expect(model.version).toBe(1);
  });

  it('skips the two defaults when the language and the week start are stored, and never reads the device locale', async () => {
    fixture.storage.put('Language', 'i', 5);
    fixture.storage.put('WeekStartDay', 'i', 6);
    const platform = fakePlatform({ languageCode: 'zh', countryCode: 'CN' });
    const model = new StartupModel(platform);
    const log = trace(model, platform);
    await model.load();
    await flushNotifications();
    expect(log.filter((l) => l.endsWith('.set'))).toEqual([]);
    // The locale serves only to choose defaults. The device's zh CN would have led to language 1,
    // but the stored 5 stands.
    expect(platform.deviceLocale).not.toHaveBeenCalled();
    expect([LanguageSetting.instance.value, WeekStartDaySetting.instance.value]).toEqual([5, 6]);
    // The log covers writes made by the start-up; values planted with put do not appear in it.
    expect(fixture.storage.writes).toEqual([]);
  });

  // The columns are locale, language, week start and weight unit. For zh CN, language 1 is stored
  // with week start 6 (Sunday), and the unit loads as 3 because its default follows that language.
  // For de DE, it is language 5 and 0 (Monday), with unit 1.
  it.each([
    ['zh TW', { languageCode: 'zh', countryCode: 'TW' }, 2, 6, 1],
    ['zh CN', { languageCode: 'zh', countryCode: 'CN' }, 1, 6, 3],
    ['de DE', { languageCode: 'de', countryCode: 'DE' }, 5, 0, 1],
    ['pt BR', { languageCode: 'pt', countryCode: 'BR' }, 8, 6, 1],
    ['no locale', undefined, 0, 6, 1],
  ])('first run with device locale %s stores language %i and week start %i; weight unit %i', async (_name, locale, language, weekStart, unit) => {
    await new StartupModel(fakePlatform(locale)).load();
    expect(fixture.storage.stored('Language')).toBe(language);
    expect(fixture.storage.stored('WeekStartDay')).toBe(weekStart);
    // The order counts too: the week-start default is chosen from the language, so the language is
    // written first.
    expect(fixture.storage.writes).toEqual(['Language', 'WeekStartDay']);
    expect(WeightUnitSetting.instance.value).toBe(unit);
    // The default unit lives in memory only and is not stored until the user's choice is saved.
    expect(fixture.storage.stored('WeightUnit')).toBeUndefined();
  });

  // Guards the difference between 0 and absent. Language 0 without a stored week start gets 6, as
  // in the row without a locale above, so treating 0 as missing would replace Monday with Sunday.
  it('a stored week start of Monday stays under English', async () => {
    fixture.storage.put('Language', 'i', 0);
    fixture.storage.put('WeekStartDay', 'i', 0);
    await new StartupModel(fakePlatform({ languageCode: 'en', countryCode: 'US' })).load();
    expect(WeekStartDaySetting.instance.value).toBe(0);
    expect(fixture.storage.writes).toEqual([]);
  });

  it('brings every setting and the records into memory, the BMI from the stored height', async () => {
    const s = fixture.storage;
    s.put('Language', 'i', 10);
    s.put('Tab', 'i', 2);
    s.put('BackupCode', 's', 'K7Q2');
    s.put('LastUpdate', 'i', 1554624000000);
    s.put('Height', 'r', 180.0);
    s.put('HeightUnit', 'i', 2);
    s.put('WeightUnit', 'i', 2);
    s.put('DateFormat', 's', 'dd.MM.yyyy');
    s.put('TimeFormat', 's', 'hh:mm a');
    s.put('WeekStartDay', 'i', 5);
    await WeightDatabase.instance.open();
    // Inserted straight into the database and not through the records model, so only the start-up
    // can bring them into memory. Months count from 0 in Date.UTC, so these are 6 and 7 April
    // 2019.
    await WeightDatabase.instance.insert(new WeightRecord(170.0, Date.UTC(2019, 3, 6, 8)));
    await WeightDatabase.instance.insert(new WeightRecord(176.0, Date.UTC(2019, 3, 7, 8)));

    await new StartupModel(fakePlatform()).load();
    expect([
      LanguageSetting.instance.value, TabSetting.instance.value, BackupInfoSetting.instance.code,
      BackupInfoSetting.instance.lastUpdate, HeightSetting.instance.value, HeightUnitSetting.instance.value,
      WeightUnitSetting.instance.value, DateFormatSetting.instance.value, TimeFormatSetting.instance.value,
      WeekStartDaySetting.instance.value,
    ]).toEqual([10, 2, 'K7Q2', 1554624000000, 180.0, 2, 2, 'dd.MM.yyyy', 'hh:mm a', 5]);
    // Newest first, although the older record was inserted first.
    expect(WeightRecordsModel.instance.records.map((r) => r.weight)).toEqual([176.0, 170.0]);
    // About 79.83 kg over 3.24 gives 24.64. If the records were loaded before the height, no
    // stored height would be there for this figure.
    expect(WeightStatsModel.instance.bmi).toBeCloseTo(176.0 / 2.20462262 / (1.8 * 1.8), 12);
  });

  it('runs on the default platform', async () => {
    const model = new StartupModel();
    await model.load();
    expect(model.loaded).toBe(true);
    expect(WeightDatabase.instance.database).toBeDefined();
  });
});

describe('failures', () => {
  // Ads are left out because their failure is tolerated, as the last test shows. With an empty
  // store and a locale at hand, both default steps run and so can be made to fail.
  it.each(ALL.filter((n) => n !== 'ads'))('a failing %s stops the start-up there: loaded stays false, nobody is told', async (failAt) => {
    const platform = fakePlatform({ languageCode: 'de', countryCode: 'DE' });
    const model = new StartupModel(platform);
    const error = new Error(`${failAt} failed`);
    const log = trace(model, platform, failAt, error);
    // Compares the error object itself: the caller gets the original error, not a wrapped one.
    await expect(model.load()).rejects.toBe(error);
    await flushNotifications();
    expect(model.loaded).toBe(false);
    expect(model.version).toBe(0);
    // Nothing starts after the failed step; a failed open stops the start-up where the
    // steps after the language would need the database.
    expect(log.filter((l) => l.startsWith('>')).at(-1)).toBe(failAt === 'database' ? '>Language.set' : `>${failAt}`);
  });

  it('a database that cannot be opened leaves the later settings and the records unloaded; the language stays stored', async () => {
    fixture.storage.put('Tab', 'i', 2);
    fixture.storage.put('Height', 'r', 180.0);
    fixture.storage.put('DateFormat', 's', 'dd.MM.yyyy');
    // Only the open request fails, so the error arises in the transport and passes through the
    // real database code, unlike the replaced steps above.
    fixture.transport.failWhen = (req) => req.op === 'open';
    const model = new StartupModel(fakePlatform({ languageCode: 'de', countryCode: 'DE' }));
    await expect(model.load()).rejects.toThrow('injected database failure');
    expect(model.loaded).toBe(false);
    // The language steps do not need the database and had finished before the failed open was
    // awaited.
    expect(fixture.storage.stored('Language')).toBe(5);
    expect(WeightDatabase.instance.database).toBeUndefined();
    // The three planted values are still unread: each model shows its initial value, such as 0 for
    // the page instead of the stored 2.
    expect([TabSetting.instance.value, HeightSetting.instance.value, DateFormatSetting.instance.value, WeekStartDaySetting.instance.value])
      .toEqual([0, UNSET_NUMBER, 'MM/dd/yyyy', -1]);
    expect(fixture.storage.stored('WeekStartDay')).toBeUndefined();
  });

  // Three different ways to fail: a resolved false, a rejected promise, and a throw before any
  // promise exists. The last would slip past a handler attached only to the returned promise.
  it.each([
    ['reports failure', async () => false],
    ['fails', () => Promise.reject(new Error('no ad network'))],
    ['throws at once', () => { throw new Error('no ad SDK'); }],
  ])('an ads initialisation that %s does not stop the start-up', async (_name, initializeAds) => {
    const model = new StartupModel({ ...fakePlatform(), initializeAds });
    await model.load();
    expect(model.loaded).toBe(true);
    expect(WeightDatabase.instance.database).toBeDefined();
    // Shows that the start-up went on to its last default: no locale gives language 0, and that
    // gives 6.
    expect(WeekStartDaySetting.instance.value).toBe(6);
  });
});
