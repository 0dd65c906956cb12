// `npm start`: installs what is missing, builds the web app and runs the workshop server in demo
// mode serving it, with the development identity provider on.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensureDependencies.mjs';
import { warnOnOtherNode } from './nodeVersion.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
ensureDependencies();
warnOnOtherNode();

if (!existsSync(path.join(root, '.env'))) {
  copyFileSync(path.join(root, '.env.example'), path.join(root, '.env'));
  console.log('Created .env from .env.example (demo settings).');
}

console.log('Building the web app...');
const build = spawnSync('node', ['scripts/buildWeb.mjs', '--out', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  ['tsx', 'workshop-server/src/main.ts', '--seed', 'demo', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { DEV_IDP_ENABLED: 'true', ...process.env } },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
