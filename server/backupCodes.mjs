// @ts-check
// Backup codes: 12 symbols of 5 random bits each (60 bits), from an alphabet with no 0/O or
// 1/I, shown in three groups of four. What a person types is read case-insensitively, with
// any spaces and hyphens.
import { randomBytes } from 'node:crypto';

export const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const CODE_SYMBOLS = 12;

/** A fresh code in its stored form (no separators). */
export function newBackupCode() {
  // 256 is a multiple of 32, so every symbol is equally likely.
  return Array.from(randomBytes(CODE_SYMBOLS), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
}

/** The stored form of a code as typed, or undefined when it cannot be one. @param {string} typed */
export function normaliseBackupCode(typed) {
  const code = typed.replace(/[\s-]+/g, '').toUpperCase();
  if (code.length !== CODE_SYMBOLS) return undefined;
  for (const ch of code) if (!CODE_ALPHABET.includes(ch)) return undefined;
  return code;
}

/** The code as the app shows it: "ABCD-EFGH-JKMN". @param {string} code */
export function displayBackupCode(code) {
  return code.match(/.{1,4}/g)?.join('-') ?? code;
}
