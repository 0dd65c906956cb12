import { spawnSync } from 'node:child_process';

import { ROOT, WEB_BUILD } from './paths';

/** Builds the web app once per run with the documented demo settings. */
export default function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const result = spawnSync('node', ['scripts/buildWeb.mjs', '--demo', '--out', WEB_BUILD], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web build failed');
}
