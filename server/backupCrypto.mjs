// @ts-check
// The client's cipher and request hash, as the service checks them: AES-128-CBC with PKCS#7
// padding, the key and the IV the bytes of 16-character texts, the cipher text in standard
// Base64; SHA-256 in lower-case hex.
import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';
import { TextDecoder } from 'node:util';

/** @typedef {import('./secrets.mjs').BackupSecrets} BackupSecrets */

// One character class, no group: a repeated group overflows the stack on megabytes of text.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** @param {string} text */
export function sha256Hex(text) {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Whether `hash` is the SHA-256 of `signed`, compared in constant time. @param {unknown} hash @param {string} signed */
export function hashMatches(hash, signed) {
  if (typeof hash !== 'string') return false;
  const expected = Buffer.from(sha256Hex(signed));
  const given = Buffer.from(hash);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * The IV of a request's time text: the text and the suffix, which must make one block. The
 * time text must be the one that the restore's reply writes back from the stored number, a
 * non-negative integer as JavaScript prints it (no sign, no leading zero, at most 15 digits,
 * which a double holds exactly); with any other, the backup could never be decrypted.
 * Undefined for any other time text.
 * @param {unknown} time @param {BackupSecrets} secrets
 */
export function ivOf(time, secrets) {
  if (typeof time !== 'string' || !/^(?:0|[1-9][0-9]{0,14})$/.test(time)) return undefined;
  const iv = Buffer.from(time + secrets.ivSuffix, 'utf8');
  return iv.length === 16 ? iv : undefined;
}

/** Whether `text` is padded standard Base64 of whole cipher blocks. @param {unknown} text */
export function isCipherText(text) {
  return typeof text === 'string' && text.length > 0 && text.length % 4 === 0 && BASE64.test(text) && Buffer.byteLength(text, 'base64') % 16 === 0;
}

/** @param {string} plain @param {Buffer} iv @param {BackupSecrets} secrets */
export function encryptText(plain, iv, secrets) {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(secrets.cipherKey, 'utf8'), iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The plain text, or undefined when the cipher text is not Base64 of whole blocks, its
 * padding is wrong or the plain bytes are no UTF-8.
 * @param {unknown} cipherText @param {Buffer} iv @param {BackupSecrets} secrets
 */
export function decryptText(cipherText, iv, secrets) {
  if (!isCipherText(cipherText)) return undefined;
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(secrets.cipherKey, 'utf8'), iv);
    return utf8.decode(Buffer.concat([decipher.update(/** @type {string} */ (cipherText), 'base64'), decipher.final()]));
  } catch {
    return undefined;
  }
}
