// @ts-check
// The backup secrets shared by the app's build and the backup service. On first use it writes
// a random set into .env.local (Vite's own untracked file), so a fresh clone needs no set-up.
// A value set in the environment wins over the file, as it does in Vite.
//   node scripts/secrets.mjs
import { randomInt } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {{ cipherKey: string, signingText: string, ivSuffix: string }} BackupSecrets */

/** Each secret's variable and length; all are letters and digits, so the key and the IV
 * (a 13-digit time text and the suffix) are 16 bytes each. */
const SECRETS = /** @type {const} */ ([
  ['cipherKey', 'VITE_BACKUP_CIPHER_KEY', 16],
  ['signingText', 'VITE_BACKUP_SIGNING_TEXT', 16],
  ['ivSuffix', 'VITE_BACKUP_IV_SUFFIX', 3],
]);

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** @param {number} length */
function randomText(length) {
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return text;
}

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

/** @param {string} file */
function readIfThere(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code === 'ENOENT') return undefined;
    throw e;
  }
}

/**
 * The secrets in force: the environment's, else .env.local's. Throws when one is missing or
 * of the wrong form; the message names the variable, never its value.
 * @param {{ dir?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {BackupSecrets}
 */
export function readSecrets({ dir = root, env = process.env } = {}) {
  const file = parseEnvFile(readIfThere(path.join(dir, '.env.local')) ?? '');
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, name, length] of SECRETS) {
    const value = env[name] ?? file[name];
    if (value === undefined) throw new Error(`${name} is not set: run "node scripts/secrets.mjs"`);
    if (!new RegExp(`^[A-Za-z0-9]{${length}}$`).test(value)) throw new Error(`${name} must be ${length} letters and digits`);
    out[key] = value;
  }
  return /** @type {BackupSecrets} */ (out);
}

/**
 * Adds a random value to .env.local for each secret that it lacks, then returns the secrets
 * in force.
 * @param {{ dir?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {BackupSecrets}
 */
export function ensureSecrets({ dir = root, env = process.env } = {}) {
  const file = path.join(dir, '.env.local');
  const text = readIfThere(file);
  const present = parseEnvFile(text ?? '');
  const lines = SECRETS.filter(([, name]) => present[name] === undefined).map(([, name, length]) => `${name}=${randomText(length)}`);
  if (lines.length > 0) {
    const added = lines.join('\n') + '\n';
    if (text === undefined) {
      try {
        // Exclusive: of two first uses at once, one writes and the other reads its set.
        writeFileSync(file, '# Backup secrets, made by scripts/secrets.mjs. Never commit them.\n' + added, { flag: 'wx', mode: 0o600 });
      } catch (e) {
        if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'EEXIST') throw e;
        return ensureSecrets({ dir, env });
      }
    } else {
      writeFileSync(file, text + (text === '' || text.endsWith('\n') ? '' : '\n') + added, { mode: 0o600 });
    }
  }
  return readSecrets({ dir, env });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureSecrets();
  console.log('Backup secrets are in .env.local');
}
