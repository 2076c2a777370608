// Installs what the project needs on a fresh machine: npm packages and a Chromium for the
// browser tests (Debian's package; no browser is ever downloaded by a test tool).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Shows the command's output as it runs and throws when it exits with an error, which stops the
 * steps after it.
 */
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

export function ensurePackages() {
  // npm writes this file into node_modules when it installs, so its time tells when the packages
  // were last brought in line with the lock file.
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing npm packages...');
    run('npm ci --no-audit --no-fund');
  }
}

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  // The first existing path wins, so CHROMIUM_PATH goes before the system's; when unset it is
  // undefined and skipped.
  return candidates.find((c) => c && existsSync(c));
}

export function ensureChromium() {
  if (findChromium()) return findChromium();
  console.log("Installing Debian's chromium...");
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update -qq`);
  // The variable is set through env after sudo, since sudo commonly resets the caller's
  // environment.
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`);
  const found = findChromium();
  if (!found) throw new Error('chromium could not be installed');
  return found;
}

// Holds only when the script is run directly; importing it installs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
}
