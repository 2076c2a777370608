// @ts-check
// POST /backup and /restore, as the app's backup client speaks them. Every refusal (a bad
// hash, an unknown code, a malformed or oversized request, a throttled backup or restore, a
// full store) is the reply "1" with status 200: the client reads "1" only from a 2xx reply
// and shows "restore failed" for it, where any other status would show the network toast.
// No code, payload or secret is ever logged.
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { decryptText, encryptText, hashMatches, isCipherText, ivOf, sha256Hex } from './backupCrypto.mjs';
import { displayBackupCode, normaliseBackupCode } from './backupCodes.mjs';

/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('fastify').FastifyReply} FastifyReply */
/** @typedef {import('./BackupStore.mjs').BackupStore} BackupStore */
/** @typedef {import('./secrets.mjs').BackupSecrets} BackupSecrets */

/**
 * @typedef {object} BackupRoutesOptions
 * @property {BackupStore} store
 * @property {BackupSecrets} secrets
 * @property {string[]} corsOrigins origins other than the service's own that may call it
 * @property {RateLimit} backupLimit backups per address
 * @property {RateLimit} restoreLimit restores per address
 */

/** @typedef {{ max: number, timeWindow: number }} RateLimit */

export const BODY_LIMIT = 8 * 1024 * 1024;

/** @param {FastifyReply} reply */
function refuse(reply) {
  return reply.code(200).type('text/plain; charset=utf-8').send('1');
}

/** @param {FastifyReply} reply @param {object} value */
function sendJson(reply, value) {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** @param {unknown} body @returns {Record<string, unknown> | undefined} */
function members(body) {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? /** @type {Record<string, unknown>} */ (body) : undefined;
}

/**
 * @param {FastifyInstance} app
 * @param {BackupRoutesOptions} options
 */
export async function backupRoutes(app, { store, secrets, corsOrigins, backupLimit, restoreLimit }) {
  if (corsOrigins.length > 0) {
    await app.register(cors, { origin: corsOrigins, methods: ['POST'], allowedHeaders: ['Content-Type'], maxAge: 600 });
  }
  await app.register(rateLimit, { global: false });

  app.setErrorHandler((error, request, reply) => {
    const status = /** @type {{ statusCode?: number }} */ (error).statusCode ?? 500;
    if (status < 500) return refuse(reply);
    // The message only: a request's body never reaches the log.
    request.log.error({ code: /** @type {{ code?: string }} */ (error).code, message: /** @type {Error} */ (error).message }, 'backup service failure');
    return reply.code(500).type('text/plain; charset=utf-8').send('');
  });

  app.post('/backup', { config: { rateLimit: backupLimit } }, async (request, reply) => {
    const body = members(request.body);
    if (!body) return refuse(reply);
    const { c, d, t, h } = body;
    const iv = ivOf(t, secrets);
    if (!iv || typeof c !== 'string' || !isCipherText(d)) return refuse(reply);
    if (!hashMatches(h, c + sha256Hex(/** @type {string} */ (d)) + secrets.signingText + t)) return refuse(reply);
    const typed = decryptText(c, iv, secrets);
    if (typed === undefined) return refuse(reply);

    const backup = { time: Number(t), payload: /** @type {string} */ (d) };
    // A code the service does not hold (the first backup's empty one, or one it has lost)
    // gets a new code, so no one can write under another's code by guessing.
    const known = normaliseBackupCode(typed);
    const put = known === undefined ? 'unknown' : await store.put(known, backup);
    const code = put === 'replaced' ? known : put === 'unknown' ? await store.issue(backup) : undefined;
    if (code === undefined) {
      request.log.warn('backup refused: the store is full');
      return refuse(reply);
    }
    return sendJson(reply, { c: encryptText(displayBackupCode(code), iv, secrets) });
  });

  app.post(
    '/restore',
    { config: { rateLimit: restoreLimit } },
    async (request, reply) => {
      const body = members(request.body);
      if (!body) return refuse(reply);
      const { c, t, h } = body;
      const iv = ivOf(t, secrets);
      if (!iv || typeof c !== 'string') return refuse(reply);
      if (!hashMatches(h, c + secrets.signingText + t)) return refuse(reply);
      const typed = decryptText(c, iv, secrets);
      const code = typed === undefined ? undefined : normaliseBackupCode(typed);
      const backup = code === undefined ? undefined : await store.get(code);
      if (!backup) return refuse(reply);
      // The payload was encrypted with the IV of its own time, which the reply carries.
      return sendJson(reply, { t: backup.time, d: backup.payload });
    },
  );
}
