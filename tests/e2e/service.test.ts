/*
 * Checks the HTTP service that delivers the build: its compression, its response headers and its
 * backup and restore routes. The compression test compares raw response bytes with the files in
 * the build directory, and the header test fetches the page and two scripts from Node. The backup
 * test runs the encrypted exchange inside the page and stops and restarts the service between
 * storing and reading. Its page stays open across the restart, so the service has to come back at
 * the same address.
 */
import { request } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { ensureSecrets } from '../../scripts/secrets.mjs';
import { makeProfile, openApp, serveAppForFile } from './harness';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));

const served = serveAppForFile();

/**
 * Uses Node's plain request because fetch would decompress the body itself; here the encoded bytes
 * are what the test needs. A connection error rejects the promise.
 */
function get(url: string, acceptEncoding: string): Promise<{ encoding?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

test('the app module and the SQLite wasm go out compressed as the browser asks, and decode to the built files', async () => {
  const assets = await readdir(path.join(dist, 'assets'));
  const big = assets.filter((f) => /^AppMount-.*\.js$|\.wasm$/.test(f));
  // Guards the loop: if a build renamed one of the two files, the checks below would otherwise
  // skip it silently.
  expect(big).toHaveLength(2);
  for (const f of big) {
    const raw = await readFile(path.join(dist, 'assets', f));
    const br = await get(`${served.url}assets/${f}`, 'gzip, deflate, br');
    expect(br.encoding, f).toBe('br');
    expect(br.body.length).toBeLessThan(raw.length / 2);
    expect(brotliDecompressSync(br.body).equals(raw)).toBe(true);
    const gz = await get(`${served.url}assets/${f}`, 'gzip');
    expect(gz.encoding, f).toBe('gzip');
    expect(gunzipSync(gz.body).equals(raw)).toBe(true);
  }
});

test('the page and its files go out under the security policy that every browser test runs under', async () => {
  // The empty name is the page itself; with the service worker script and the database worker that
  // makes three. The worker is matched by pattern because its file name carries a varying part.
  const files = ['', 'sw.js', ...(await readdir(path.join(dist, 'assets'))).filter((f) => /^database\.worker-.*\.js$/.test(f)).map((f) => `assets/${f}`)];
  expect(files).toHaveLength(3);
  for (const f of files) {
    const reply = await fetch(served.url + f);
    expect(reply.status, f).toBe(200);
    const policy = reply.headers.get('content-security-policy') ?? '';
    // The closing semicolon is part of the match, so no further source may follow these two.
    // 'wasm-unsafe-eval' lets WebAssembly compile without allowing eval of JavaScript.
    expect(policy, f).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy, f).not.toContain('unsafe-inline');
    expect(reply.headers.get('x-content-type-options'), f).toBe('nosniff');
  }
});

test('a backup posted by the page is restored after the service was stopped and started again', async () => {
  const secrets = ensureSecrets();
  const profile = await makeProfile();
  try {
    const page = await openApp(await profile.launch(), served.url);
    // The client's exchange, on the page's WebCrypto: the decrypted reply, or "1".
    const exchange = (route: string, code: string, payload?: string) =>
      page.evaluate(
        async ({ route, code, payload, secrets }) => {
          const enc = new TextEncoder();
          const hex = async (s: string) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', enc.encode(s)))].map((b) => b.toString(16).padStart(2, '0')).join('');
          const key = await crypto.subtle.importKey('raw', enc.encode(secrets.cipherKey), 'AES-CBC', false, ['encrypt', 'decrypt']);
          const t = String(Date.now());
          // AES-CBC needs an IV of exactly 16 bytes, and the time in milliseconds supplies 13
          // digits of it.
          const iv = enc.encode(t + secrets.ivSuffix);
          const b64 = (b: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(b)));
          const seal = async (s: string) => b64(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, enc.encode(s)));
          const open = async (s: string, ivText: string) =>
            new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: enc.encode(ivText) }, key, Uint8Array.from(atob(s), (ch) => ch.charCodeAt(0))));
          const c = await seal(code);
          const body =
            payload === undefined
              ? { c, t, h: await hex(c + secrets.signingText + t) }
              : await (async () => {
                  const d = await seal(payload);
                  // With a payload the hash also covers the hex digest of the encrypted payload,
                  // placed between the code and the signing text. The order must match on both
                  // sides.
                  return { c, d, t, h: await hex(c + (await hex(d)) + secrets.signingText + t) };
                })();
          const res = await fetch(`/vorlune/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) });
          const text = await res.text();
          // A bare "1" is not an encrypted reply, so it's handed back before any parsing or
          // decrypting.
          if (text === '1') return text;
          const reply = JSON.parse(text) as { c?: string; t?: number; d?: string };
          // A reply with c is decrypted with the IV of the request; one with d brings its own
          // time, from which its IV is built.
          return reply.c !== undefined ? open(reply.c, t + secrets.ivSuffix) : open(reply.d!, reply.t + secrets.ivSuffix);
        },
        { route, code, payload, secrets },
      );

    // A backup is sent with an empty code, and the reply holds the new code that the restore below
    // uses.
    const code = await exchange('backup', '', 'H4sIAAAA');
    expect(code).toMatch(/^\w{4}-\w{4}-\w{4}$/);
    await served.stop();
    // Asked from here, so that the page logs no failed request.
    await expect(fetch(`${served.url}vorlune/restore`, { method: 'POST' })).rejects.toThrow();
    await served.start();
    expect(await exchange('restore', code)).toBe('H4sIAAAA');
    // Has the shape of a real code but was not handed out here, so the reply is the bare "1".
    expect(await exchange('restore', 'WRON-GCOD-EXXX')).toBe('1');
  } finally {
    await profile.dispose();
  }
});
