// @ts-check
// Where the service keeps the encrypted backups. The routes see only this interface, so a
// deployment that outgrows one machine can put it on a shared database and run several
// instances; the SQLite store below is the one built here.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { newBackupCode } from './backupCodes.mjs';

/**
 * One backup as the client sent it: the time text's milliseconds (its IV) and the encrypted
 * payload.
 * @typedef {{ time: number, payload: string }} StoredBackup
 */

/**
 * @typedef {object} BackupStore
 * @property {(code: string, backup: StoredBackup) => Promise<'replaced' | 'unknown' | 'full'>} put
 *   replaces the backup under a code that it holds; nothing is stored for a code it does not
 *   hold, nor when the larger payload would take the store past its size
 * @property {(code: string) => Promise<StoredBackup | undefined>} get
 * @property {(backup: StoredBackup) => Promise<string | undefined>} issue
 *   stores the backup under a new code that no backup has and returns the code; undefined,
 *   and nothing stored, when the payload would take the store past its size
 * @property {() => Promise<void>} close
 */

/** @param {StoredBackup} backup */
const sizeOf = (backup) => Buffer.byteLength(backup.payload, 'utf8');

/** @implements {BackupStore} */
export class SqliteBackupStore {
  /**
   * @param {string} dataDir
   * @param {{ maxBytes?: number }} [options] the most payload bytes that the store holds in all
   */
  constructor(dataDir, { maxBytes = Infinity } = {}) {
    mkdirSync(dataDir, { recursive: true });
    this.maxBytes = maxBytes;
    this.db = new Database(path.join(dataDir, 'backups.db'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS backups (code TEXT PRIMARY KEY NOT NULL, time INTEGER NOT NULL, payload TEXT NOT NULL)',
    );
    // Counted once here and kept up to date by each write, so no request scans the table.
    /** @type {number} */
    this.totalBytes = /** @type {{ n: number }} */ (this.db.prepare('SELECT coalesce(sum(octet_length(payload)), 0) AS n FROM backups').get()).n;
    this.sizeStmt = this.db.prepare('SELECT octet_length(payload) AS n FROM backups WHERE code = ?');
    this.updateStmt = this.db.prepare('UPDATE backups SET time = ?, payload = ? WHERE code = ?');
    this.insertStmt = this.db.prepare('INSERT OR IGNORE INTO backups (code, time, payload) VALUES (?, ?, ?)');
    this.getStmt = this.db.prepare('SELECT time, payload FROM backups WHERE code = ?');
    this.putTx = this.db.transaction((/** @type {string} */ code, /** @type {StoredBackup} */ backup) => {
      const old = /** @type {{ n: number } | undefined} */ (this.sizeStmt.get(code));
      if (!old) return { result: /** @type {const} */ ('unknown'), added: 0 };
      const added = sizeOf(backup) - old.n;
      if (!this.fits(added)) return { result: /** @type {const} */ ('full'), added: 0 };
      this.updateStmt.run(backup.time, backup.payload, code);
      return { result: /** @type {const} */ ('replaced'), added };
    });
    this.issueTx = this.db.transaction((/** @type {StoredBackup} */ backup) => {
      // A repeat of a 60-bit code is all but impossible; the loop only keeps it harmless.
      for (let tries = 0; tries < 8; tries++) {
        const code = newBackupCode();
        if (this.insertStmt.run(code, backup.time, backup.payload).changes === 1) return code;
      }
      throw new Error('no free backup code');
    });
  }

  /** Whether `added` more bytes keep the store within its size; a write that adds none always does. @param {number} added */
  fits(added) {
    return added <= 0 || this.totalBytes + added <= this.maxBytes;
  }

  /** @param {string} code @param {StoredBackup} backup */
  async put(code, backup) {
    const { result, added } = this.putTx(code, backup);
    // Counted once the transaction has committed.
    this.totalBytes += added;
    return result;
  }

  /** @param {string} code */
  async get(code) {
    const row = /** @type {StoredBackup | undefined} */ (this.getStmt.get(code));
    return row && { time: row.time, payload: row.payload };
  }

  /** @param {StoredBackup} backup */
  async issue(backup) {
    const size = sizeOf(backup);
    if (!this.fits(size)) return undefined;
    const code = /** @type {string} */ (this.issueTx(backup));
    this.totalBytes += size;
    return code;
  }

  async close() {
    this.db.close();
  }
}
