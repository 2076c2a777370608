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
 * @property {(code: string, backup: StoredBackup) => Promise<boolean>} put
 *   replaces the backup under a code that it holds; false, and nothing stored, for any other
 * @property {(code: string) => Promise<StoredBackup | undefined>} get
 * @property {(backup: StoredBackup) => Promise<string>} issue
 *   stores the backup under a new code that no backup has, and returns the code
 * @property {() => Promise<void>} close
 */

/** @implements {BackupStore} */
export class SqliteBackupStore {
  /** @param {string} dataDir */
  constructor(dataDir) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'backups.db'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS backups (code TEXT PRIMARY KEY NOT NULL, time INTEGER NOT NULL, payload TEXT NOT NULL)',
    );
    this.updateStmt = this.db.prepare('UPDATE backups SET time = ?, payload = ? WHERE code = ?');
    this.insertStmt = this.db.prepare('INSERT OR IGNORE INTO backups (code, time, payload) VALUES (?, ?, ?)');
    this.getStmt = this.db.prepare('SELECT time, payload FROM backups WHERE code = ?');
    this.issueTx = this.db.transaction((/** @type {StoredBackup} */ backup) => {
      // A repeat of a 60-bit code is all but impossible; the loop only keeps it harmless.
      for (let tries = 0; tries < 8; tries++) {
        const code = newBackupCode();
        if (this.insertStmt.run(code, backup.time, backup.payload).changes === 1) return code;
      }
      throw new Error('no free backup code');
    });
  }

  /** @param {string} code @param {StoredBackup} backup */
  async put(code, backup) {
    return this.updateStmt.run(backup.time, backup.payload, code).changes === 1;
  }

  /** @param {string} code */
  async get(code) {
    const row = /** @type {StoredBackup | undefined} */ (this.getStmt.get(code));
    return row && { time: row.time, payload: row.payload };
  }

  /** @param {StoredBackup} backup */
  async issue(backup) {
    return /** @type {string} */ (this.issueTx(backup));
  }

  async close() {
    this.db.close();
  }
}
