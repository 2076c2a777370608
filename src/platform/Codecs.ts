// The standard codecs of the backup: UTF-8, Base64, SHA-256 and gzip.
import { Gunzip, gzipSync } from 'fflate';

const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Strict UTF-8: malformed bytes are an error, not replacement characters. */
export function utf8Text(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/** Standard Base64 (the alphabet with "+" and "/"), padded with "=". */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on large data.
  const SLICE = 0x8000;
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes padded standard Base64; anything else (blanks, the URL alphabet, bad length) is an error. */
export function base64Decode(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new SyntaxError('invalid Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8Bytes(text) as BufferSource));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** Gzip (RFC 1952) at the default level, with no time stamp, so equal input gives equal bytes. */
export function gzip(bytes: Uint8Array): Uint8Array {
  return gzipSync(bytes, { level: 6, mtime: 0 });
}

export class InflateLimitError extends Error {
  constructor(limit: number) {
    super(`inflated data exceeds ${limit} bytes`);
    this.name = 'InflateLimitError';
  }
}

/**
 * Gunzips without checking the trailer (CRC-32 and length), counting the output as it is
 * produced: more than `limit` bytes is an error before they are all held. Truncated or
 * malformed data is an error.
 */
export function gunzipLimited(bytes: Uint8Array, limit: number): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const stream = new Gunzip((chunk, final) => {
    total += chunk.length;
    if (total > limit) throw new InflateLimitError(limit);
    parts.push(chunk);
    if (final) ended = true;
  });
  // Small input slices bound what one push can inflate (deflate expands at most about 1032:1).
  const SLICE = 16 * 1024;
  if (bytes.length === 0) throw new SyntaxError('no gzip data');
  for (let i = 0; i < bytes.length; i += SLICE) {
    const end = Math.min(bytes.length, i + SLICE);
    stream.push(bytes.subarray(i, end), end === bytes.length);
  }
  if (!ended) throw new SyntaxError('truncated gzip data');
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
