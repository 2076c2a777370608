/*
 * Runs both flows end to end against a backup service held in memory, with real settings and a
 * real records model behind them. The usual path is to seed an install, back it up, start a fresh
 * install and restore, then compare plain snapshots from before and after. Other tests make a
 * restore fail at different points and expect an unchanged snapshot, or start runs on top of each
 * other to exercise the guard the flows share. Service and install are new for each test, while
 * the stubbed build settings stay for the whole file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BackupInfoSetting, DateFormatSetting, HeightSetting, HeightUnitSetting, LanguageSetting, TimeFormatSetting,
  WeekStartDaySetting, WeightUnitSetting,
} from '../core/model/Settings';
import { resetCoreWithDatabase } from '../core/testing';
import { WeightRecord } from '../core/model/WeightRecord';
import { WeightRecordsModel } from '../core/model/WeightRecordsModel';
import { WeightStatsModel } from '../core/model/WeightStatsModel';
import { UNSET_NUMBER } from '../core/units/Numbers';
import { HttpError, setHttpTransport } from '../platform/HttpClient';
import { BackupFlowModel } from './BackupFlowModel';
import { RestoreFlowModel } from './RestoreFlowModel';
import { MemoryBackupService, TEST_CONFIG } from './testing';

let service: MemoryBackupService;

/**
 * Also called in the middle of a test to play a second device: local data and the stored code go,
 * while `service` keeps its backups.
 */
async function freshInstall(): Promise<void> {
  await resetCoreWithDatabase();
  await LanguageSetting.instance.save(0);
  await WeightRecordsModel.instance.load();
}

// The client reads the build's settings.
beforeAll(() => {
  // `buildConfig` reads `import.meta.env` when it is called, so the stubs have to be in place
  // before the first run.
  vi.stubEnv('VITE_BACKUP_BASE_URL', TEST_CONFIG.origin);
  vi.stubEnv('VITE_BACKUP_CIPHER_KEY', TEST_CONFIG.cipherKey);
  vi.stubEnv('VITE_BACKUP_SIGNING_TEXT', TEST_CONFIG.signingText);
  vi.stubEnv('VITE_BACKUP_IV_SUFFIX', TEST_CONFIG.ivSuffix);
});
afterAll(() => vi.unstubAllEnvs());

beforeEach(async () => {
  // A new service starts its codes over, which is why the tests can count on "CODE-1" for the
  // first backup.
  service = new MemoryBackupService();
  setHttpTransport(service.transport);
  await freshInstall();
});
afterEach(() => setHttpTransport(undefined));

/** Everything a restore may change, as plain values. */
function snapshot() {
  // Records become pairs of weight and date-time, so row ids stay out of the comparison while
  // order and exact values count.
  return {
    dateFormat: DateFormatSetting.instance.value, timeFormat: TimeFormatSetting.instance.value,
    weekStartDay: WeekStartDaySetting.instance.value, height: HeightSetting.instance.value,
    heightUnit: HeightUnitSetting.instance.value, weightUnit: WeightUnitSetting.instance.value,
    code: BackupInfoSetting.instance.code, lastUpdate: BackupInfoSetting.instance.lastUpdate,
    records: WeightRecordsModel.instance.records.map((r) => [r.weight, r.datetime]),
  };
}

/**
 * Wraps a model so that its calls to `setProgress` and `setBusy` are logged in order, with the
 * originals still doing their work.
 */
function flow<M extends BackupFlowModel | RestoreFlowModel>(make: (done: (s: number) => void) => M) {
  const done = vi.fn<(s: number) => void>();
  const model = make(done);
  const progress: number[] = [];
  const busy: number[] = [];
  // Bound before the replacement below: the wrapper would otherwise call itself, and an unbound
  // method would lose its `this`.
  const setProgress = model.setProgress.bind(model);
  const setBusy = model.setBusy.bind(model);
  // An own property hides the class method, so calls made inside `run` through `this` pass the log
  // too.
  model.setProgress = (p) => (progress.push(p), setProgress(p));
  model.setBusy = (b) => (busy.push(b), setBusy(b));
  return { model, done, progress, busy };
}

