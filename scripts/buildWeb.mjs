// Builds the web app into a folder. With --demo the build takes the documented demo settings of
// .env.example and ignores any .env, so tests always run against the same build.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const demo = args.includes('--demo');
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? args[outIndex + 1] : 'dist';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
if (demo) {
  Object.assign(env, parseEnv(readFileSync(path.join(root, '.env.example'), 'utf8')));
  env.EXPO_NO_DOTENV = '1';
}

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { cwd: root, env, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
