// @ts-check
// Makes the backup secrets on first use: a random set written into .env.local (Vite's own
// untracked file), so a fresh clone needs no set-up. The service reads and checks them.
//   node scripts/secrets.mjs
import { randomInt } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROJECT_ROOT, SECRETS, parseEnvFile, readEnvFile, readSecrets } from '../server/secrets.mjs';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** @param {number} length */
function randomText(length) {
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return text;
}

/**
 * Adds a random value to .env.local for each secret that it lacks, then returns the secrets
 * in force.
 * @param {{ dir?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {import('../server/secrets.mjs').BackupSecrets}
 */
export function ensureSecrets({ dir = PROJECT_ROOT, env = process.env } = {}) {
  const file = path.join(dir, '.env.local');
  const text = readEnvFile(dir);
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
