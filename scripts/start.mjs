// Installs, builds and serves the app on localhost.
import { execSync } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';
import { startServer } from '../server/server.mjs';

ensurePackages();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const port = Number(process.env.PORT ?? 5173);
const server = await startServer({ port, host: '127.0.0.1' });
console.log(`\nThe app runs at http://localhost:${server.port}/  (Ctrl+C stops it)`);
