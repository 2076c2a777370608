import { ListenableModel } from '../../toolkit/ListenableModel';
import { Singleton } from '../../toolkit/Singleton';
import { QueryAfterWriteError } from '../../platform/DatabaseService';
import { nowToSecond } from '../time/UtcDateTime';
import { HeightSetting } from './Settings';
import { WeightDatabase } from './WeightDatabase';
import type { WeightRecord } from './WeightRecord';
import { WeightStatsModel } from './WeightStatsModel';

/**
 * Whether a failed change was stored all the same: its write landed and only the reload
 * after it failed. The change then counts as saved (a caller must not save it again).
 */
export function changeWasStored(error: unknown): boolean {
  return error instanceof QueryAfterWriteError;
}

/**
 * Every record in memory, newest first, and the one way to change the history: each
 * change is written first, then the whole list is read back (which rebuilds the
 * statistics), then listeners are told. A change and its reload are one request.
 */
export class WeightRecordsModel extends ListenableModel {
  private static readonly single = new Singleton(() => new WeightRecordsModel());
  static get instance(): WeightRecordsModel {
    return WeightRecordsModel.single.instance;
  }

  /**
   * Replaced whole by each reload, once its query has returned: no reader sees it empty
   * or doubled while a query runs, and the statistics always match it.
   */
  records: WeightRecord[] = [];

  load(): Promise<void> {
    return this.select();
  }

  async select(): Promise<void> {
    this.take(await WeightDatabase.instance.select());
    this.notify();
  }

  /**
   * Holds a list read back from the database, with its statistics pass, in one run
   * without waiting, so the statistics always describe the list.
   */
  private take(records: WeightRecord[]): void {
    // One reading of the clock serves the whole pass, so every age is measured from the same now.
    WeightStatsModel.instance.rebuild(records, HeightSetting.instance.value, nowToSecond().getTime());
    this.records = records;
  }

  async addRecord(record: WeightRecord): Promise<void> {
    await this.change(async () => (await WeightDatabase.instance.insertAndSelect(record)).records);
  }

  async updateRecord(record: WeightRecord): Promise<void> {
    await this.change(() => WeightDatabase.instance.updateAndSelect(record));
  }

  async deleteRecord(record: WeightRecord): Promise<void> {
    await this.change(() => WeightDatabase.instance.deleteAndSelect(record));
  }

  /**
   * Runs a write with its reload. A failed write still reloads (an edited record object
   * may already hold the new values), so the list never shows what was not stored. A
   * failed reload after a stored write keeps the old list and notifies nobody.
   */
  private async change(writeAndSelect: () => Promise<WeightRecord[]>): Promise<void> {
    let records: WeightRecord[];
    try {
      records = await writeAndSelect();
    } catch (e) {
      if (!changeWasStored(e)) await this.select().catch(() => undefined);
      throw e;
    }
    this.take(records);
    this.notify();
  }

  /**
   * Replaces every stored record with `records`, in one transaction, reporting
   * round((i + 1) / n × 100) at the end of each chunk of inserts. Does not notify: the
   * caller does. If an insert fails, the table, the list and the statistics keep what
   * they had; if only the reload fails, the list and the statistics are emptied, since
   * they would otherwise show records that the table no longer holds.
   */
  async replaceAll({ records, progress }: { records: readonly WeightRecord[]; progress: (percent: number) => void }): Promise<void> {
    const n = records.length;
    try {
      this.take(await WeightDatabase.instance.replaceAll(records, (done) => progress(Math.round((done / n) * 100))));
    } catch (e) {
      if (changeWasStored(e)) this.take([]);
      throw e;
    }
  }
}
