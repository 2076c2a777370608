// The whole test run: install what is missing, then type-check, lint, unit tests (also in
// two time zones far from UTC), build, and the browser tests against the built app.
import { execSync } from 'node:child_process';
import { ensureChromium, ensurePackages } from './ensure.mjs';
import { ensureSecrets } from './secrets.mjs';

const step = (title, cmd, env = {}) => {
  console.log(`\n== ${title}`);
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });
};

ensurePackages();
// The build and the service that the browser tests start read the same set.
ensureSecrets();
const chromium = ensureChromium();
step('type-check', 'npx tsc --noEmit -p .');
step('lint', 'npx eslint .');
step('unit tests', 'npx vitest run');
for (const tz of ['America/Sao_Paulo', 'Asia/Kolkata']) {
  step(`date tests in ${tz}`, 'npx vitest run --silent=true src/core src/platform src/home src/backup', { TZ: tz });
}
// A build for the tests: it carries the page handle that the browser tests use.
step('build', 'npx vite build --logLevel warn', { VITE_TEST_HANDLE: '1' });
step('browser tests', 'npx vitest run --config vitest.e2e.config.ts', { CHROMIUM_PATH: chromium });
