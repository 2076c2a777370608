import { Singleton } from '../../toolkit/Singleton';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { nowToSecond } from '../time/UtcDateTime';
import { HeightSetting } from './Settings';
import { WeightDatabase } from './WeightDatabase';
import { WeightStatsModel } from './WeightStatsModel';
import type { WeightRecord } from './WeightRecord';

/**
 * Every record in memory, newest first, and the one way to change the history: each
 * change is written first, then the whole list is read back (which rebuilds the
 * statistics), then listeners are told.
 */
export class WeightRecordsModel extends ListenableModel {
  private static readonly single = new Singleton(() => new WeightRecordsModel());
  static get instance(): WeightRecordsModel {
    return WeightRecordsModel.single.instance;
  }

  /** Replaced whole by each reload, once its query has returned. */
  records: WeightRecord[] = [];

  load(): Promise<void> {
    return this.select();
  }

  async select(): Promise<void> {
    await this.reload();
    this.notify();
  }

  private async reload(): Promise<void> {
    // The list is swapped, never cleared and refilled, so no reader sees it empty or
    // doubled while a query runs, and the statistics always match it.
    const records = await WeightDatabase.instance.select();
    // One reading of the clock serves the whole pass, so every age is measured from the same now.
    WeightStatsModel.instance.rebuild(records, HeightSetting.instance.value, nowToSecond().getTime());
    this.records = records;
  }

  async addRecord(record: WeightRecord): Promise<void> {
    await this.write(() => WeightDatabase.instance.insert(record));
  }

  async updateRecord(record: WeightRecord): Promise<void> {
    await this.write(() => WeightDatabase.instance.update(record));
  }

  async deleteRecord(record: WeightRecord): Promise<void> {
    await this.write(() => WeightDatabase.instance.delete(record));
  }

  /**
   * Runs a write, then reloads. A failed write still reloads (an edited record object may
   * already hold the new values), so the list never shows what was not stored.
   */
  private async write(change: () => Promise<unknown>): Promise<void> {
    try {
      await change();
    } catch (e) {
      await this.select().catch(() => undefined);
      throw e;
    }
    await this.select();
  }

  /**
   * Replaces every stored record with `records`, in one transaction, reporting
   * round((i + 1) / n × 100) after each insert. Does not notify: the caller does.
   * If an insert fails, the table, the list and the statistics keep what they had.
   */
  async replaceAll({ records, progress }: { records: readonly WeightRecord[]; progress: (percent: number) => void }): Promise<void> {
    const n = records.length;
    await WeightDatabase.instance.replaceAll(records, (i) => progress(Math.round(((i + 1) / n) * 100)));
    await this.reload();
  }
}
