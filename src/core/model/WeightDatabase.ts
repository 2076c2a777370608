import { Singleton } from '../../toolkit/Singleton';
import { databaseService, type Database, type Row } from '../../platform/DatabaseService';
import { WeightRecord } from './WeightRecord';

/** The widest instant a Date can hold; beyond it the select pass could not read the day. */
const MAX_DATE_MS = 8.64e15;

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
  /** While a replace runs in its transaction, other statements wait for it. */
  private exclusive: Promise<void> = Promise.resolve();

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
    await this.exclusive;
    return this.db.insert('INSERT INTO history(weight, datetime) VALUES(?, ?)', [record.weight, record.datetime]);
  }

  async update(record: WeightRecord): Promise<void> {
    checkRecord(record);
    await this.exclusive;
    await this.db.change('UPDATE history SET weight = ?, datetime = ? WHERE _id = ?', [record.weight, record.datetime, checkId(record)]);
  }

  async delete(record: WeightRecord): Promise<void> {
    await this.exclusive;
    await this.db.change('DELETE FROM history WHERE _id = ?', [checkId(record)]);
  }

  async clear(): Promise<void> {
    await this.exclusive;
    await this.db.change('DELETE FROM history');
  }

  /**
   * Deletes every row and inserts `records` in order, all in one transaction: if any
   * insert fails, the table keeps what it had. `progress` is called once per record,
   * after the chunk holding its insert has run.
   */
  async replaceAll(records: readonly WeightRecord[], progress: (done: number) => void): Promise<void> {
    records.forEach(checkRecord);
    const db = this.db;
    const run = async () => {
      await db.execute('BEGIN IMMEDIATE');
      try {
        await db.change('DELETE FROM history');
        const CHUNK = 500;
        for (let start = 0; start < records.length; start += CHUNK) {
          const chunk = records.slice(start, start + CHUNK);
          await db.batch(chunk.map((r) => ({ sql: 'INSERT INTO history(weight, datetime) VALUES(?, ?)', args: [r.weight, r.datetime] })));
          for (let i = start; i < start + chunk.length; i++) progress(i);
        }
        await db.execute('COMMIT');
      } catch (e) {
        await db.execute('ROLLBACK').catch(() => undefined);
        throw e;
      }
    };
    const previous = this.exclusive;
    const mine = previous.then(run);
    this.exclusive = mine.catch(() => undefined);
    return mine;
  }

  /** Reads every record, newest first. */
  async select(): Promise<WeightRecord[]> {
    await this.exclusive;
    const rows = await this.db.query('SELECT * FROM history order by datetime desc');
    return recordsOf(rows);
  }
}

/** The rows as records; fails at a row whose columns do not hold a record. */
export function recordsOf(rows: readonly Row[]): WeightRecord[] {
  const result: WeightRecord[] = [];
  for (let k = 0; k < rows.length; k++) {
    const row = rows[k];
    const id = row['_id'];
    const weight = row['weight'];
    const datetime = row['datetime'];
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`row ${k}: _id is not an integer`);
    if (typeof weight !== 'number') throw new TypeError(`row ${k}: weight is not a real`);
    if (typeof datetime !== 'number' || !Number.isInteger(datetime)) throw new TypeError(`row ${k}: datetime is not an integer`);
    result.push(new WeightRecord(weight, datetime, id));
  }
  return result;
}
