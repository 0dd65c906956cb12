// Builds the web app into a folder (default dist/). With --demo it takes the documented demo
// settings of .env.example and ignores any .env, so tests always run against the same build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import webBuildOptions from '../webBuildOptions.js';
import { addLaunchScreen } from './launchScreen.mjs';
import pdfjsFiles from './pdfjsFiles.js';
import { precompress } from './precompress.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const demo = args.includes('--demo');
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? args[outIndex + 1] : 'dist';
// Source maps, for looking at what the chunks hold (scripts/chunkModules.mjs); never served.
const sourceMaps = args.includes('--source-maps');

// The settings file is read here, not by Expo, so the build sees exactly one file: .env.example
// for --demo, else .env, with the process environment taking precedence over .env.
const settingsFile = path.join(root, demo ? '.env.example' : '.env');
const fileSettings = existsSync(settingsFile) ? parseEnv(readFileSync(settingsFile, 'utf8')) : {};
const env = demo ? { ...process.env, ...fileSettings } : { ...fileSettings, ...process.env };
Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' });
Object.assign(env, webBuildOptions.WEB_BUILD_ENV);

// What goes into the bundle: the app's files, the build's configuration and the installed packages
// (by the lockfile), and the settings the build reads. A folder whose stamp names the same inputs
// holds the build they make, so it is reused. Metro's cache keys compiled files by their content,
// but keeps settings compiled into them, so only a change of settings clears it.
const INPUT_DIRS = ['src', 'public'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'webBuildOptions.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/buildWeb.mjs',
  'scripts/precompress.mjs',
  'scripts/launchScreen.mjs',
  'scripts/pdfjsFiles.js',
];
function filesUnder(dir) {
  return readdirSync(path.join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath ?? entry.path, entry.name)));
}
function digest(parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(`${part.length}:${part}`);
  return hash.digest('hex');
}
// The phone viewer's PDF.js copies come from the installed packages (the lockfile names them).
const phoneCopies = path.relative(root, pdfjsFiles.PHONE_ASSET_DIR) + path.sep;
const inputFiles = [
  ...INPUT_DIRS.flatMap(filesUnder).filter((file) => !file.startsWith(phoneCopies)),
  ...INPUT_FILES.filter((file) => existsSync(path.join(root, file))),
].sort();
const sources = digest(
  inputFiles.flatMap((file) => [file, readFileSync(path.join(root, file), 'latin1')]),
);
const settingNames = new Set([
  ...Object.keys(parseEnv(readFileSync(path.join(root, '.env.example'), 'utf8'))),
  ...Object.keys(fileSettings),
  ...Object.keys(env).filter((name) => name.startsWith('EXPO_')),
]);
const settings = digest([
  ...[...settingNames].sort().flatMap((name) => [name, env[name] ?? '']),
  `source maps: ${sourceMaps}`,
]);

const out = path.resolve(root, outDir);
// The stamp lives outside the served folder: it is a digest of the settings, secrets among them.
const stampFile = path.join(root, '.expo', 'web-build-inputs', `${digest([out])}.json`);
const stamp = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : null;
if (
  stamp?.sources === sources &&
  stamp.settings === settings &&
  existsSync(path.join(out, 'index.html'))
) {
  console.log(`The web build in ${outDir} is up to date: nothing that goes into it changed.`);
  process.exit(0);
}
rmSync(stampFile, { force: true });
const clear = stamp === null || stamp.settings !== settings;
if (clear)
  console.log('Building with a cleared cache (first build here, or the settings changed).');

const result = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(clear ? ['--clear'] : []),
  ],
  { cwd: root, env, stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

addLaunchScreen(path.resolve(root, outDir));
// PDF.js's worker, served beside the bundles; it never sits in public/, which phone exports copy.
pdfjsFiles.copyWebWorker(path.resolve(root, outDir));
// The workshop server sends these copies to browsers that accept them.
const totals = precompress(path.resolve(root, outDir));
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
mkdirSync(path.dirname(stampFile), { recursive: true });
writeFileSync(stampFile, JSON.stringify({ sources, settings }));
console.log(
  `Precompressed ${totals.files} files: ${kb(totals.raw)} raw, ${kb(totals.gzip)} gzip, ${kb(totals.brotli)} brotli`,
);
