import { Singleton } from '../../toolkit/Singleton';
import { databaseService, type ColumnQuery, type Columns, type Database } from '../../platform/DatabaseService';
import { WeightRecord } from './WeightRecord';

/** The widest instant a Date can hold; beyond it the select pass could not read the day. */
const MAX_DATE_MS = 8.64e15;

const INSERT = 'INSERT INTO history(weight, datetime) VALUES(?, ?)';

/** The select of every record, read as columns. */
const HISTORY: ColumnQuery = {
  sql: 'SELECT * FROM history order by datetime desc',
  columns: { _id: 'integer', weight: 'real', datetime: 'integer' },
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
  private static readonly single = new Singleton(() => new WeightDatabase());
  static get instance(): WeightDatabase {
    return WeightDatabase.single.instance;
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
    return { id: r.rowId, records: recordsOf(r.columns!) };
  }

  /** Updates the record's row and reads every record back, in one request. */
  async updateAndSelect(record: WeightRecord): Promise<WeightRecord[]> {
    checkRecord(record);
    const step = { sql: 'UPDATE history SET weight = ?, datetime = ? WHERE _id = ?', args: [record.weight, record.datetime, checkId(record)] };
    return recordsOf((await this.db.write({ steps: [step], then: HISTORY })).columns!);
  }

  /** Deletes the record's row and reads every record back, in one request. */
  async deleteAndSelect(record: WeightRecord): Promise<WeightRecord[]> {
    const step = { sql: 'DELETE FROM history WHERE _id = ?', args: [checkId(record)] };
    return recordsOf((await this.db.write({ steps: [step], then: HISTORY })).columns!);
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
    return recordsOf(r.columns!);
  }

  /** Reads every record, newest first. */
  async select(): Promise<WeightRecord[]> {
    return recordsOf(await this.db.columns(HISTORY));
  }
}

/** The history's columns as records, newest first; the only place that makes them from rows. */
export function recordsOf({ rows, values }: Columns): WeightRecord[] {
  const ids = values['_id'];
  const weights = values['weight'];
  const datetimes = values['datetime'];
  const result: WeightRecord[] = new Array<WeightRecord>(rows);
  for (let k = 0; k < rows; k++) result[k] = new WeightRecord(weights[k], datetimes[k], ids[k]);
  return result;
}
