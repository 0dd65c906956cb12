// What runs before React's first draw: loads a web build cold in headless Chromium (served by the
// workshop server on loopback) with the JavaScript profiler on, until React has first drawn into
// #root, and prints where the time went: download of the main chunk, its compilation and evaluation,
// and the CPU time by module (through the build's source maps) and by package.
//
// Run: node scripts/firstViewProfile.mjs [--runs N] [--top N] [--build DIR]
// The build needs source maps: by default the app's (bench/.artifacts/web-maps, made as
// scripts/chunkModules.mjs makes it).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import sourceMap from 'source-map';

import { VIEWPORT, launchBrowser, median, startWorkshop } from './bench/support.mjs';
import { buildWithSourceMaps } from './chunkModules.mjs';
import { watchFirstView } from './bench/web.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    top: { type: 'string', default: '15' },
    build: { type: 'string' },
  },
});

const folder = values.build ? path.resolve(values.build) : buildWithSourceMaps();

/** The source maps of the build's chunks, by the chunk's address path. */
function sourceMapsOf(build) {
  const dir = path.join(build, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js.map'))) {
    const chunk = `/_expo/static/js/web/${name.slice(0, -'.map'.length)}`;
    maps.set(
      chunk,
      new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(path.join(dir, name), 'utf8'))),
    );
  }
  return maps;
}

const maps = sourceMapsOf(folder);
const packageOf = (source) => {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return inPackage ? inPackage[1] : path.dirname(source.replace(/^\//, ''));
};

/** Self time (ms) by source module of a CPU profile's samples, for the chunks with maps. */
function selfTimeByModule(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byModule = new Map();
  const add = (name, ms) => byModule.set(name, (byModule.get(name) ?? 0) + ms);
  profile.samples.forEach((id, at) => {
    const ms = (profile.timeDeltas[at + 1] ?? 0) / 1000;
    const { callFrame } = nodes.get(id);
    let pathname = '';
    try {
      pathname = new URL(callFrame.url).pathname;
    } catch {
      // a frame of the engine itself
    }
    const map = maps.get(pathname);
    if (!map) {
      add(
        callFrame.url ? `(other script) ${pathname}` : `(${callFrame.functionName || 'engine'})`,
        ms,
      );
      return;
    }
    const original = map.originalPositionFor({
      line: callFrame.lineNumber + 1,
      column: callFrame.columnNumber,
    });
    add(original.source ? original.source.replace(/^\//, '') : '(unmapped chunk code)', ms);
  });
  return byModule;
}

const runs = Number(values.runs);
const server = await startWorkshop({ webRoot: folder });
const browser = await launchBrowser();
const totals = new Map();
const phases = { chunkDownloaded: [], firstView: [], scriptCpu: [] };
try {
  for (let run = 0; run <= runs; run += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.addInitScript(watchFirstView);
      await page.goto(`${server.url}/`);
      const firstView = await (
        await page.waitForFunction(() => window.__firstView?.paintedAt, null, { timeout: 30_000 })
      ).jsonValue();
      const { profile } = await cdp.send('Profiler.stop');
      // The first load warms the server and the disk; it is not counted.
      if (run === 0) continue;
      const chunkDownloaded = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .find((entry) => /\/_expo\/static\/js\/web\/index-/.test(entry.name))?.responseEnd,
      );
      phases.chunkDownloaded.push(chunkDownloaded);
      phases.firstView.push(firstView);
      // Only the samples up to the first view count.
      const origin = profile.startTime;
      const cut = { ...profile, samples: [], timeDeltas: [] };
      let at = origin;
      for (let i = 0; i < profile.samples.length; i++) {
        at += profile.timeDeltas[i];
        cut.samples.push(profile.samples[i]);
        cut.timeDeltas.push(profile.timeDeltas[i]);
        if ((at - origin) / 1000 > firstView) break;
      }
      let scriptCpu = 0;
      for (const [name, ms] of selfTimeByModule(cut)) {
        totals.set(name, (totals.get(name) ?? 0) + ms / runs);
        if (name !== '((idle))') scriptCpu += ms;
      }
      phases.scriptCpu.push(scriptCpu);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.stop();
}

const ms = (value) => `${Math.round(value)} ms`;
console.log(
  `Medians of ${runs} cold loads: main chunk downloaded at ${ms(median(phases.chunkDownloaded))}, ` +
    `React's first view painted at ${ms(median(phases.firstView))}; ` +
    `busy before it ${ms(median(phases.scriptCpu))} (every sample but idle: scripts, compiling, collecting).`,
);
const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]);
const top = Number(values.top);
console.log('\nSelf time before the first view, by module (mean per load):');
for (const [name, value] of rows.slice(0, top))
  console.log(`  ${value.toFixed(1).padStart(7)} ms  ${name}`);
const groups = new Map();
for (const [name, value] of rows) {
  const group = name.startsWith('(') ? name : packageOf(name);
  groups.set(group, (groups.get(group) ?? 0) + value);
}
console.log('\nBy package or folder:');
for (const [name, value] of [...groups.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
  console.log(`  ${value.toFixed(1).padStart(7)} ms  ${name}`);
