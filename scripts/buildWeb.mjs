// Builds the web app into a folder (default dist/). With --demo it takes the documented demo
// settings of .env.example and ignores any .env, so tests always run against the same build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { precompress } from './precompress.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const demo = args.includes('--demo');
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? args[outIndex + 1] : 'dist';

// The settings file is read here, not by Expo, so the build sees exactly one file: .env.example
// for --demo, else .env, with the process environment taking precedence over .env.
const settingsFile = path.join(root, demo ? '.env.example' : '.env');
const fileSettings = existsSync(settingsFile) ? parseEnv(readFileSync(settingsFile, 'utf8')) : {};
const env = demo ? { ...process.env, ...fileSettings } : { ...fileSettings, ...process.env };
Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' });
// Tree shaking: modules' unused exports leave the bundle (about a fifth of the main chunk).
// Expo marks it experimental; the end-to-end tests run against the build it makes.
Object.assign(env, { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { cwd: root, env, stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The workshop server sends these copies to browsers that accept them.
const totals = precompress(path.resolve(root, outDir));
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
console.log(
  `Precompressed ${totals.files} files: ${kb(totals.raw)} raw, ${kb(totals.gzip)} gzip, ${kb(totals.brotli)} brotli`,
);
