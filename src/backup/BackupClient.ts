// The client of the online backup service: it compresses, encrypts and signs what it
// sends, posts it, reports the transfer progress and reads the reply into a status map.
import { invokeCipher } from '../platform/Cipher';
import { base64Decode, base64Encode, gunzipLimited, gzip, sha256Hex, utf8Bytes, utf8Text } from '../platform/Codecs';
import { HttpClient, HttpError } from '../platform/HttpClient';
import { Singleton } from '../toolkit/Singleton';
import { buildConfig, type BackupConfig } from './BackupConfig';

/** 0 success, 1 the service answered "1", -1 the request failed. */
export type BackupStatus = 0 | 1 | -1;

/** Key 0 the status; on success 1 the new code (backup), 2 the time, 3 the restored text (restore). */
export interface BackupStatusMap {
  0: BackupStatus;
  1?: string;
  2?: number;
  3?: string;
}

export type ProgressCallback = (percent: number) => void;

export const SERVICE_PATH = '/vorlune';
export const CONNECT_TIMEOUT_MS = 10_000;
export const STALL_TIMEOUT_MS = 60_000;
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;
export const MAX_RESTORED_BYTES = 64 * 1024 * 1024;
/** Longer than any code the service issues; a reply beyond it is not a code. */
export const MAX_CODE_LENGTH = 64;

/** A reply that is neither "1" nor the object the request expects. */
export class BackupReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupReplyError';
  }
}

/** round(part / total × factor), halves away from zero; 0 for an unknown total. */
export function percentOf(part: number, total: number, factor: number): number {
  if (!(total > 0)) return 0;
  return Math.round((Math.min(part, total) / total) * factor);
}

function replyObject(body: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new BackupReplyError('reply is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BackupReplyError('reply is not an object');
  return value as Record<string, unknown>;
}

export class BackupClient {
  private static readonly single = new Singleton(() => new BackupClient(buildConfig()));
  static get instance(): BackupClient {
    return BackupClient.single.instance;
  }

  readonly http: HttpClient;

  constructor(
    private readonly config: BackupConfig,
    private readonly clock: () => number = Date.now,
  ) {
    this.http = new HttpClient({
      baseUrl: `${config.origin.replace(/\/+$/, '')}${SERVICE_PATH}`,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      stallTimeoutMs: STALL_TIMEOUT_MS,
      maxReplyBytes: MAX_REPLY_BYTES,
    });
  }

  /** Milliseconds since the epoch, fresh for every call: it also makes the IV. */
  private timeText(): string {
    return String(Math.trunc(this.clock()));
  }

  private encrypt(data: string, iv: string): Promise<string> {
    return invokeCipher('Encrypt_AesCbc128Padding7', { data, key: this.config.cipherKey, iv });
  }

  private decrypt(data: string, iv: string): Promise<string> {
    return invokeCipher('Decrypt_AesCbc128Padding7', { data, key: this.config.cipherKey, iv });
  }

  /** Posts, turning only the HTTP client's own error into undefined (status -1). */
  private async post(path: string, members: Record<string, string>, progress: Parameters<HttpClient['postJson']>[2]): Promise<string | undefined> {
    try {
      return await this.http.postJson(path, members, progress);
    } catch (e) {
      if (e instanceof HttpError) return undefined;
      throw e;
    }
  }

  async backup({ code, data, onProgress }: { code: string; data: string; onProgress: ProgressCallback }): Promise<BackupStatusMap> {
    const payload = base64Encode(gzip(utf8Bytes(data)));
    const t = this.timeText();
    const iv = t + this.config.ivSuffix;
    const d = await this.encrypt(payload, iv);
    const dataHash = await sha256Hex(d);
    const c = await this.encrypt(code, iv);
    const h = await sha256Hex(c + dataHash + this.config.signingText + t);
    const body = await this.post('/backup', { c, d, t, h }, {
      onSendProgress: (sent, total) => onProgress(percentOf(sent, total, 98)),
      onReceiveProgress: () => onProgress(99),
    });
    if (body === undefined) return { 0: -1 };
    if (body === '1') return { 0: 1 };
    const reply = replyObject(body);
    if (typeof reply.c !== 'string') throw new BackupReplyError('reply has no code');
    // The new code is encrypted with the request's own IV.
    const newCode = await this.decrypt(reply.c, iv);
    if (newCode.length === 0 || newCode.length > MAX_CODE_LENGTH) return { 0: -1 };
    onProgress(100);
    return { 0: 0, 1: newCode, 2: Number(t) };
  }

  async restore({ code, onProgress }: { code: string; onProgress: ProgressCallback }): Promise<BackupStatusMap> {
    const t = this.timeText();
    const c = await this.encrypt(code, t + this.config.ivSuffix);
    const h = await sha256Hex(c + this.config.signingText + t);
    const body = await this.post('/restore', { c, t, h }, {
      onSendProgress: (sent, total) => onProgress(percentOf(sent, total, 30)),
      onReceiveProgress: (received, total) => {
        if (total > 0) onProgress(30 + percentOf(received, total, 65));
      },
    });
    if (body === undefined) return { 0: -1 };
    if (body === '1') return { 0: 1 };
    const reply = replyObject(body);
    const time = reply.t;
    if (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0) throw new BackupReplyError('reply has no time');
    if (typeof reply.d !== 'string') throw new BackupReplyError('reply has no data');
    // The payload is encrypted with the IV of the backup's own time.
    const payload = await this.decrypt(reply.d, `${time}${this.config.ivSuffix}`);
    const text = utf8Text(gunzipLimited(base64Decode(payload), MAX_RESTORED_BYTES));
    onProgress(100);
    return { 0: 0, 2: time, 3: text };
  }
}
