// Counts the imports between the top folders of src/ (product code; test files and src/testing
// apart) and marks any that runs up the layers:
//   node scripts/importCounts.mjs [--json]
// Exits with 1 when an import runs up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** The layers from the top; a folder may import only the ones after it. */
const LAYERS = ['shell', 'screens', 'controls', 'navigation', 'api', 'platform', 'resources'];

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith(join(src, 'testing') + sep);

function* sourceFiles(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

const topFolder = (file) => relative(src, file).split(sep)[0];
const IMPORT =
  /(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/g;

const counts = new Map();
for (const file of sourceFiles(src)) {
  if (isTest(file)) continue;
  const from = topFolder(file);
  for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = match[1] ?? match[2] ?? match[3];
    if (!target.startsWith('.')) continue;
    const to = topFolder(resolve(dirname(file), target));
    if (to === from || to.startsWith('..')) continue;
    const key = `${from} -> ${to}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
}

const rows = [...counts]
  .map(([key, count]) => {
    const [from, to] = key.split(' -> ');
    const isUp = LAYERS.indexOf(to) < LAYERS.indexOf(from);
    return { from, to, count, isUp };
  })
  .sort(
    (a, b) =>
      LAYERS.indexOf(a.from) - LAYERS.indexOf(b.from) ||
      LAYERS.indexOf(a.to) - LAYERS.indexOf(b.to),
  );

if (process.argv.includes('--json')) {
  console.log(JSON.stringify(rows, null, 2));
} else {
  console.log('| From | To | Imports | Direction |');
  console.log('|---|---|---|---|');
  for (const row of rows) {
    console.log(`| ${row.from} | ${row.to} | ${row.count} | ${row.isUp ? '**up**' : 'down'} |`);
  }
}
process.exitCode = rows.some((row) => row.isUp) ? 1 : 0;