async function seedInstall(): Promise<void> {
  await DateFormatSetting.instance.save('dd.MM.yyyy');
  await TimeFormatSetting.instance.save('hh:mm a');
  await WeekStartDaySetting.instance.save(6);
  await HeightSetting.instance.save(172.5);
  await HeightUnitSetting.instance.save(2);
  await WeightUnitSetting.instance.save(3);
  // The three days run oldest to newest, and two weights are doubles that any rounding would
  // spoil. Three records also set the restore's last progress steps: the 70 percent after the
  // download splits into 53.3, 76.7 and 100, seen as 53, 77 and 100.
  for (const [w, d] of [[150.25, 1556668800000], [0.1 + 0.2, 1556755200000], [5e-324, 1556841600000]]) {
    await WeightRecordsModel.instance.addRecord(new WeightRecord(w, d));
  }
}

test('a backup and a restore on a new install bring every record and setting back', async () => {
  await seedInstall();
  const before = snapshot();
  const b = flow((done) => new BackupFlowModel(done));
  // The check sits in the callback because afterwards it could no longer tell the order. `run`
  // calls `onDone` outside its `try`, so a failed expectation rejects the awaited backup and fails
  // the test.
  b.done.mockImplementation(() => {
    // The new code is stored before the run reports.
    expect(BackupInfoSetting.instance.code).toBe('CODE-1');
  });
  await b.model.backup('');
  expect(b.done).toHaveBeenCalledWith(0);
  expect(b.busy).toEqual([1, 0]);
  expect(b.progress).toEqual([98, 100]);
  // The time of the request, as the service got it.
  const time = service.backups.get('CODE-1')!.t;
  expect(BackupInfoSetting.instance.lastUpdate).toBe(time);

  await freshInstall();
  // The text carries no language, yet listeners of the language setting are expected to be told
  // after a restore.
  const language = vi.fn();
  LanguageSetting.instance.addListener(language);
  const r = flow((done) => new RestoreFlowModel(done));
  await r.model.restore('CODE-1');
  expect(r.done).toHaveBeenCalledWith(0);
  expect(r.busy).toEqual([1, 0]);
  // The old snapshot was taken before there was a code, so code and time are replaced by those of
  // the backup; everything else must match exactly.
  expect(snapshot()).toEqual({ ...before, code: 'CODE-1', lastUpdate: time });
  // The BMI comes from the restored height and newest record.
  expect(WeightStatsModel.instance.bmi).toBeCloseTo((5e-324 / 2.20462262) / 1.725 ** 2);
  // The download fills 0 to 30 (sent 30 → 9, received 95 → 29, done 100 → 30), the three inserts 30 to 100.
  expect(r.progress).toEqual([9, 29, 30, 53, 77, 100]);
  // The listener may be called later than the run's promise resolves, so one timer turn passes
  // before the check.
  await new Promise((res) => setTimeout(res, 0));
  expect(language).toHaveBeenCalled();
});

test('a second backup sends the stored code and keeps it', async () => {
  const b = flow((done) => new BackupFlowModel(done));
  await b.model.backup('');
  // Passing the stored code makes the service overwrite the same entry; an empty code here would
  // ask for a new one.
  await b.model.backup(BackupInfoSetting.instance.code);
  expect([...service.backups.keys()]).toEqual(['CODE-1']);
});

describe('a failed restore changes nothing, the backup code included', () => {
  // Two settings and one good record come before the line that fails. A restore that stored values
  // while reading would already have changed them by then.
  const bad = '1\n##1\nyyyy\n##4\n180.0\n##7\n2\n150.0#1556668800000\nnonsense\n';
  // Status 1 is the service's own refusal, passed on as it is; the other cases throw somewhere in
  // the run, which turns them into -1. The date-time in the fourth case is one millisecond before
  // FIRST_DATETIME.
  test.each<[string, () => void, number]>([
    ['the service refuses (unknown code)', () => {}, 1],
    ['the request fails', () => setHttpTransport(async () => { throw new HttpError('offline'); }), -1],
    ['a record line does not read, after settings and good lines', () => service.put('MINE', bad), -1],
    ['a record before 1900', () => service.put('MINE', '##7\n1\n150.0#-2208988800001\n'), -1],
    ['the reply is not a backup', () => setHttpTransport(async () => ({ status: 200, body: '{"t":1}' })), -1],
  ])('%s', async (_name, arrange, status) => {
    await seedInstall();
    // A code of its own, different from the one typed, shows whether a failed restore replaces it.
    await BackupInfoSetting.instance.set('OWN-CODE', 1234);
    const before = snapshot();
    // Comes after the snapshot and replaces the transport or fills the service, neither of which
    // the snapshot covers.
    arrange();
    const r = flow((done) => new RestoreFlowModel(done));
    await r.model.restore('MINE');
    expect(r.done).toHaveBeenCalledWith(status);
    expect(r.busy).toEqual([1, 0]);
    expect(snapshot()).toEqual(before);
  });
});

