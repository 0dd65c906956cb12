// Compares web builds side by side with the web part of `npm run bench` (scripts/bench/web.mjs):
// first contentful paint, React's first view, the time until the Login form is usable (splash run
// through by the clock), the same on a 10 Mbit/s 40 ms link, the bytes of a cold load, what a
// reload asks the server for, and the main chunk's gzip size. Prints the figures as JSON.
//
// Run: node scripts/measureWebStartup.mjs [label=]<build folder>... [--runs 10]
// (build with `node scripts/buildWeb.mjs --demo --out <folder>` first). A label starting with
// "blank" marks a baseline app without the Login form, of which only the first view is waited for.
import path from 'node:path';

import { measureBuilds } from './bench/web.mjs';
import { summary } from './bench/support.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const runs = at >= 0 ? Number(args[at + 1]) : 10;
const builds = args
  .filter((arg, index) => !arg.startsWith('--') && args[index - 1] !== '--runs')
  .map((arg) => {
    const [label, folder] = arg.includes('=') ? arg.split('=') : [path.basename(arg), arg];
    return { label, folder: path.resolve(folder), blank: label.startsWith('blank') };
  });
if (builds.length === 0) builds.push({ label: 'dist', folder: path.resolve('dist'), blank: false });

const results = await measureBuilds({ builds, runs, log: (text) => console.error(text) });
console.log(
  JSON.stringify(
    results.map((result) => ({
      label: result.label,
      runs,
      fcpMs: summary(result.paint),
      firstViewMs: summary(result.firstView),
      readyMs: summary(result.ready),
      slowLinkReadyMs: summary(result.slow),
      mainChunkGzip: result.mainChunkGzip,
      coldLoad: result.coldLoad,
      reload: result.reload,
    })),
    null,
    2,
  ),
);
