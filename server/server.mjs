// @ts-check
// The backup service, which also serves the built app (dist/), with the brotli and gzip
// twins that the build writes beside each asset. It runs behind a reverse proxy that ends TLS.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { readSecrets } from '../scripts/secrets.mjs';
import { BODY_LIMIT, backupRoutes } from './backupRoutes.mjs';
import { SqliteBackupStore } from './BackupStore.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {import('../scripts/secrets.mjs').BackupSecrets} BackupSecrets */
/** @typedef {import('./BackupStore.mjs').BackupStore} BackupStore */
/** @typedef {boolean | string[]} TrustProxy */

/** An origin as browsers send it ("https://app.example:8443", no path). @param {string} text */
function originOf(text) {
  const origin = URL.canParse(text) ? new URL(text).origin : 'null';
  if (origin === 'null') throw new Error(`BACKUP_CORS_ORIGINS: "${text}" is no origin such as https://app.example`);
  return origin;
}

/**
 * The service's settings from the environment: `BACKUP_DATA_DIR` (default server/data/),
 * `BACKUP_CORS_ORIGINS` (origins separated by commas or blanks; empty: same origin only),
 * `TRUST_PROXY` (off; the addresses or CIDR ranges of the proxies whose forwarded address it
 * believes, such as "127.0.0.1" or "loopback", separated by commas; "true" believes any).
 * @param {NodeJS.ProcessEnv} [env]
 */
export function settingsFromEnv(env = process.env) {
  const trust = (env.TRUST_PROXY ?? '').trim();
  /** @type {TrustProxy} */
  let trustProxy = false;
  if (trust === 'true') trustProxy = true;
  // A bare hop count checks no address, so anyone could claim another's.
  else if (/^[0-9]+$/.test(trust)) throw new Error('TRUST_PROXY takes the addresses of the proxies, not a number of hops');
  else if (trust !== '' && trust !== 'false') trustProxy = trust.split(/[\s,]+/).filter(Boolean);
  return {
    dataDir: path.resolve(env.BACKUP_DATA_DIR || path.join(root, 'server', 'data')),
    corsOrigins: (env.BACKUP_CORS_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean).map(originOf),
    trustProxy,
  };
}

/**
 * @typedef {object} ServerOptions
 * @property {string | null} [dist] the built app; null serves the backup routes alone
 * @property {string} [dataDir]
 * @property {BackupStore} [store] in place of the SQLite store in `dataDir`
 * @property {BackupSecrets} [secrets] default: those of .env.local or the environment
 * @property {string[]} [corsOrigins]
 * @property {TrustProxy} [trustProxy]
 * @property {{ max: number, timeWindow: number }} [restoreLimit] default: 30 a minute
 * @property {import('fastify').FastifyServerOptions['logger']} [logger]
 */

/**
 * The service, ready to listen or to take injected requests. It closes its store on close.
 * @param {ServerOptions} [options]
 */
export async function buildServer(options = {}) {
  const env = settingsFromEnv();
  const {
    dist = path.join(root, 'dist'),
    dataDir = env.dataDir,
    secrets = readSecrets(),
    corsOrigins = env.corsOrigins,
    trustProxy = env.trustProxy,
    restoreLimit = { max: 30, timeWindow: 60_000 },
    logger = false,
  } = options;
  const store = options.store ?? new SqliteBackupStore(dataDir);
  const app = Fastify({ logger, trustProxy, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', () => store.close());

  await app.register(backupRoutes, { prefix: '/vorlune', store, secrets, corsOrigins, restoreLimit });
  if (dist !== null) {
    const assets = path.join(dist, 'assets') + path.sep;
    await app.register(fastifyStatic, {
      root: dist,
      preCompressed: true,
      cacheControl: false,
      dotfiles: 'ignore',
      // Assets carry a content hash in their names; everything else is checked on each load.
      setHeaders: (reply, file) => {
        reply.header('cache-control', file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  return app;
}

/**
 * Starts the service; resolves with its port and a close function.
 * @param {ServerOptions & { port?: number, host?: string }} [options]
 */
export async function startServer({ port = 0, host = '127.0.0.1', ...options } = {}) {
  const app = await buildServer(options);
  try {
    await app.listen({ port, host });
  } catch (e) {
    await app.close();
    throw e;
  }
  const address = app.server.address();
  return {
    port: typeof address === 'object' && address ? address.port : port,
    close: () => app.close(),
  };
}
