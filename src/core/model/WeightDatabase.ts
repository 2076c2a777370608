import { databaseService, type ColumnQuery, type Columns, type Database } from '../../platform/DatabaseService';
import { AppUtil } from '../ui/AppUtil';
import { HeightSetting } from './Settings';
import { civilOfDays, daysOfCivil, DAY_MS, type CivilDate } from '../time/UtcDateTime';
import { WeightRecord } from './WeightRecord';
import { WeightStatsModel } from './WeightStatsModel';

/** The widest instant a Date can hold; beyond it the select pass could not read the day. */
const MAX_DATE_MS = 8.64e15;

const INSERT = 'INSERT INTO history(weight, datetime) VALUES(?, ?)';

/** The select of every record, read as columns. */
const HISTORY: ColumnQuery = {
  sql: 'SELECT * FROM history order by datetime desc',
  columns: { _id: 'integer', weight: 'real', datetime: 'integer' },
};

/** The columns of an empty history. */
export const NO_RECORDS: Columns = {
  rows: 0,
  values: { _id: new Float64Array(0), weight: new Float64Array(0), datetime: new Float64Array(0) },
};

function checkRecord(record: WeightRecord): void {
  if (!Number.isFinite(record.weight)) throw new RangeError(`weight is not a finite number: ${record.weight}`);
  if (!Number.isInteger(record.datetime) || Math.abs(record.datetime) > MAX_DATE_MS) {
    throw new RangeError(`datetime is not an integer within the dates: ${record.datetime}`);
  }
}

function checkId(record: WeightRecord): number | null {
  // A record without an id matches no row; the statement then changes nothing.
  return record.id === undefined ? null : record.id;
}

/** The history database "data.db" and its statements. */
export class WeightDatabase {
  private static _instance?: WeightDatabase;
  static get instance(): WeightDatabase {
    return (WeightDatabase._instance ??= new WeightDatabase());
  }

  database: Database | undefined;

  private get db(): Database {
    if (!this.database) throw new Error('the history database is not open');
    return this.database;
  }

  async open(): Promise<void> {
    const service = databaseService();
    const dir = await service.databasesDirectory();
    const path = `${dir.replace(/\/+$/, '')}/data.db`;
    this.database = await service.open(path, 1, (db, version) => this.onCreate(db, version));
  }

  async onCreate(db: Database, _version: number): Promise<void> {
    // All or nothing: a half-made schema would make every later open fail on CREATE TABLE.
    // A savepoint, so that it also nests inside a transaction the service may hold.
    await db.execute('SAVEPOINT create_schema');
    try {
      await db.execute('CREATE TABLE history (_id INTEGER PRIMARY KEY AUTOINCREMENT, weight REAL, datetime INTEGER)');
      await db.execute('CREATE INDEX history_datetime on history (datetime)');
      await db.execute('RELEASE create_schema');
    } catch (e) {
      await db.execute('ROLLBACK TO create_schema').then(() => db.execute('RELEASE create_schema')).catch(() => undefined);
      throw e;
    }
  }

  async insert(record: WeightRecord): Promise<number> {
    checkRecord(record);
    return this.db.insert(INSERT, [record.weight, record.datetime]);
  }

  async update(record: WeightRecord): Promise<void> {
    checkRecord(record);
    await this.db.change('UPDATE history SET weight = ?, datetime = ? WHERE _id = ?', [record.weight, record.datetime, checkId(record)]);
  }

  async delete(record: WeightRecord): Promise<void> {
    await this.db.change('DELETE FROM history WHERE _id = ?', [checkId(record)]);
  }

  async clear(): Promise<void> {
    await this.db.change('DELETE FROM history');
  }

  /** Inserts the record and reads every record back, in one request; the new id with the list. */
  async insertAndSelect(record: WeightRecord): Promise<{ id: number; records: WeightRecord[] }> {
    checkRecord(record);
    const r = await this.db.write({ steps: [{ sql: INSERT, args: [record.weight, record.datetime] }], then: HISTORY });
    return { id: r.rowId, records: rebuild(r.columns!) };
  }

