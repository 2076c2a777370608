/*
 * Runs the backup service in-process and drives it as a client would: bodies are encrypted and
 * signed here, injected into the routes, and the replies decrypted with the same secrets. Each
 * test gets its own temporary data folder, and `start` puts the running instance in the shared
 * `app`, which `post` and the helpers built on it use, so a test must call `start` before them.
 * Only the last test opens a real port, since it is about connections that stay open.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { buildServer, settingsFromEnv, startServer, type ServerOptions } from './server.mjs';
import { CODE_ALPHABET } from './backupCodes.mjs';
import type { BackupStore } from './BackupStore.mjs';

// The client's side of the exchange is built here on WebCrypto, as the app does, so that the
// service is checked against an independent cipher.
const secrets = { cipherKey: 'Ke7yAbCdEfGh1234', signingText: 'S1gnXyZwVuTs9876', ivSuffix: 'q7Z' };
const bytes = (text: string) => new TextEncoder().encode(text);
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * WebCrypto adds and strips the PKCS#7 padding itself, so the text to encrypt need not fill whole
 * blocks. A 16-character key text makes an AES-128 key, and an IV of any length but 16 bytes makes
 * the call reject.
 */
async function aes(mode: 'encrypt' | 'decrypt', data: Uint8Array, iv: string, keyText = secrets.cipherKey): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', bytes(keyText), 'AES-CBC', false, [mode]);
  return new Uint8Array(await crypto.subtle[mode]({ name: 'AES-CBC', iv: bytes(iv) }, key, data as BufferSource));
}
const encrypt = async (text: string, iv: string, keyText?: string) => Buffer.from(await aes('encrypt', bytes(text), iv, keyText)).toString('base64');
const decrypt = async (b64: string, iv: string) => new TextDecoder().decode(await aes('decrypt', Buffer.from(b64, 'base64'), iv));

/**
 * Thirteen digits, so that with the 3-character suffix the IV is 16 bytes. Counting up gives each
 * body that takes the default time an IV of its own.
 */
let clock = 1767225600000;
const nextTime = () => String(clock++);

/**
 * `t` does double duty: it makes the IV for both texts and closes the signed string, so the
 * service can derive the same IV and notice a changed time. The hash covers the payload through
 * its own hash, in the order the route rebuilds it: c, hash of d, signing text, t.
 */
async function backupBody(code: string, payload: string, t = nextTime()) {
  const iv = t + secrets.ivSuffix;
  const d = await encrypt(payload, iv);
  const c = await encrypt(code, iv);
  return { c, d, t, h: sha256(c + sha256(d) + secrets.signingText + t) };
}

async function restoreBody(code: string, t = nextTime()) {
  const c = await encrypt(code, t + secrets.ivSuffix);
  return { c, t, h: sha256(c + secrets.signingText + t) };
}

let dataDir: string;
/**
 * The instance started last. `start` overwrites it without closing the one before, so a test that
 * starts twice closes the first itself.
 */
let app: FastifyInstance;

async function start(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The limits per address are set by the tests that count them.
  const generous = { max: 1000, timeWindow: 60_000 };
  // A test's own options are spread last and so replace these defaults. The explicit values keep
  // the tests independent of the environment's secrets, origins and limits, and `dist: null`
  // leaves out the static files.
  app = await buildServer({ dist: null, dataDir, secrets, corsOrigins: [], trustProxy: false, backupLimit: generous, restoreLimit: generous, ...options });
  return app;
}

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'backup-service-'));
});
afterEach(async () => {
  // The app closes before the folder goes, because closing it also closes the store whose database
  // lies there. The optional call covers a first start that failed and left `app` unset.
  await app?.close();
  await rm(dataDir, { recursive: true, force: true });
});

