// What the parts of `npm run bench` share: the figures' statistics, the builds they measure, a
// workshop server process on a free loopback port, and the browser.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { fileURLToPath } from 'node:url';

import webBuildOptions from '../../webBuildOptions.js';
import { QUIET_CHROMIUM_ARGS, resolveChromium } from '../findChromium.mjs';
import { precompress } from '../precompress.mjs';
import { freePort, waitUntilUp, workshopServerArguments } from '../workshopProcess.mjs';

const { WEB_BUILD_ENV } = webBuildOptions;

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Builds kept between runs (git-ignored): the app's web build and the blank baseline app. */
export const ARTIFACTS = path.join(ROOT, 'bench', '.artifacts');

/** The documented demo settings, which the measured build and servers run with. */
export const DEMO_SETTINGS = parseEnv(readFileSync(path.join(ROOT, '.env.example'), 'utf8'));

// ---------------------------------------------------------------------------------------------
// Statistics

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median and min–max of the samples; null for none. */
export function summary(samples) {
  if (samples.length === 0) return null;
  return {
    value: median(samples),
    spread: { min: Math.min(...samples), max: Math.max(...samples) },
  };
}

/**
 * One row of the table. `samples` are the figure's runs; `baseline` is what it is compared with in
 * the same run ({ what, samples } or { what, value }); `ratios`, when given, the per-run ratios
 * of paired samples; `goal(value, ratio)` returns { text, met } or null.
 */
export function figure({ part, what, unit, samples, baseline = null, goal = null, ratios, note }) {
  const own = summary(samples) ?? { value: null, spread: null };
  let base = null;
  if (baseline) {
    const measured = baseline.samples ? summary(baseline.samples) : null;
    base = {
      what: baseline.what,
      value: measured ? measured.value : baseline.value,
      spread: measured ? measured.spread : (baseline.spread ?? null),
    };
  }
  // Paired samples (each run's figure against the baseline of the same run) give the median of
  // their ratios, which the machine's load of the moment disturbs less than a ratio of medians.
  const ratio = ratios?.length
    ? round(median(ratios), 2)
    : base && own.value !== null && base.value
      ? round(own.value / base.value, 2)
      : null;
  return {
    part,
    what,
    unit,
    value: own.value,
    spread: own.spread,
    samples,
    baseline: base,
    ratio,
    goal: goal ? goal(own.value, ratio) : null,
    ...(note ? { note } : {}),
  };
}

export const round = (value, digits = 0) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/** A goal on the ratio: at most `limit` times the baseline. */
export const ratioAtMost = (limit) => (value, ratio) =>
  ratio === null
    ? { text: `≤ ${limit}x`, met: false }
    : { text: `≤ ${limit}x`, met: ratio <= limit };

/** A goal on the value itself. */
export const valueAtMost = (limit, text) => (value) => ({
  text,
  met: value !== null && value <= limit,
});

// ---------------------------------------------------------------------------------------------
// Builds

function digestOf(parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(`${part.length}:${part}`);
  return hash.digest('hex').slice(0, 16);
}

/**
 * The app's web build with the demo settings, made by scripts/buildWeb.mjs (which reuses it when
 * nothing that goes into it changed).
 */
export function appBuild(log) {
  const out = path.join(ARTIFACTS, 'web');
  log(`Web build of the app → ${path.relative(ROOT, out)} (reused when up to date)`);
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'buildWeb.mjs'), '--demo', '--out', path.relative(ROOT, out)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  return out;
}

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="login-splash" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * The baseline: a blank one-screen Expo app exported for the web from the installed packages
 * (the same expo, react-native-web and react-dom as the app), built with the app's own build
 * switches and Metro changes (webBuildOptions.js: tree shaking, the optimised graph, inlined
 * requires) and precompressed the same way. It is made in a temporary folder whose node_modules
 * points at the repository's, so no network is needed; the export is kept while the installed
 * versions and the build options stay the same.
 */
