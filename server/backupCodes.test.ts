/*
 * Checks backup codes from both ends: that fresh ones are random enough and do not repeat, and
 * that typed ones are reduced to the stored form or refused.
 */
import { expect, test } from 'vitest';
import { CODE_ALPHABET, CODE_SYMBOLS, displayBackupCode, newBackupCode, normaliseBackupCode } from './backupCodes.mjs';

test('codes carry at least 50 random bits: every symbol turns up at every place, and none repeats', () => {
  expect(CODE_SYMBOLS * Math.log2(CODE_ALPHABET.length)).toBeGreaterThanOrEqual(50);
  expect(new Set(CODE_ALPHABET).size).toBe(CODE_ALPHABET.length);
  const codes = Array.from({ length: 2000 }, newBackupCode);
  expect(new Set(codes).size).toBe(codes.length);
  // By chance alone, a given symbol is missing from one place in 2000 codes with probability
  // (31/32)^2000, below 10^-27, so a failure here means a skewed generator.
  for (let i = 0; i < CODE_SYMBOLS; i++) expect(new Set(codes.map((c) => c[i])).size, `place ${i}`).toBe(CODE_ALPHABET.length);
});

test.each([
  ['ABCD-EFGH-JKMN', 'ABCDEFGHJKMN'],
  ['abcd efgh jkmn', 'ABCDEFGHJKMN'],
  [' ABCDEFGHJKMN\n', 'ABCDEFGHJKMN'],
  ['ABCD-EFGH-JKM', undefined],
  ['ABCD-EFGH-JKMNP', undefined],
  ['ABCD-EFGH-JKM0', undefined],
  ['ABCD-EFGH-JKMÑ', undefined],
  ['', undefined],
])('the typed code %j is read as %j', (typed, stored) => {
  expect(normaliseBackupCode(typed)).toBe(stored);
  if (stored) expect(displayBackupCode(stored)).toBe('ABCD-EFGH-JKMN');
});