test('a text without records keeps them and saves its settings; one with 0 records empties them, progress staying at 30', async () => {
  await seedInstall();
  // Without "##7" the reader leaves `records` undefined, which means "keep them"; the count of 0
  // further down gives an empty array, which means "empty them".
  service.put('A', '1\n##2\nHH:mm:ss\n');
  const a = flow((done) => new RestoreFlowModel(done));
  await a.model.restore('A');
  expect(a.done).toHaveBeenCalledWith(0);
  expect(TimeFormatSetting.instance.value).toBe('HH:mm:ss');
  expect(WeightRecordsModel.instance.records).toHaveLength(3);

  service.put('B', '1\n##7\n0\n');
  const b = flow((done) => new RestoreFlowModel(done));
  await b.model.restore('B');
  expect(b.done).toHaveBeenCalledWith(0);
  expect(WeightRecordsModel.instance.records).toHaveLength(0);
  // With nothing to insert, no step follows the download's share, so 30 is the highest value even
  // though the run succeeds.
  expect(Math.max(...b.progress)).toBe(30);
  expect(BackupInfoSetting.instance.code).toBe('B');
  expect(BackupInfoSetting.instance.lastUpdate).toBe(1600000000000);
});

describe('one run at a time', () => {
  test('a double start runs one restore: the records are not doubled', async () => {
    service.put('A', '1\n##7\n2\n150.0#1556668800000\n151.0#1556755200000\n');
    const r = flow((done) => new RestoreFlowModel(done));
    const first = r.model.restore('A');
    // Started without waiting for the first. The guard is claimed before the first run waits for
    // anything, so this call finds its own flow running and returns without a report.
    const second = r.model.restore('A');
    await Promise.all([first, second]);
    expect(r.done).toHaveBeenCalledTimes(1);
    expect(WeightRecordsModel.instance.records).toHaveLength(2);
  });

  test('a backup started while a restore runs is refused with 1 and sends nothing; a reopened dialog keeps the progress', async () => {
    service.put('A', '1\n##7\n1\n150.0#1556668800000\n');
    const r = flow((done) => new RestoreFlowModel(done));
    const b = flow((done) => new BackupFlowModel(done));
    const running = r.model.restore('A');
    // True right after the call, with nothing awaited yet: the claim is made synchronously.
    expect(r.model.running).toBe(true);
    // A dialog resets its model before showing. During a run that must do nothing, or the progress
    // view would vanish while records are still being replaced.
    r.model.reset();
    expect(r.model.busy).toBe(1);
    await b.model.backup('');
    expect(b.done).toHaveBeenCalledWith(1);
    // The refusal returns before `setBusy`, so the backup dialog never flickers into its progress
    // view.
    expect(b.busy).toEqual([]);
    await running;
    // The one entry is the "A" put there above, so the refused backup reached the service with
    // nothing.
    expect(service.backups.size).toBe(1);
    expect(r.model.running).toBe(false);
    // Once the run has ended, the other flow starts again.
    await b.model.backup('');
    expect(b.done).toHaveBeenLastCalledWith(0);
  });
});

test('the unset height survives the round trip', async () => {
  expect(HeightSetting.instance.value).toBe(UNSET_NUMBER);
  await new BackupFlowModel().backup('');
  // A real height is stored in between, so the unset value found at the end must have come from
  // the backup. It travels as "5e-324" and reads back as the same double.
  await HeightSetting.instance.save(180);
  await new RestoreFlowModel().restore('CODE-1');
  expect(HeightSetting.instance.value).toBe(UNSET_NUMBER);
});