  /** Updates the record's row and reads every record back, in one request. */
  async updateAndSelect(record: WeightRecord): Promise<WeightRecord[]> {
    checkRecord(record);
    const step = { sql: 'UPDATE history SET weight = ?, datetime = ? WHERE _id = ?', args: [record.weight, record.datetime, checkId(record)] };
    return rebuild((await this.db.write({ steps: [step], then: HISTORY })).columns!);
  }

  /** Deletes the record's row and reads every record back, in one request. */
  async deleteAndSelect(record: WeightRecord): Promise<WeightRecord[]> {
    const step = { sql: 'DELETE FROM history WHERE _id = ?', args: [checkId(record)] };
    return rebuild((await this.db.write({ steps: [step], then: HISTORY })).columns!);
  }

  /**
   * Deletes every row and inserts `records` in order, in one request and one transaction
   * that no other statement joins: if any insert fails, the table keeps what it had.
   * `progress` hears the count of records inserted, after each chunk of inserts. Then
   * every record is read back, in the same request.
   */
  async replaceAll(records: readonly WeightRecord[], progress: (done: number) => void): Promise<WeightRecord[]> {
    records.forEach(checkRecord);
    const n = records.length;
    const weights = new Float64Array(n);
    const datetimes = new Float64Array(n);
    records.forEach((r, i) => {
      weights[i] = r.weight;
      datetimes[i] = r.datetime;
    });
    // About a hundred reports, whatever the length: one per percent, or one per record.
    const chunk = Math.max(1, Math.ceil(n / 100));
    const r = await this.db.write(
      { steps: [{ sql: 'DELETE FROM history' }], bulk: { sql: INSERT, columns: [weights, datetimes], chunk }, atomic: true, then: HISTORY },
      progress,
    );
    return rebuild(r.columns!);
  }

  /** Reads every record, newest first, and rebuilds the statistics in the same pass. */
  async select(): Promise<WeightRecord[]> {
    return rebuild(await this.db.columns(HISTORY));
  }
}

/**
 * The select pass over the history's columns: the list of records and the statistics,
 * in one run without waiting. Dates are read by integer arithmetic, not a Date per row.
 */
export function rebuild({ rows, values }: Columns): WeightRecord[] {
  const ids = values['_id'];
  const weights = values['weight'];
  const datetimes = values['datetime'];
  const stats = WeightStatsModel.instance;
  const result: WeightRecord[] = new Array<WeightRecord>(rows);
  stats.dayIndex.clear();
  stats.monthlyMeans = [];
  stats.reset();

  let sum = 0;
  let count = 0;
  let monthYear = 0;
  let monthNo = 0;
  // One reading of the clock serves the whole pass, so every age is measured from the same now.
  const now = AppUtil.nowToSecond().getTime();
  const date: CivilDate = { year: 0, month: 0, day: 0 };
  let lastDays = Number.NaN;
  let dayList: number[] = [];
  const monthStart = () => daysOfCivil(monthYear, monthNo, 1) * DAY_MS;

  for (let k = 0; k < rows; k++) {
    const weight = weights[k];
    const datetime = datetimes[k];
    result[k] = new WeightRecord(weight, datetime, ids[k]);
    if (k === 0) stats.updateBmi(HeightSetting.instance.value, weight);

    stats.accumulateMinMax(weight, Math.trunc((now - datetime) / DAY_MS) + 1);

    // Rows come ordered by date-time, so a day's rows mostly follow each other.
    const days = Math.floor(datetime / DAY_MS);
    if (days === lastDays) {
      // The same day, so the same month as the row before.
      dayList.push(k);
      sum += weight;
      count += 1;
      continue;
    }
    lastDays = days;
    civilOfDays(days, date);
    const key = date.year * 10000 + date.month * 100 + date.day;
    const list = stats.dayIndex.get(key);
    if (list) {
      list.push(k);
      dayList = list;
    } else {
      dayList = [k];
      stats.dayIndex.set(key, dayList);
    }

    if (k === 0) {
      monthYear = date.year;
      monthNo = date.month;
    }
    if (date.year === monthYear && date.month === monthNo) {
      sum += weight;
      count += 1;
    } else {
      stats.monthlyMeans.push(new WeightRecord(sum / count, monthStart()));
      monthYear = date.year;
      monthNo = date.month;
      count = 1;
      sum = weight;
    }
  }
  if (rows > 0) stats.monthlyMeans.push(new WeightRecord(sum / count, monthStart()));
  return result;
}
