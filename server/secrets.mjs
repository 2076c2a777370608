// @ts-check
// The settings that the app's build and the service share: the backup secrets and the backup
// service's address. Each is read as Vite reads it: the environment first, then .env.local.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {{ cipherKey: string, signingText: string, ivSuffix: string }} BackupSecrets */
/** @typedef {{ dir?: string, env?: NodeJS.ProcessEnv }} SettingsSource */

/** Each secret's variable and length; all are letters and digits, so the key and the IV
 * (a 13-digit time text and the suffix) are 16 bytes each. */
export const SECRETS = /** @type {const} */ ([
  ['cipherKey', 'VITE_BACKUP_CIPHER_KEY', 16],
  ['signingText', 'VITE_BACKUP_SIGNING_TEXT', 16],
  ['ivSuffix', 'VITE_BACKUP_IV_SUFFIX', 3],
]);

/** The folder whose .env.local the build reads. */
export const PROJECT_ROOT = root;

/**
 * The variables of a .env file: `NAME=value` lines, optional quotes; the last one wins.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseEnvFile(text) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m) continue;
    values[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The text of .env.local in `dir`, or undefined when there is none. @param {string} dir */
export function readEnvFile(dir) {
  try {
    return readFileSync(path.join(dir, '.env.local'), 'utf8');
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code === 'ENOENT') return undefined;
    throw e;
  }
}

/** The build's settings in force: the environment's, else .env.local's. @param {SettingsSource} [source] */
export function buildSettings({ dir = root, env = process.env } = {}) {
  const file = parseEnvFile(readEnvFile(dir) ?? '');
  return (/** @type {string} */ name) => env[name] ?? file[name];
}

/**
 * The secrets in force. Throws when one is missing or of the wrong form; the message names
 * the variable, never its value.
 * @param {SettingsSource} [source]
 * @returns {BackupSecrets}
 */
export function readSecrets(source = {}) {
  const setting = buildSettings(source);
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, name, length] of SECRETS) {
    const value = setting(name);
    if (value === undefined) throw new Error(`${name} is not set: run "node scripts/secrets.mjs"`);
    if (!new RegExp(`^[A-Za-z0-9]{${length}}$`).test(value)) throw new Error(`${name} must be ${length} letters and digits`);
    out[key] = value;
  }
  return /** @type {BackupSecrets} */ (out);
}
