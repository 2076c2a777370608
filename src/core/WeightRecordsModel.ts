import { ListenableModel } from '../toolkit/ListenableModel';
import { WeightDatabase } from './WeightDatabase';
import type { WeightRecord } from './WeightRecord';

/**
 * Every record in memory, newest first, and the one way to change the history: each
 * change is written first, then the whole list is read back (which rebuilds the
 * statistics), then listeners are told.
 */
export class WeightRecordsModel extends ListenableModel {
  private static _instance?: WeightRecordsModel;
  static get instance(): WeightRecordsModel {
    return (WeightRecordsModel._instance ??= new WeightRecordsModel());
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
    this.records = await WeightDatabase.instance.select();
  }

  async addRecord(record: WeightRecord): Promise<void> {
    await WeightDatabase.instance.insert(record);
    await this.select();
  }

  async updateRecord(record: WeightRecord): Promise<void> {
    await WeightDatabase.instance.update(record);
    await this.select();
  }

  async deleteRecord(record: WeightRecord): Promise<void> {
    await WeightDatabase.instance.delete(record);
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
