// What a web build's main chunk is made of: builds the app with source maps (into
// bench/.artifacts/web-maps, reused while nothing that goes into it changed) and prints the largest
// modules of the main chunk by the bytes of minified code each contributes, with the gzip size of
// that code on its own (a module's share of the compressed chunk is smaller, as the chunk
// compresses across modules).
//
// Run: node scripts/chunkModules.mjs [--top N] [--markdown] [--build DIR]
// (--build reads a build made with `node scripts/buildWeb.mjs --demo --source-maps --out DIR`).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map';

const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * The app's web build with source maps (bench/.artifacts/web-maps, reused while nothing that goes
 * into it changed); exits when the build fails.
 */
export function buildWithSourceMaps() {
  const folder = path.join(ROOT, 'bench', '.artifacts', 'web-maps');
  const built = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'buildWeb.mjs'), '--demo', '--source-maps', '--out', folder],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  return folder;
}

/** The main chunk of a build and its source map. */
function mainChunkOf(folder) {
  const dir = path.join(folder, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^index-.*\.js$/.test(file));
  if (!name || !readdirSync(dir).includes(`${name}.map`))
    throw new Error(`No main chunk with a source map in ${dir}`);
  return {
    code: readFileSync(path.join(dir, name), 'utf8'),
    map: JSON.parse(readFileSync(path.join(dir, `${name}.map`), 'utf8')),
  };
}

/**
 * The minified code of each module of a Metro chunk (its `__d(` definitions start lines of their
 * own), named by the source most of its mappings point at. Modules without mappings (JSON, asset
 * records) are named by the source map's order: the first unmapped source between the sources of
 * the modules around them. What precedes the first module is "(runtime and polyfills)".
 */
export function codeBySource(code, map) {
  const lines = code.split('\n');
  const consumer = new sourceMap.SourceMapConsumer(map);
  const sourceIndex = new Map(map.sources.map((source, index) => [source, index]));
  /** Per generated line, how many mappings point at each source. */
  const votes = lines.map(() => new Map());
  consumer.eachMapping((mapping) => {
    if (mapping.source === null) return;
    const line = votes[mapping.generatedLine - 1];
    if (line) line.set(mapping.source, (line.get(mapping.source) ?? 0) + 1);
  });
  const modules = [];
  lines.forEach((text, at) => {
    if (text.startsWith('__d(') || modules.length === 0)
      modules.push({ text: '', votes: new Map(), isModule: text.startsWith('__d(') });
    const current = modules.at(-1);
    current.text += `${text}\n`;
    for (const [source, count] of votes[at])
      current.votes.set(source, (current.votes.get(source) ?? 0) + count);
  });
  for (const module of modules) {
    const best = [...module.votes.entries()].sort((a, b) => b[1] - a[1])[0];
    module.source = module.isModule ? best?.[0] : '(runtime and polyfills)';
  }
  const named = new Set(modules.map((module) => module.source).filter(Boolean));
  modules.forEach((module, at) => {
    if (module.source) return;
    const before = modules.slice(0, at).findLast((other) => sourceIndex.has(other.source));
    const after = modules.slice(at + 1).find((other) => sourceIndex.has(other.source));
    const from = before ? sourceIndex.get(before.source) + 1 : 0;
    const to = after ? sourceIndex.get(after.source) : map.sources.length;
    const guess = map.sources.slice(from, to).find((source) => !named.has(source));
    module.source = guess ?? '(unnamed module)';
    named.add(module.source);
  });
  const bySource = new Map();
  for (const { source, text } of modules) bySource.set(source, (bySource.get(source) ?? '') + text);
  return bySource;
}

/** The package a module comes from ("react-dom"), or the app's folder ("src/screens/auth"). */
const groupOf = (source) => {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  return path.dirname(source.replace(/^\//, ''));
};

export function largestModules(folder, top) {
  const { code, map } = mainChunkOf(folder);
  const bySource = codeBySource(code, map);
  const rows = [...bySource.entries()].map(([source, text]) => ({
    source: source.replace(/^\//, '').replace(/\0/g, ''),
    bytes: Buffer.byteLength(text),
    gzip: gzipSync(text, { level: 9 }).length,
  }));
  rows.sort((a, b) => b.bytes - a.bytes);
  const groups = new Map();
  for (const row of rows) {
    const group = groupOf(row.source);
    groups.set(group, (groups.get(group) ?? 0) + row.bytes);
  }
  return {
    chunkBytes: Buffer.byteLength(code),
    chunkGzip: gzipSync(code, { level: 9 }).length,
    modules: rows.slice(0, top),
    groups: [...groups.entries()]
      .map(([group, bytes]) => ({ group, bytes }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, top),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      top: { type: 'string', default: '10' },
      markdown: { type: 'boolean' },
      build: { type: 'string' },
    },
  });
  const folder = values.build ? path.resolve(values.build) : buildWithSourceMaps();
  const result = largestModules(folder, Number(values.top));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  if (values.markdown) {
    console.log(
      `Main chunk: ${kb(result.chunkBytes)} minified, ${kb(result.chunkGzip)} gzip -9.\n`,
    );
    console.log('| Module | Minified | gzip alone |\n|---|---|---|');
    for (const row of result.modules)
      console.log(`| \`${row.source}\` | ${kb(row.bytes)} | ${kb(row.gzip)} |`);
    console.log('\n| Package or folder | Minified |\n|---|---|');
    for (const row of result.groups) console.log(`| \`${row.group}\` | ${kb(row.bytes)} |`);
  } else {
    console.log(JSON.stringify(result, null, 2));
  }
}