function storedBackups(): number {
  // Reads the database file through a second, read-only connection, so the count is what was
  // committed and not what the service reports. The file must exist already, so a service with the
  // SQLite store has to have been started on this folder.
  const db = new Database(path.join(dataDir, 'backups.db'), { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM backups').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * A string goes out as it stands, which lets a test send broken JSON; anything else is serialised.
 * `extra` is spread last and replaces whole properties, so a caller that passes `headers` must
 * repeat the content type.
 */
function post(route: string, body: unknown, extra: Partial<InjectOptions> = {}) {
  return app.inject({
    method: 'POST',
    url: `/vorlune${route}`,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    ...extra,
  });
}

/** Backs up `payload` under `code`; returns the code that the service answered with. */
async function backup(code: string, payload: string): Promise<string> {
  const body = await backupBody(code, payload);
  const res = await post('/backup', body);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return decrypt((res.json() as { c: string }).c, body.t + secrets.ivSuffix);
}

/** The payload restored with `code`, or "1" when the service refuses. */
async function restore(code: string, extra?: Partial<InjectOptions>): Promise<string> {
  const res = await post('/restore', await restoreBody(code), extra);
  expect(res.statusCode).toBe(200);
  if (res.body === '1') return '1';
  const { t, d } = res.json() as { t: number; d: string };
  expect(typeof t).toBe('number');
  // The IV comes from the time in the reply, not from the time of this request: the payload was
  // encrypted when it was backed up.
  return decrypt(d, `${t}${secrets.ivSuffix}`);
}

describe('backup and restore', () => {
  test('a first backup gets a new typeable code; a restore with it returns the payload under the backup time', async () => {
    await start();
    // About the size of a 100,000-record backup, past Fastify's default body limit.
    const payload = 'H4sI'.padEnd(2_000_000, 'QUJD');
    const body = await backupBody('', payload);
    const res = await post('/backup', body);
    expect(res.statusCode).toBe(200);
    const code = await decrypt((res.json() as { c: string }).c, body.t + secrets.ivSuffix);
    expect(code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{4}-[${CODE_ALPHABET}]{4}-[${CODE_ALPHABET}]{4}$`));
    expect(CODE_ALPHABET).not.toMatch(/[01OI]/);

    const reply = await post('/restore', await restoreBody(code));
    expect(reply.headers['content-length']).toBe(String(Buffer.byteLength(reply.body)));
    const { t, d } = reply.json() as { t: number; d: string };
    // The stored payload goes back as it came, with the time whose IV encrypted it, which
    // prints as the very text that was sent.
    expect(String(t)).toBe(body.t);
    expect(d).toBe(body.d);
    expect(await decrypt(d, `${t}${secrets.ivSuffix}`)).toBe(payload);
  });

  test('a backup under a known code replaces that backup; under an unknown one it gets a new code', async () => {
    await start();
    const mine = await backup('', 'first');
    const theirs = await backup('', 'theirs');
    expect(theirs).not.toBe(mine);

    expect(await backup(mine, 'second')).toBe(mine);
    expect(await restore(mine)).toBe('second');
    expect(await restore(theirs)).toBe('theirs');

    // A code as a person may type it finds the same backup.
    const typed = mine.replaceAll('-', ' ').toLowerCase();
    expect(await restore(typed)).toBe('second');
    expect(await backup(typed, 'third')).toBe(mine);

    // Well-formed but never issued: a new code, and no one else's backup is touched.
    const unknown = mine === '2222-2222-2222' ? '3333-3333-3333' : '2222-2222-2222';
    // Twelve times 2 or 3 passes the format check, so here it is the store that does not know the
    // code. The reply must be a code the service drew itself; adopting the sent one would let a
    // caller choose codes.
    const fresh = await backup(unknown, 'fourth');
    expect([mine, theirs, unknown]).not.toContain(fresh);
    expect(await restore(fresh)).toBe('fourth');
    expect(await restore(unknown)).toBe('1');
    expect(await restore(mine)).toBe('third');
  });

  test('a backup just under the 8 MiB limit is kept whole', async () => {
    await start();
    // 6,250,000 characters pad to 6,250,016 bytes and become 8,333,356 characters of Base64, so
    // with the other members the body lands between 7.9 MiB (about 8,283,750) and the limit of
    // 8,388,608.
    const payload = 'A'.repeat(6_250_000);
    const body = await backupBody('', payload);
    expect(JSON.stringify(body).length).toBeGreaterThan(7.9 * 1024 * 1024);
    expect(JSON.stringify(body).length).toBeLessThan(8 * 1024 * 1024);
    const res = await post('/backup', body);
    const code = await decrypt((res.json() as { c: string }).c, body.t + secrets.ivSuffix);
    expect(await restore(code)).toBe(payload);
  });

  test('the backups outlive a restart of the service on the same data folder', async () => {
    await start();
    const code = await backup('', 'kept');
    await app.close();
    await start();
    expect(await restore(code)).toBe('kept');
  });
});

describe('refusals: "1" with status 200, and nothing stored', () => {
  // Built anew for each test, for its case to spoil. The restore's code has a valid form but is
  // never issued here, so that body unchanged serves as the unknown-code case.
  const good = async () => ({ backup: await backupBody('', 'payload'), restore: await restoreBody('ABCD-EFGH-JKMN') });
  const cases: [string, 'backup' | 'restore', (g: Awaited<ReturnType<typeof good>>) => Promise<unknown> | unknown][] = [
    ['a backup with a wrong hash', 'backup', (g) => ({ ...g.backup, h: sha256('x') })],
    ['a backup whose payload was changed after signing', 'backup', async (g) => ({ ...g.backup, d: await encrypt('other', g.backup.t + secrets.ivSuffix) })],
    ['a backup signed with another time', 'backup', (g) => ({ ...g.backup, t: String(Number(g.backup.t) + 1) })],
    ['a backup whose code was encrypted with another key', 'backup', async (g) => {
      // The hash is signed anew over the replaced c; with the old one the request would stop at
      // the hash check and never reach the decryption that this case is about.
      const c = await encrypt('', g.backup.t + secrets.ivSuffix, 'AnotherKey123456');
      return { ...g.backup, c, h: sha256(c + sha256(g.backup.d) + secrets.signingText + g.backup.t) };
    }],
    ['a backup whose payload is not Base64 cipher text', 'backup', (g) => {
      // Eleven characters are no multiple of 4, and a space and an exclamation mark are outside
      // Base64. The hash is made to match, so it cannot be the cause.
      const d = 'not base64!';
      return { ...g.backup, d, h: sha256(g.backup.c + sha256(d) + secrets.signingText + g.backup.t) };
    }],
    ['a backup without a payload', 'backup', (g) => ({ c: g.backup.c, t: g.backup.t, h: g.backup.h })],
    ['a backup whose time is a number', 'backup', (g) => ({ ...g.backup, t: Number(g.backup.t) })],
    ['a restore with a wrong hash', 'restore', (g) => ({ ...g.restore, h: g.restore.h.toUpperCase() })],
    ['a restore with an unknown code', 'restore', (g) => g.restore],
    ['a restore with a code that cannot be one', 'restore', () => restoreBody('hello')],
    // Kept as a number, it would come back as 12 digits: an IV of 15 bytes, never decrypted.
    ['a backup whose time text has a leading zero', 'backup', () => backupBody('', 'payload', '0767225600000')],
    ['a backup whose time text has a sign', 'backup', () => backupBody('', 'payload', '+767225600000')],
    ['a restore whose time is not 13 digits', 'restore', async () => {
      // Fourteen digits pass the number pattern, which allows 15, but with the suffix they make 17
      // bytes instead of 16, so no IV results. The code is encrypted under a 13-digit time because
      // WebCrypto would reject a 17-byte IV here in the test.
      const t = '17672256000000';
      const c = await encrypt('', '1767225600000' + secrets.ivSuffix);
      return { c, t, h: sha256(c + secrets.signingText + t) };
    }],
    ['a body that is not JSON', 'backup', () => '{"c":'],
    ['a JSON array', 'restore', () => '[]'],
    ['an empty body', 'restore', () => ''],
  ];

  test.each(cases)('%s', async (_name, route, make) => {
    await start();
    const body = await make(await good());
    // Two paths lead to the same answer: the handler refuses what it can read, while a body that
    // does not parse as JSON fails earlier with a 4xx error, which the error handler turns into
    // "1".
    const res = await post(`/${route}`, body);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('1');
    expect(Number(res.headers['content-length'])).toBe(1);
    expect(storedBackups()).toBe(0);
  });

  test('a body of another content type, and one past 8 MiB', async () => {
    await start();
    const body = await backupBody('', 'p');
    // Fastify parses text/plain into a string by default, so this request reaches the handler and
    // is refused there for not being an object.
    const other = await post('/backup', body, { headers: { 'content-type': 'text/plain' } });
    expect([other.statusCode, other.body]).toEqual([200, '1']);

    // 6,400,000 characters become 8,533,356 of Base64, past 8,388,608. Fastify stops such a body
    // with a 413, and the error handler answers "1" for it.
    const huge = await backupBody('', 'x'.repeat(6_400_000));
    expect(JSON.stringify(huge).length).toBeGreaterThan(8 * 1024 * 1024);
    const res = await post('/backup', huge);
    expect([res.statusCode, res.body]).toEqual([200, '1']);
    expect(storedBackups()).toBe(0);
  });
});

describe('limits of the store and per address', () => {
  test('past the limit a backup answers "1" to its address, while another address still backs up', async () => {
    await start({ backupLimit: { max: 3, timeWindow: 60_000 } });
    const from = (remoteAddress: string) => ({ remoteAddress });
    const flood = [];
    for (let i = 0; i < 5; i++) flood.push((await post('/backup', await backupBody('', `p${i}`), from('10.0.0.1'))).body);
    expect(flood.map((answer) => answer === '1')).toEqual([false, false, false, true, true]);
    expect((await post('/backup', await backupBody('', 'other'), from('10.0.0.2'))).body).not.toBe('1');
    expect(storedBackups()).toBe(4);
  });

  test('a full store refuses a backup that adds bytes, logs one warning without code or payload, and keeps its count across a restart', async () => {
    let log = '';
    const stream = new Writable({ write: (chunk, _enc, done) => ((log += String(chunk)), done()) });
    // Ten plain bytes are one cipher block, 24 characters of Base64; twenty are 44.
    const options = { maxBytes: 50, logger: { level: 'warn', stream } } as const;
    await start(options);
    // Each of these two takes 24 characters, 48 of 50 in all, so the third would make 72.
    const first = await backup('', 'a'.repeat(10));
    const second = await backup('', 'b'.repeat(10));
    const refused = await backupBody('', 'c'.repeat(10));
    expect((await post('/backup', refused)).body).toBe('1');
    // A replacement that adds no bytes passes; one that grows the store past its size does not.
    expect(await backup(first, 'd'.repeat(5))).toBe(first);
    // Five bytes still fill one block, so the replacement before this left the sum at 48. Twenty
    // take two blocks, 44 characters: 48 - 24 + 44 = 68, past 50.
    const growing = await backupBody(second, 'e'.repeat(20));
    expect((await post('/backup', growing)).body).toBe('1');
    expect(await restore(second)).toBe('b'.repeat(10));

    const warnings = log.trim().split('\n');
    expect(warnings).toHaveLength(2);
    for (const line of warnings) expect(JSON.parse(line)).toMatchObject({ level: 40, msg: 'backup refused: the store is full' });
    for (const secret of [first, second, refused.c, refused.d, growing.c, growing.d]) expect(log).not.toContain(secret);

    await app.close();
    await start(options);
    // The store holds 48 of its 50 bytes and the new backup needs 24. A store that began counting
    // from zero after the restart would accept it.
    expect((await post('/backup', await backupBody('', 'f'.repeat(10)))).body).toBe('1');
    expect(storedBackups()).toBe(2);
  });


  test('past the limit a restore answers "1", also with a good code, while other addresses and backups go on', async () => {
    await start({ restoreLimit: { max: 2, timeWindow: 60_000 } });
    const code = await backup('', 'p');
    const from = (remoteAddress: string) => ({ remoteAddress });
    expect(await restore(code, from('10.0.0.1'))).toBe('p');
    expect(await restore(code, from('10.0.0.1'))).toBe('p');
    expect(await restore(code, from('10.0.0.1'))).toBe('1');
    expect(await restore(code, from('10.0.0.2'))).toBe('p');
    expect(await backup(code, 'q')).toBe(code);
  });

  test('a forwarded address counts only from a trusted proxy', async () => {
    const limited = async (trustProxy: boolean | string[]) => {
      await start({ trustProxy, restoreLimit: { max: 1, timeWindow: 60_000 } });
      const code = await backup('', 'p');
      const via = (client: string) => ({ remoteAddress: '127.0.0.1', headers: { 'content-type': 'application/json', 'x-forwarded-for': client } });
      const answers = [await restore(code, via('198.51.100.1')), await restore(code, via('198.51.100.2'))];
      await app.close();
      return answers;
    };
    expect(await limited(false)).toEqual(['p', '1']);
    expect(await limited(['127.0.0.1'])).toEqual(['p', 'p']);
  });

  test('the settings read from the environment', () => {
    // Takes the place of the build's settings, whose default would read .env.local and make the
    // result depend on the machine.
    const unset = () => undefined;
    const minute = 60_000;
    expect(settingsFromEnv({}, unset)).toEqual({
      corsOrigins: [], trustProxy: false, dataDir: path.resolve('server/data'),
      backupLimit: { max: 10, timeWindow: minute }, restoreLimit: { max: 30, timeWindow: minute }, maxBytes: 10 * 2 ** 30, backupOrigin: undefined,
    });
    expect(settingsFromEnv({
      BACKUP_DATA_DIR: '/tmp/b', BACKUP_CORS_ORIGINS: 'https://a.example, https://b.example:8443/', TRUST_PROXY: 'loopback,10.0.0.0/8',
      BACKUP_LIMIT_PER_MINUTE: '4', RESTORE_LIMIT_PER_MINUTE: '5', BACKUP_MAX_BYTES: '1000000',
    }, (name) => (name === 'VITE_BACKUP_BASE_URL' ? 'backup.example:8443/' : undefined))).toEqual({
      dataDir: '/tmp/b', corsOrigins: ['https://a.example', 'https://b.example:8443'], trustProxy: ['loopback', '10.0.0.0/8'],
      backupLimit: { max: 4, timeWindow: minute }, restoreLimit: { max: 5, timeWindow: minute }, maxBytes: 1_000_000, backupOrigin: 'https://backup.example:8443',
    });
    expect(settingsFromEnv({ TRUST_PROXY: 'true' }, unset).trustProxy).toBe(true);
    expect(() => settingsFromEnv({ TRUST_PROXY: '1' }, unset)).toThrow(/addresses/);
    expect(() => settingsFromEnv({ BACKUP_CORS_ORIGINS: 'app.example' }, unset)).toThrow(/"app.example" is no origin/);
    for (const bad of ['0', '-3', '2.5', 'ten']) expect(() => settingsFromEnv({ BACKUP_LIMIT_PER_MINUTE: bad }, unset)).toThrow(/^BACKUP_LIMIT_PER_MINUTE must be a whole number/);
  });
});

describe('cross-origin calls', () => {
  const preflight = (origin: string) =>
    app.inject({ method: 'OPTIONS', url: '/vorlune/backup', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });

  test('only the origins of the setting may call; with none set, no other origin may', async () => {
    await start({ corsOrigins: ['https://app.example'] });
    const allowed = await preflight('https://app.example');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example');
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    // The refusal is the missing header: it is the browser that then blocks the call, so the
    // status is not looked at.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    const body = await backupBody('', 'p');
    const res = await post('/backup', body, { headers: { 'content-type': 'application/json', origin: 'https://app.example' } });
    expect(res.headers['access-control-allow-origin']).toBe('https://app.example');
    await app.close();

    await start();
    expect((await preflight('https://app.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the service keeps secrets out of its log', () => {
  test('neither a failure nor a refusal logs a code, a payload or a secret', async () => {
    let log = '';
    const stream = new Writable({ write: (chunk, _enc, done) => ((log += String(chunk)), done()) });
    // `put` and `get` answer as an empty store would, so a backup goes on to `issue`, whose plain
    // Error has no status code and therefore ends as a 500.
    const failing: BackupStore = {
      put: async () => 'unknown' as const,
      get: async () => undefined,
      issue: async () => {
        throw new Error('disk full');
      },
      close: async () => undefined,
    };
    await start({ store: failing, logger: { level: 'trace', stream } });
    // The letter O is not in the alphabet, so this text is no well-formed code and the route goes
    // straight to `issue` without calling `put`.
    const body = await backupBody('MYCO-DEXX-XXXX', 'secret payload');
    const res = await post('/backup', body);
    // A failure of the store is no refusal: the client shows the network problem.
    expect(res.statusCode).toBe(500);
    await post('/restore', { ...(await restoreBody('MYCO-DEXX-XXXX')), h: '0' });
    // Shows that the failure did reach the captured log; on an empty one, the checks for absent
    // secrets would prove nothing.
    expect(log).toContain('disk full');
    for (const secret of ['MYCO-DEXX-XXXX', body.c, body.d, body.h, ...Object.values(secrets)]) expect(log).not.toContain(secret);
  });
});

describe('security headers', () => {
  test('every reply carries them: the app, a refusal, a throttled request and a missing file', async () => {
    const dist = path.join(dataDir, 'dist');
    await mkdir(dist, { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // The first restore is refused for its unknown code but still uses up the limit of one, so the
    // second is the throttled one. The replies are awaited in the order written, which this
    // depends on.
    await start({ dist, restoreLimit: { max: 1, timeWindow: 60_000 }, backupOrigin: 'https://backup.example' });
    const replies = {
      index: await app.inject({ url: '/' }),
      missing: await app.inject({ url: '/nothing.js' }),
      refusal: await post('/backup', '[]'),
      restore: await post('/restore', await restoreBody('ABCD-EFGH-JKMN')),
      throttled: await post('/restore', await restoreBody('ABCD-EFGH-JKMN')),
    };
    expect(replies.throttled.body).toBe('1');
    for (const [name, reply] of Object.entries(replies)) {
      const policy = String(reply.headers['content-security-policy']);
      const directives = Object.fromEntries(policy.split(';').map((d) => { const [key, ...values] = d.trim().split(/\s+/); return [key, values]; }));
      expect(directives, name).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'connect-src': ["'self'", 'https://backup.example'],
        'object-src': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
      expect(reply.headers['x-content-type-options'], name).toBe('nosniff');
      expect(reply.headers['referrer-policy'], name).toBe('no-referrer');
    }
  });
});

describe('the app', () => {
  test('assets go out in the encoding the browser accepts, cached for good; other files are checked each load', async () => {
    const dist = path.join(dataDir, 'dist');
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    const js = 'console.log("app");\n'.repeat(200);
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dist, 'assets', 'app-1234.js'), js);
    // Only a brotli twin exists, so a client that accepts gzip and br gets this file, and one that
    // accepts neither gets the plain script.
    await writeFile(path.join(dist, 'assets', 'app-1234.js.br'), brotliCompressSync(js));
    await start({ dist });

    const br = await app.inject({ url: '/assets/app-1234.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toMatch(/javascript/);
    expect(br.headers['cache-control']).toContain('immutable');
    const plain = await app.inject({ url: '/assets/app-1234.js', headers: { 'accept-encoding': 'identity' } });
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, js]);

    const index = await app.inject({ url: '/' });
    expect([index.statusCode, index.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect((await app.inject({ url: '/../package.json' })).statusCode).toBe(404);
  });
});

test('a stop while a reply is on its way ends once the reply is out, not after the keep-alive timeout', async () => {
  const dist = path.join(dataDir, 'dist');
  await mkdir(dist, { recursive: true });
  await writeFile(path.join(dist, 'big.bin'), Buffer.alloc(4_000_000, 7));
  const served = await startServer({ dist, dataDir, secrets });
  // Keeps the connection open after the reply, the state in which a plain close would wait for the
  // keep-alive timeout.
  const agent = new http.Agent({ keepAlive: true });
  try {
    const body = await new Promise<number>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port: served.port, path: '/big.bin', agent }, (res) => {
        res.pause();
        // The close begins while the body is still being read; the test's time-out catches a wait of 72 s.
        const closed = served.close();
        let length = 0;
        res.on('data', (chunk: Buffer) => (length += chunk.length));
        // Resolves only when the reply has ended and the close has finished too, so a hanging
        // close hangs the test.
        res.on('end', () => closed.then(() => resolve(length), reject));
        // 200 ms give the close time to begin and span several rounds of its 50 ms check for idle
        // connections, none of which may cut this busy one.
        setTimeout(() => res.resume(), 200);
      }).on('error', reject);
    });
    expect(body).toBe(4_000_000);
  } finally {
    agent.destroy();
  }
});
