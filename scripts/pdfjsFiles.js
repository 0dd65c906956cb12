// PDF.js files the app ships, copied from the installed pdfjs-dist when a build starts, so that
// no copy of the library lives in git and each build carries the installed version.
//
// - The phone builds' receipt viewer runs PDF.js inside a web view, from two assets of the app:
//   metro.config.js makes `src/platform/documents/pdfjs/library.txt` and `worker.txt` each time
//   Metro starts (the `.txt` name makes Metro ship them as assets, not as code of the bundle).
// - The web build serves the worker at `/pdf.worker.min.mjs`: scripts/buildWeb.mjs copies it into
//   the export, and metro.config.js serves it to the development server. It is never in public/,
//   which Expo copies into the phone exports too.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.dirname(__dirname);

/** The installed pdfjs-dist's build folder. */
const PDFJS_BUILD = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'build');
/** The installed library and worker. */
const PDFJS_LIBRARY = path.join(PDFJS_BUILD, 'pdf.min.mjs');
const PDFJS_WORKER = path.join(PDFJS_BUILD, 'pdf.worker.min.mjs');

/** Where the web build serves the worker, relative to its root. */
const WEB_WORKER_NAME = 'pdf.worker.min.mjs';

/** The phone viewer's assets (git-ignored copies). */
const PHONE_ASSET_DIR = path.join(root, 'src', 'platform', 'documents', 'pdfjs');
const PHONE_ASSETS = {
  [path.join(PHONE_ASSET_DIR, 'library.txt')]: PDFJS_LIBRARY,
  [path.join(PHONE_ASSET_DIR, 'worker.txt')]: PDFJS_WORKER,
};

/** Writes `from`'s bytes to `to` unless it holds them already; atomic for builds side by side. */
function copyIfChanged(from, to) {
  const bytes = readFileSync(from);
  if (existsSync(to) && readFileSync(to).equals(bytes)) return;
  mkdirSync(path.dirname(to), { recursive: true });
  const partial = `${to}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, to);
}

/** Makes the phone viewer's two assets from the installed pdfjs-dist. */
function copyPhoneAssets() {
  for (const [to, from] of Object.entries(PHONE_ASSETS)) copyIfChanged(from, to);
}

/** Copies the worker into a web export folder. */
function copyWebWorker(outDir) {
  copyIfChanged(PDFJS_WORKER, path.join(outDir, WEB_WORKER_NAME));
}

/** The SHA-384 digest of a file as a subresource-integrity value ("sha384-…"). */
function integrityOf(file) {
  return `sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}`;
}

module.exports = {
  PDFJS_LIBRARY,
  PDFJS_WORKER,
  WEB_WORKER_NAME,
  PHONE_ASSET_DIR,
  copyPhoneAssets,
  copyWebWorker,
  integrityOf,
};
