/*
 * Tests the creation and reading of the backup secrets against real files. Each test gets its own
 * temporary folder, removed afterwards, so the project's .env.local is not touched. An explicit
 * env is passed to every call, which keeps variables set on the developer's machine from changing
 * the outcome.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { readSecrets } from '../server/secrets.mjs';
import { ensureSecrets } from './secrets.mjs';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'secrets-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const envFile = () => path.join(dir, '.env.local');

test('the first use writes a random set of the right form, private to the owner; later uses keep it', async () => {
  const first = ensureSecrets({ dir, env: {} });
  expect(first.cipherKey).toMatch(/^[A-Za-z0-9]{16}$/);
  expect(first.signingText).toMatch(/^[A-Za-z0-9]{16}$/);
  expect(first.ivSuffix).toMatch(/^[A-Za-z0-9]{3}$/);
  expect(first.cipherKey).not.toBe(first.signingText);
  // The mask 0o077 picks the permission bits of the group and of others: 0o600 leaves 0, while
  // 0o644 would leave 0o044.
  expect((await stat(envFile())).mode & 0o077).toBe(0);
  const text = await readFile(envFile(), 'utf8');
  expect(text).toContain(`VITE_BACKUP_CIPHER_KEY=${first.cipherKey}\n`);

  // The second call finds every name present, so it must return the same set and leave the file's
  // text unchanged.
  expect(ensureSecrets({ dir, env: {} })).toEqual(first);
  expect(await readFile(envFile(), 'utf8')).toBe(text);

  const other = await mkdtemp(path.join(os.tmpdir(), 'secrets-'));
  try {
    // A second folder must get a different key, which shows that the value is drawn at random and
    // not fixed.
    expect(ensureSecrets({ dir: other, env: {} }).cipherKey).not.toBe(first.cipherKey);
  } finally {
    await rm(other, { recursive: true, force: true });
  }
});

test('a file with other settings and only some secrets keeps them and gains the rest', async () => {
  // The text ends without a line break, so the added lines must be preceded by one; otherwise the
  // first would run on into the signing text. The quotes belong to the file's syntax and are
  // absent from the value read.
  await writeFile(envFile(), 'VITE_BACKUP_BASE_URL=backup.example\nVITE_BACKUP_SIGNING_TEXT="abcdefghABCDEFGH"');
  const secrets = ensureSecrets({ dir, env: {} });
  expect(secrets.signingText).toBe('abcdefghABCDEFGH');
  const text = await readFile(envFile(), 'utf8');
  expect(text).toMatch(/^VITE_BACKUP_BASE_URL=backup\.example\nVITE_BACKUP_SIGNING_TEXT="abcdefghABCDEFGH"\nVITE_BACKUP_CIPHER_KEY=\w{16}\nVITE_BACKUP_IV_SUFFIX=\w{3}\n$/);
});

test('the environment wins over the file, as in the build; a bad value is named without being shown', () => {
  ensureSecrets({ dir, env: {} });
  expect(readSecrets({ dir, env: { VITE_BACKUP_IV_SUFFIX: 'Z9z' } }).ivSuffix).toBe('Z9z');
  // The pattern is anchored at both ends, so the message has no room for the rejected value.
  expect(() => readSecrets({ dir, env: { VITE_BACKUP_CIPHER_KEY: 'short-key!' } })).toThrow(/^VITE_BACKUP_CIPHER_KEY must be 16 letters and digits$/);
  // A folder that does not exist reads as a file without secrets, so the error names the missing
  // variable.
  expect(() => readSecrets({ dir: path.join(dir, 'none'), env: {} })).toThrow(/VITE_BACKUP_CIPHER_KEY is not set/);
});
