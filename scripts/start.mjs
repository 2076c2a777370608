// Installs, builds and serves the app with the backup service on localhost.
import { execSync } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';
import { ensureSecrets } from './secrets.mjs';

ensurePackages();
// The build and the service read the same set.
const secrets = ensureSecrets();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
// Imported once the packages are in.
const { startServer } = await import('../server/server.mjs');
const port = Number(process.env.PORT ?? 5173);
const server = await startServer({ port, host: '127.0.0.1', secrets, logger: { level: 'warn' } });
console.log(`\nThe app runs at http://localhost:${server.port}/  (Ctrl+C stops it)`);
