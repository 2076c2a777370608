/*
 * Checks how the backup client turns a code and text into signed requests and how it reads the
 * replies, without using the network. A replaced transport records what the client posts and gives
 * back a prepared reply, while a fixed clock makes the time, the IV and the hashes repeatable. The
 * replies are built with the same cipher settings as the client, so each has to be encrypted under
 * the IV the client will derive. The last tests cover how the service address is formed.
 */
import { createHash } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { HttpError, setHttpTransport, type HttpPost, type HttpReply } from '../platform/HttpClient';
import { InflateLimitError } from '../platform/Codecs';
import { BackupClient, BackupReplyError } from './BackupClient';
import { serviceOrigin } from './BackupConfig';
import { TEST_CONFIG, decrypt, encrypt } from './testing';

const config = TEST_CONFIG;
const T = 1700000000123;
/**
 * Has to equal the client's time text plus its IV suffix. Thirteen digits and three characters
 * give 16 bytes, the one AES block that CBC needs.
 */
const IV = `${T}x9Z`;

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

let requests: HttpPost[];

/** Answers every request with `answer`, which may drive the progress callbacks first. */
function serve(answer: (req: HttpPost) => HttpReply | Promise<HttpReply>) {
  // Starts a fresh list, so requests[0] is the first request after the latest call of this
  // function.
  requests = [];
  setHttpTransport(async (req) => {
    // Recorded before the answer runs, so a request whose answer throws is still in the list.
    requests.push(req);
    return answer(req);
  });
}
// The transport is set for the module, not for one client, so without this it would carry over
// into the next test.
afterEach(() => setHttpTransport(undefined));

const client = (clock: () => number = () => T) => new BackupClient(config, clock);
const ok = (body: string): HttpReply => ({ status: 200, body });
/**
 * Runs the client's restore steps backwards: gzip, base64, then encryption under the IV of t. The
 * default t differs from T, so a client that decrypted with its own request time would fail.
 */
const restoreReply = (text: string | Buffer, t = 1600000000000) =>
  JSON.stringify({ t, d: encrypt(gzipSync(text).toString('base64'), `${t}x9Z`) });

describe('backup', () => {
  test('the recorded request: address, JSON members in order, payload, code and hash', async () => {
    const data = '1\n##1\nMM/dd/yyyy\n##7\n1\n150.0#1556668800000\n';
    serve(() => ok(JSON.stringify({ c: encrypt('K7PX-M4QD-2HNA', IV) })));
    const r = await client().backup({ code: '', data, onProgress: () => {} });
    expect(r).toEqual({ 0: 0, 1: 'K7PX-M4QD-2HNA', 2: T });

    const [req] = requests;
    expect(req.url).toBe('https://backup.example/vorlune/backup');
    expect(req.contentType).toBe('application/json; charset=utf-8');
    const body = JSON.parse(req.body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['c', 'd', 't', 'h']);
    // The empty code is still encrypted: one block of padding.
    expect(body.c).toBe('iGLdi1kiTiaMgS7TawhdEg==');
    expect(body.t).toBe('1700000000123');
    // Undoes the payload step by step and compares the text, so the exact compressed bytes are not
    // pinned.
    expect(gunzipSync(Buffer.from(decrypt(body.d, IV).toString('utf8'), 'base64')).toString('utf8')).toBe(data);
    // The hex hash of d, not d itself, goes into the outer hash; the order of the four parts
    // matters.
    expect(body.h).toBe(sha256(body.c + sha256(body.d) + config.signingText + '1700000000123'));
  });

  test('progress: 0 to 98 while sending, 99 as the reply arrives, 100 once the code is read', async () => {
    serve((req) => {
      req.onSendProgress!(0, 1000);
      req.onSendProgress!(505, 1000);
      req.onSendProgress!(1000, 1000);
      req.onReceiveProgress!(3, 0);
      req.onReceiveProgress!(40, 40);
      return ok(JSON.stringify({ c: encrypt('NEW', IV) }));
    });
    const seen: number[] = [];
    await client().backup({ code: 'OLD', data: '1\n', onProgress: (p) => seen.push(p) });
    // 505 of 1000 gives 49.49, rounded to 49. Both receive calls report 99 whatever their numbers,
    // hence the pair.
    expect(seen).toEqual([0, 49, 98, 99, 99, 100]);
  });

  test.each<[string, () => HttpReply | never, object]>([
    ['the refusal "1"', () => ok('1'), { 0: 1 }],
    ['a status outside 2xx', () => ({ status: 500, body: '{}' }), { 0: -1 }],
    ['a failed request', () => { throw new HttpError('network error'); }, { 0: -1 }],
    ['a code that decrypts to nothing', () => ok(JSON.stringify({ c: encrypt('', IV) })), { 0: -1 }],
    ['a code longer than 64 characters', () => ok(JSON.stringify({ c: encrypt('A'.repeat(65), IV) })), { 0: -1 }],
    ['status 304, read like any reply', () => ({ status: 304, body: JSON.stringify({ c: encrypt('C0DE', IV) }) }), { 0: 0, 1: 'C0DE', 2: T }],
  ])('%s', async (_name, answer, expected) => {
    serve(answer);
    const seen: number[] = [];
    expect(await client().backup({ code: 'X', data: '1\n', onProgress: (p) => seen.push(p) })).toEqual(expected);
    // 100 is reported just on success; the other outcomes return before that call.
    expect(seen.includes(100)).toBe((expected as { 0: number })[0] === 0);
  });

  test.each([
    ['not JSON', 'oops'],
    ['a JSON array', '["c"]'],
    ['no code', '{"d":"x"}'],
    ['a code that is no string', '{"c":5}'],
  ])('a reply with %s fails the call', async (_name, body) => {
    serve(() => ok(body));
    // These errors arise after the post, outside the catch that turns an HttpError into status -1,
    // so the promise rejects.
    await expect(client().backup({ code: '', data: '', onProgress: () => {} })).rejects.toThrow(BackupReplyError);
  });

  test('calls in different milliseconds use different IVs and hashes', async () => {
    let now = T;
    serve(() => ok('1'));
    // Each backup reads the clock once, so the two calls get T and T + 1.
    const c = client(() => now++);
    await c.backup({ code: 'SAME', data: 'same', onProgress: () => {} });
    await c.backup({ code: 'SAME', data: 'same', onProgress: () => {} });
    const [a, b] = requests.map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(a.c).not.toBe(b.c);
    expect(a.h).not.toBe(b.h);
  });
});

