// The browser tests run against a build made for them (it carries the page handle). A
// plain build, or none, is replaced by one before the first test.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..', '..');

export default function setup(): void {
  if (existsSync(path.join(root, 'dist', 'test-build.json'))) return;
  console.log('building the app for the browser tests (VITE_TEST_HANDLE=1)');
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_TEST_HANDLE: '1' } });
}
