// @ts-check
// The backup service, which also serves the built app (dist/), with the brotli and gzip
// twins that the build writes beside each asset. It runs behind a reverse proxy that ends TLS.
import path from 'node:path';
import Fastify from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { PROJECT_ROOT as root, buildSettings, readSecrets } from './secrets.mjs';
import { BODY_LIMIT, backupRoutes } from './backupRoutes.mjs';
import { SqliteBackupStore } from './BackupStore.mjs';

/** @typedef {import('./secrets.mjs').BackupSecrets} BackupSecrets */
/** @typedef {import('./BackupStore.mjs').BackupStore} BackupStore */
/** @typedef {boolean | string[]} TrustProxy */
/** @typedef {import('./backupRoutes.mjs').RateLimit} RateLimit */

const MINUTE = 60_000;

/**
 * An origin as browsers send it ("https://app.example:8443", no path).
 * @param {string} text @param {string} setting named in the error
 */
function originOf(text, setting = 'BACKUP_CORS_ORIGINS') {
  const origin = URL.canParse(text) ? new URL(text).origin : 'null';
  if (origin === 'null') throw new Error(`${setting}: "${text}" is no origin such as https://app.example`);
  return origin;
}

/**
 * A setting of a whole number from 1 up, or its default when unset.
 * @param {NodeJS.ProcessEnv} env @param {string} name @param {number} fallback
 */
function countSetting(env, name, fallback) {
  const text = (env[name] ?? '').trim();
  if (text === '') return fallback;
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a whole number from 1 up`);
  return value;
}

/**
 * The origin that the app's build sends backups to, when it is not the page's own: the
 * build's `VITE_BACKUP_BASE_URL`, read as the app reads it (no scheme means https).
 * @param {string | undefined} setting
 */
function backupOriginOf(setting) {
  const value = (setting ?? '').trim();
  if (value === '') return undefined;
  return originOf(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`, 'VITE_BACKUP_BASE_URL');
}

/**
 * The service's settings from the environment: `BACKUP_DATA_DIR` (default server/data/),
 * `BACKUP_CORS_ORIGINS` (origins separated by commas or blanks; empty: same origin only),
 * `TRUST_PROXY` (off; the addresses or CIDR ranges of the proxies whose forwarded address it
 * believes, such as "127.0.0.1" or "loopback", separated by commas; "true" believes any),
 * `BACKUP_LIMIT_PER_MINUTE` and `RESTORE_LIMIT_PER_MINUTE` per address (10 and 30),
 * `BACKUP_MAX_BYTES` (the store's payload bytes in all, 10 GiB), and the build's
 * `VITE_BACKUP_BASE_URL` (environment, then .env.local), which the page may connect to.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {(name: string) => string | undefined} [build] the build's settings
 */
export function settingsFromEnv(env = process.env, build = buildSettings({ env })) {
  const trust = (env.TRUST_PROXY ?? '').trim();
  /** @type {TrustProxy} */
  let trustProxy = false;
  if (trust === 'true') trustProxy = true;
  // A bare hop count checks no address, so anyone could claim another's.
  else if (/^[0-9]+$/.test(trust)) throw new Error('TRUST_PROXY takes the addresses of the proxies, not a number of hops');
  else if (trust !== '' && trust !== 'false') trustProxy = trust.split(/[\s,]+/).filter(Boolean);
  return {
    dataDir: path.resolve(env.BACKUP_DATA_DIR || path.join(root, 'server', 'data')),
    corsOrigins: (env.BACKUP_CORS_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean).map((origin) => originOf(origin)),
    trustProxy,
    backupLimit: { max: countSetting(env, 'BACKUP_LIMIT_PER_MINUTE', 10), timeWindow: MINUTE },
    restoreLimit: { max: countSetting(env, 'RESTORE_LIMIT_PER_MINUTE', 30), timeWindow: MINUTE },
    maxBytes: countSetting(env, 'BACKUP_MAX_BYTES', 10 * 1024 ** 3),
    backupOrigin: backupOriginOf(build('VITE_BACKUP_BASE_URL')),
  };
}

/**
 * The Content-Security-Policy of every reply: what the built app needs, and no more.
 * @param {string | undefined} backupOrigin
 */
function securityPolicy(backupOrigin) {
  return {
    // Helmet's defaults add upgrade-insecure-requests, which would move a page served over
    // plain HTTP on a LAN address to an HTTPS port that nothing serves.
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      // No inline or evaluated script; SQLite's wasm is compiled by WebAssembly.instantiate.
      scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
      // The database worker and the service worker, both from the app's own files.
      workerSrc: ["'self'"],
      // The backup service, when the build sends backups to another origin.
      connectSrc: ["'self'", ...(backupOrigin ? [backupOrigin] : [])],
      // The views set their styles through the DOM's style objects, which the policy does not
      // cover; no style sheet or style attribute comes inline.
      styleSrc: ["'self'"],
      // No image is inlined as a data: address.
      imgSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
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
 * @property {RateLimit} [backupLimit] backups per address; default: `BACKUP_LIMIT_PER_MINUTE`, 10 a minute
 * @property {RateLimit} [restoreLimit] restores per address; default: `RESTORE_LIMIT_PER_MINUTE`, 30 a minute
 * @property {number} [maxBytes] the payload bytes of all backups that the SQLite store holds
 * @property {string} [backupOrigin] another origin than its own that the page may connect to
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
    backupLimit = env.backupLimit,
    restoreLimit = env.restoreLimit,
    maxBytes = env.maxBytes,
    backupOrigin = env.backupOrigin,
    logger = false,
  } = options;
  const store = options.store ?? new SqliteBackupStore(dataDir, { maxBytes });
  const app = Fastify({ logger, trustProxy, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', () => store.close());

  // Every reply, the app's files and the backup routes' answers alike.
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: securityPolicy(backupOrigin),
    referrerPolicy: { policy: 'no-referrer' },
  });
  await app.register(backupRoutes, { prefix: '/vorlune', store, secrets, corsOrigins, backupLimit, restoreLimit });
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
    async close() {
      // A keep-alive connection whose reply ends after the close began stays open for the
      // keep-alive timeout (72 s), and the close waits for it: drop each one once it is idle.
      const idle = setInterval(() => app.server.closeIdleConnections(), 50);
      try {
        await app.close();
      } finally {
        clearInterval(idle);
      }
    },
  };
}
