/** Test support: a backup service in memory, written with Node's crypto apart from the app's cipher layer. */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { HttpPost, HttpReply } from '../platform/HttpClient';
import type { BackupConfig } from './BackupConfig';

/**
 * The cipher key has the 16 bytes that aes-128-cbc requires. The IV needs 16 as well: a 13-digit
 * millisecond time plus the 3 characters of ivSuffix.
 */
export const TEST_CONFIG: BackupConfig = {
  origin: 'https://backup.example', cipherKey: 'K3yK3yK3yK3yK3y1', signingText: 'S1gn1ngS1gn1ng16', ivSuffix: 'x9Z',
};

export function encrypt(text: string | Buffer, iv: string): string {
  const c = createCipheriv('aes-128-cbc', TEST_CONFIG.cipherKey, iv);
  return Buffer.concat([c.update(text), c.final()]).toString('base64');
}

export function decrypt(b64: string, iv: string): Buffer {
  const d = createDecipheriv('aes-128-cbc', TEST_CONFIG.cipherKey, iv);
  // final() throws when the padding does not fit, which is how a wrong key or IV usually shows up.
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]);
}

/** Keeps one backup text per code; unknown restore codes get "1". */
export class MemoryBackupService {
  readonly backups = new Map<string, { text: string; t: number }>();
  private issued = 0;

  put(code: string, text: string, t = 1600000000000): void {
    this.backups.set(code, { text, t });
  }

  readonly transport = async (req: HttpPost): Promise<HttpReply> => {
    const body = JSON.parse(req.body) as Record<string, string>;
    const iv = body.t + TEST_CONFIG.ivSuffix;
    const code = decrypt(body.c, iv).toString('utf8');
    req.onSendProgress?.(req.body.length, req.body.length);
    if (req.url.endsWith('/vorlune/backup')) {
      // Undoes the layers from the outside in: cipher, base64, gzip.
      const text = gunzipSync(Buffer.from(decrypt(body.d, iv).toString('utf8'), 'base64')).toString('utf8');
      // A known code is kept and its text overwritten; an unknown one is replaced by CODE-1, then
      // CODE-2 and so on.
      const kept = this.backups.has(code) ? code : `CODE-${++this.issued}`;
      this.put(kept, text, Number(body.t));
      return { status: 200, body: JSON.stringify({ c: encrypt(kept, iv) }) };
    }
    const found = this.backups.get(code);
    if (!found) return { status: 200, body: '1' };
    // The IV comes from the stored time, not from the request's, so t travels in clear beside d
    // for the receiver to rebuild it.
    const reply = JSON.stringify({ t: found.t, d: encrypt(gzipSync(found.text).toString('base64'), `${found.t}${TEST_CONFIG.ivSuffix}`) });
    req.onReceiveProgress?.(reply.length, reply.length);
    return { status: 200, body: reply };
  };
}
