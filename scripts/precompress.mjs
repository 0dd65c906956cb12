// Writes a brotli (.br) and a gzip (.gz) copy next to each text-like file of a web build, so the
// workshop server sends them compressed without compressing on every request. A copy is only
// written when it is clearly smaller than the file; pictures (already compressed) are left alone.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

/** A copy saves too little to be worth a second request path below this share of the size. */
const WORTHWHILE = 0.9;

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Compresses the build in `folder`; returns the total sizes for a closing line. */
export function precompress(folder) {
  const totals = { raw: 0, gzip: 0, brotli: 0, files: 0 };
  for (const file of [...filesUnder(folder)]) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const raw = readFileSync(file);
    const brotli = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gzip = gzipSync(raw, { level: 9 });
    if (gzip.length > raw.length * WORTHWHILE) continue;
    writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < gzip.length) writeFileSync(`${file}.br`, brotli);
    totals.files += 1;
    totals.raw += raw.length;
    totals.gzip += gzip.length;
    totals.brotli += Math.min(brotli.length, gzip.length);
  }
  return totals;
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  const folder = process.argv[2];
  if (!folder || !statSync(folder).isDirectory()) {
    console.error('Usage: node scripts/precompress.mjs <build folder>');
    process.exit(2);
  }
  const t = precompress(folder);
  console.log(`Compressed ${t.files} files: ${t.raw} bytes, gzip ${t.gzip}, brotli ${t.brotli}`);
}