export function blankBuild(log) {
  const versions = ['expo', 'react-native-web', 'react-dom', 'react-native', '@expo/metro-runtime']
    .map((name) => {
      const file = path.join(ROOT, 'node_modules', name, 'package.json');
      return `${name}@${JSON.parse(readFileSync(file, 'utf8')).version}`;
    })
    .join(' ');
  const options = path.join(ROOT, 'webBuildOptions.js');
  const key = digestOf([versions, BLANK_APP, readFileSync(options, 'utf8')]);
  const out = path.join(ARTIFACTS, `blank-${key}`);
  if (existsSync(path.join(out, 'index.html'))) {
    log(`Blank Expo app (${versions}): reusing ${path.relative(ROOT, out)}`);
    return out;
  }
  log(`Blank Expo app (${versions}): exporting for the web`);
  const project = path.join(os.tmpdir(), `zantor-bench-blank-${key}`);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank-baseline', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(project, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    path.join(project, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const { withWebBuildOptions } = require(${JSON.stringify(options)});\n` +
      'module.exports = withWebBuildOptions(getDefaultConfig(__dirname));\n',
  );
  writeFileSync(path.join(project, 'index.js'), BLANK_APP);
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    ...WEB_BUILD_ENV,
  };
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    { cwd: project, env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`The blank app's export failed:\n${result.stdout}\n${result.stderr}`);
  }
  precompress(path.join(project, 'dist'));
  mkdirSync(ARTIFACTS, { recursive: true });
  rmSync(out, { recursive: true, force: true });
  spawnSync('cp', ['-r', path.join(project, 'dist'), out]);
  rmSync(project, { recursive: true, force: true });
  return out;
}

/** The build's main JavaScript chunk (`_expo/static/js/web/index-*.js`). */
export function mainChunkFile(folder) {
  const dir = path.join(folder, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^index-.*\.js$/.test(file));
  if (!name) throw new Error(`No main chunk in ${dir}`);
  return path.join(dir, name);
}

// ---------------------------------------------------------------------------------------------
// The workshop server

/**
 * Starts a workshop server (demo data and settings) on a free loopback port, serving `webRoot`.
 * `database` defaults to an in-memory one; `env` adds settings. Returns { url, stop }.
 */
export async function startWorkshop({ webRoot, database = ':memory:', env = {} }) {
  const port = await freePort();
  let output = '';
  const child = spawn(process.execPath, workshopServerArguments({ port, database, webRoot }), {
    cwd: ROOT,
    env: { ...process.env, ...DEMO_SETTINGS, DEV_IDP_ENABLED: 'true', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only the last lines are kept, for the message when the server fails to start.
  const keep = (chunk) => (output = (output + chunk).slice(-20_000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  try {
    await waitUntilUp(`${url}/`, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop, output: () => output };
}

// ---------------------------------------------------------------------------------------------
// The browser

export const VIEWPORT = { width: 412, height: 860 };

/** Headless Chromium (scripts/findChromium.mjs), as the end-to-end tests run it. */
export async function launchBrowser() {
  const { chromium } = await import('@playwright/test');
  const found = resolveChromium(ROOT);
  if (!found) throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
}

/** The Login screen's "Login" button. */
export const loginButton = (page) => page.getByRole('button', { name: 'Login', exact: true });

/**
 * Runs the splash through with Playwright's clock (installed before the page was opened) until
 * the Login form is usable.
 */
export async function untilLoginUsable(page, timeoutMs = 30_000) {
  const login = loginButton(page);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await page.clock.fastForward(5300);
    if (await login.isVisible()) return;
    if (Date.now() > deadline) throw new Error('The Login form did not show');
    await page.waitForTimeout(20);
  }
}

/**
 * Opens the app, gets past the splash and signs in through the Login form as a demo customer;
 * resolves once the signed-in tree shows its menu button. With `clock` the splash is run through by
 * Playwright's clock (which then also runs the page's timers and `performance.now()`); without, it
 * is waited for.
 */
export async function signIn(page, origin, { email = 'aisyah@zantor.my', clock = true } = {}) {
  if (clock) await page.clock.install();
  await page.goto(`${origin}/`);
  if (clock) await untilLoginUsable(page);
  else await loginButton(page).waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(DEMO_SETTINGS.DEMO_PASSWORD);
  await loginButton(page).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 60_000 });
}
