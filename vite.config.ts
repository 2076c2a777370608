import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/** Written into the build folder by a build for the tests (read by tests/e2e/globalSetup.ts). */
export const TEST_BUILD_MARKER = 'test-build.json';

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

export default defineConfig({
  plugins: [
    react(),
    preloadApp(),
    markTestBuild(),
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
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
});
