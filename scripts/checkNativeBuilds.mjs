// The phone builds, checked without Android or iOS tools (a step of `npm test`, about a minute or
// two): with the committed demo settings of .env.example,
// - `expo export` bundles the app for Android and iOS, and neither bundle may hold code that only
//   the web build may carry (the browser's folder picker and push API, the web's PDF.js worker,
//   any `*.web.*` file, react-native-web);
// - `expo prebuild -p android --no-install`, into a temporary copy of the project, writes the
//   Android project, whose manifest and build file must carry the application id, the
//   notification permission, the `<queries>` for map apps, dialler, mail and WhatsApp, and the
//   app's URL scheme, and the resources the app's artwork (icons, launch screen, notification
//   icon and colours); the iOS configuration must carry the URL scheme Google Sign-In returns to.
// Run alone: node scripts/checkNativeBuilds.mjs [--keep] (--keep leaves the temporary folder).
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import nativeBuildChecks from './nativeBuildChecks.js';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);
const keep = process.argv.includes('--keep');
const settings = parseEnv(readFileSync(path.join(root, '.env.example'), 'utf8'));
const env = {
  ...process.env,
  ...settings,
  EXPO_NO_DOTENV: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};
const work = mkdtempSync(path.join(tmpdir(), 'zantor-native-'));

/** Runs a command to its end; its output is shown only when it fails. */
function run(title, command, args, cwd) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      if (code === 0) {
        console.log(`${title}: done in ${seconds} s`);
        resolve(output);
      } else {
        process.stderr.write(output);
        reject(new Error(`${title} failed (exit ${code}) after ${seconds} s`));
      }
    });
  });
}

/** Every file under a folder, relative to it. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/** Bundles both phone platforms with their source maps, and checks what they hold. */
async function checkExports() {
  const out = path.join(work, 'export');
  await run(
    'expo export -p android -p ios',
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', out],
    root,
  );
  const files = filesUnder(out);
  const problems = [];
  for (const platform of ['android', 'ios']) {
    const bundles = files.filter(
      (file) => file.includes(`/${platform}/`) && /\.(hbc|js)$/.test(file),
    );
    if (bundles.length === 0) problems.push(`${platform}: no bundle in the export`);
    for (const bundle of bundles) {
      const mapFile = files.find((file) => file === `${bundle}.map`) ?? null;
      const sources = mapFile
        ? JSON.parse(readFileSync(path.join(out, mapFile), 'utf8')).sources
        : null;
      if (!sources) problems.push(`${platform}: ${bundle} has no source map`);
      const found = nativeBuildChecks.findWebOnlyCode(
        readFileSync(path.join(out, bundle)),
        sources ?? [],
      );
      problems.push(...found.map((what) => `${platform}: ${bundle} holds ${what}`));
    }
    console.log(`${platform}: ${bundles.join(', ')} checked`);
  }
  // Files of public/ land in every export; none of them may be the web's PDF.js worker.
  for (const file of files.filter((name) => /pdf\.worker/.test(name))) {
    problems.push(`the export carries ${file}`);
  }
  return problems;
}

/**
 * A copy of what prebuild reads (the configuration, its data, the artwork, package.json), the
 * packages linked: prebuild writes android/ and changes package.json, never in the repository.
 */
function projectCopy() {
  const copy = path.join(work, 'project');
  for (const item of [
    'app.config.ts',
    'package.json',
    'scripts/artwork/phoneArtwork.json',
    'src/platform/push/channel.json',
    'src/resources/phone',
  ]) {
    cpSync(path.join(root, item), path.join(copy, item), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

async function checkPrebuild() {
  const copy = projectCopy();
  const template = require.resolve('expo/template.tgz', { paths: [root] });
  await run(
    'expo prebuild -p android --no-install',
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', template],
    copy,
  );
  const manifestFile = path.join(copy, 'android/app/src/main/AndroidManifest.xml');
  const gradleFile = path.join(copy, 'android/app/build.gradle');
  if (!existsSync(manifestFile)) return [`prebuild wrote no ${manifestFile}`];
  const introspected = JSON.parse(
    await run(
      'expo config --type introspect',
      'npx',
      ['expo', 'config', '--type', 'introspect', '--json'],
      copy,
    ),
  );
  const resources = path.join(copy, 'android/app/src/main/res');
  const { colours } = JSON.parse(
    readFileSync(path.join(root, 'scripts/artwork/phoneArtwork.json'), 'utf8'),
  );
  return [
    ...nativeBuildChecks.manifestProblems({
      manifest: readFileSync(manifestFile, 'utf8'),
      gradle: readFileSync(gradleFile, 'utf8'),
      iosUrlTypes: introspected.ios?.infoPlist?.CFBundleURLTypes ?? [],
      settings,
    }),
    ...nativeBuildChecks.artworkProblems({
      colorsXml: readFileSync(path.join(resources, 'values/colors.xml'), 'utf8'),
      resourceFiles: filesUnder(resources),
      colours,
    }),
  ];
}

const started = Date.now();
try {
  // Prebuild is light and runs beside the bundler.
  const results = await Promise.all([checkExports(), checkPrebuild()]);
  const problems = results.flat();
  if (problems.length > 0) {
    console.error(`The phone builds are not right:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Phone builds checked in ${Math.round((Date.now() - started) / 1000)} s: bundles hold no web-only code; manifest as expected.`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  if (keep) console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