describe('restore', () => {
  test('the recorded request and a reply decrypted with the IV of its own time', async () => {
    const text = '1\n##1\nyyyy-MM-dd\n##7\n0\n';
    serve(() => ok(restoreReply(text)));
    // Key 2 holds the backup's time from the reply, not the request time T.
    expect(await client().restore({ code: 'K7PX-M4QD-2HNA', onProgress: () => {} })).toEqual({ 0: 0, 2: 1600000000000, 3: text });
    expect(requests[0].url).toBe('https://backup.example/vorlune/restore');
    expect(requests[0].body).toBe(
      '{"c":"tYnVnCTSGNN9AAC3ExTT8g==","t":"1700000000123","h":"059d5dbac0b0741d9a29dc88231d1ae8d1311a3281fd76c8994e93e8b8f6cb13"}',
    );
  });

  test('progress: 0 to 30 sending, 30 to 95 receiving only with an announced length, 100 at the end', async () => {
    serve((req) => {
      req.onSendProgress!(0, 90);
      req.onSendProgress!(90, 90);
      req.onReceiveProgress!(100, 0);
      req.onReceiveProgress!(50, 100);
      req.onReceiveProgress!(100, 100);
      // More than announced (a compressed transfer) stays at 95.
      req.onReceiveProgress!(120, 100);
      return ok(restoreReply('1\n'));
    });
    const seen: number[] = [];
    await client().restore({ code: 'C', onProgress: (p) => seen.push(p) });
    // The receive call with total 0 reports nothing. 50 of 100 gives 32.5, rounded to 33, and 30 +
    // 33 = 63; 120 of 100 is capped at the total, so 95 repeats.
    expect(seen).toEqual([0, 30, 63, 95, 95, 100]);
  });

  test('the gzip trailer is not checked', async () => {
    const zipped = gzipSync('1\n##2\nHH:mm\n');
    // The last eight bytes of a gzip stream are the CRC-32 and the length; this overwrites the CRC
    // and leaves the length.
    zipped.writeUInt32LE(0xdeadbeef, zipped.length - 8);
    const t = 1600000000000;
    serve(() => ok(JSON.stringify({ t, d: encrypt(zipped.toString('base64'), `${t}x9Z`) })));
    expect((await client().restore({ code: 'C', onProgress: () => {} }))[3]).toBe('1\n##2\nHH:mm\n');
  });

  test.each<[string, () => string, RegExp | (new (...a: never[]) => Error)]>([
    ['a time that is no integer', () => JSON.stringify({ t: 1.5, d: 'AAAA' }), BackupReplyError],
    ['a time given as text', () => JSON.stringify({ t: '1600000000000', d: 'AAAA' }), BackupReplyError],
    ['no data', () => JSON.stringify({ t: 1600000000000 }), BackupReplyError],
    ['data that inflates past 64 MB', () => restoreReply(Buffer.alloc(64 * 1024 * 1024 + 1)), InflateLimitError],
    ['malformed UTF-8', () => restoreReply(Buffer.from([0x31, 0xff, 0x0a])), /./],
    ['data that is no gzip', () => JSON.stringify({ t: 1600000000000, d: encrypt('bm90IGd6aXA=', '1600000000000x9Z') }), /./],
  ])('a reply with %s fails the call', async (_name, body, error) => {
    // Built outside the transport, so a mistake in building the reply fails the test instead of
    // passing as the expected rejection, which /./ would accept.
    const reply = body();
    serve(() => ok(reply));
    await expect(client().restore({ code: 'C', onProgress: () => {} })).rejects.toThrow(error as RegExp);
  });
});

// A blank setting takes the fallback, a bare host gets https, and a setting with its own scheme is
// kept.
test.each([
  ['', 'http://127.0.0.1:4000'],
  ['  ', 'http://127.0.0.1:4000'],
  ['backup.example:8443', 'https://backup.example:8443'],
  ['http://10.0.0.2:3000', 'http://10.0.0.2:3000'],
])('the service origin for the setting %j is %s', (setting, origin) => {
  expect(serviceOrigin(setting, 'http://127.0.0.1:4000')).toBe(origin);
});

test('a base with a trailing slash still gives one "/" before the path', () => {
  // The spread makes a copy, so the shared test configuration keeps its origin.
  const c = new BackupClient({ ...config, origin: 'https://backup.example/' });
  expect(c.http.urlOf('/backup')).toBe('https://backup.example/vorlune/backup');
});
