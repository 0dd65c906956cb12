// `npm test`: installs what is missing, then type-check, lint, the app's Jest projects, the
// workshop server's tests, the phone builds' check (scripts/checkNativeBuilds.mjs) and the
// end-to-end tests in Chromium. Stops at the first failure.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensureDependencies.mjs';
import { warnOnOtherNode } from './nodeVersion.mjs';
import { resolveChromium } from './findChromium.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
ensureDependencies();
warnOnOtherNode();

// The machine's Chromium, else the one packaged in the dev dependencies: resolved (and unpacked)
// once here, and handed to the end-to-end step through the environment.
const chromium = resolveChromium(root);
if (!chromium) {
  console.error('No Chromium found: set CHROMIUM_PATH, install chromium, or run npm ci.');
  process.exit(1);
}
console.log(`Chromium for the end-to-end tests: ${chromium.executablePath}`);

const steps = [
  ['Type-check', 'npm', ['run', 'typecheck']],
  ['Lint', 'npm', ['run', 'lint']],
  ['Jest (Android and web)', 'npx', ['jest', '--ci']],
  ['Workshop server', 'npm', ['run', 'test:server']],
  ['Phone builds (export and Android prebuild)', 'node', ['scripts/checkNativeBuilds.mjs']],
  ['End to end', 'npm', ['run', 'test:e2e']],
];

for (const [title, command, args] of steps) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  console.log(
    `=== ${title}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
