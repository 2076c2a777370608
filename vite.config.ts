import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ensureSecrets } from './scripts/secrets.mjs';

// The backup secrets that the app is built with (read by Vite from .env.local), made on first use.
ensureSecrets();

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes a brotli and a gzip twin beside each compressible asset, which the service sends to
 * browsers that accept them. A twin that would not be smaller is left out.
 */
function precompressAssets(): Plugin {
  let assets = '';
  return {
    name: 'precompress-assets',
    apply: 'build',
    configResolved(config) {
      assets = path.resolve(config.root, config.build.outDir, config.build.assetsDir);
    },
    async closeBundle() {
      const files = (await readdir(assets)).filter((f) => /\.(js|css|wasm|svg|json)$/.test(f));
      await Promise.all(
        files.map(async (f) => {
          const file = path.join(assets, f);
          const raw = await readFile(file);
          if (raw.length < 1024) return;
          const [br, gz] = await Promise.all([
            brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
            gzip(raw, { level: 9 }),
          ]);
          if (br.length < raw.length) await writeFile(file + '.br', br);
          if (gz.length < raw.length) await writeFile(file + '.gz', gz);
        }),
      );
    },
  };
}

/** Written into the build folder by a build for the tests; tests/e2e/globalSetup.ts looks for this name. */
const TEST_BUILD_MARKER = 'test-build.json';

/**
 * The entry only starts the database worker and then imports the app; this lets the
 * browser fetch the app's chunk together with the entry instead of after it.
 */
function preloadApp(): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/AppMount.tsx'));
        if (!chunk) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

/** A build made for the browser tests and the benchmark says so in a file beside the app. */
function markTestBuild(): Plugin {
  return {
    name: 'mark-test-build',
    apply: 'build',
    generateBundle() {
      if (process.env.VITE_TEST_HANDLE === '1') this.emitFile({ type: 'asset', fileName: TEST_BUILD_MARKER, source: '{"testHandle":true}\n' });
    },
  };
}

/**
 * The SQLite package names its "opfs" VFS's helper worker with `new URL(..., import.meta.url)`,
 * which makes the bundler ship it. The app runs the "opfs-sahpool" VFS, which never loads it
 * (the "opfs" VFS needs cross-origin isolation, which the app does not have), so the reference
 * becomes an error the library reports as that VFS failing to install.
 */
const OPFS_PROXY_REF = /new URL\(\s*"sqlite3-opfs-async-proxy\.js",\s*import\.meta\.url\s*\)/g;
function withoutOpfsProxy(): Plugin {
  return {
    name: 'without-opfs-proxy',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('@sqlite.org/sqlite-wasm') || !OPFS_PROXY_REF.test(code)) return;
      OPFS_PROXY_REF.lastIndex = 0;
      return { code: code.replace(OPFS_PROXY_REF, '(() => { throw new Error("the opfs VFS is not shipped"); })()'), map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    withoutOpfsProxy(),
    react(),
    preloadApp(),
    markTestBuild(),
    precompressAssets(),
    VitePWA({
      // Registered by src/platform/Offline.ts; a new version waits until every tab of the
      // old one has closed, so nothing in progress is cut off by an update.
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Weight Diary',
        short_name: 'Weight Diary',
        description: 'Record your body weight and follow it over time.',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#000000',
        background_color: '#000000',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The compiled module, the database worker, the SQLite wasm, the icon font (woff2 is
        // all that current browsers load) and the icons.
        globPatterns: ['**/*.{html,js,css,wasm,woff2,png,svg}'],
        // Should the package's helper worker be emitted after all, it is still never loaded.
        globIgnores: ['**/sqlite3-opfs-async-proxy*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [withoutOpfsProxy()] },
  build: { target: 'es2022', sourcemap: false },
});
