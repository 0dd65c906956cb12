// Measures the web build's start-up as a browser sees it, served by the workshop server on
// loopback: first contentful paint (median and spread of cold loads), bytes sent over the wire on a
// load of the first screen, requests a reload sends to the server, the time until the Login form
// is usable (the splash run through by the clock), and the main chunk's size raw/gzip/brotli.
//
// Run: node scripts/measureWebStartup.mjs [label=]<build folder>... [--runs 10]
//      [--server-root <checkout>]
// (build with `node scripts/buildWeb.mjs --demo --out <folder>` first).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { findChromium } from './findChromium.mjs';
import { freePort, waitUntilUp, workshopServerArguments } from './workshopProcess.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option('runs', '10'));
// Another checkout's workshop server can serve the builds, to compare server versions.
const serverRoot = path.resolve(option('server-root', root));
// Builds as label=folder; a label starting with "blank" is a baseline app without the Login form
// (only its first view is waited for). The builds take turns, run by run, so that the machine's
// load at any moment falls on all of them alike.
const builds = args
  .filter((arg, at) => !arg.startsWith('--') && !args[at - 1]?.startsWith('--'))
  .map((arg) => {
    const [label, folder] = arg.includes('=') ? arg.split('=') : [path.basename(arg), arg];
    return { label, folder: path.resolve(folder), blank: label.startsWith('blank') };
  });
if (builds.length === 0) builds.push({ label: 'dist', folder: path.resolve('dist'), blank: false });

function mainChunk(folder) {
  const dir = path.join(folder, '_expo/static/js/web');
  const name = readdirSync(dir).find((file) => /^index-.*\.js$/.test(file));
  const raw = readFileSync(path.join(dir, name));
  return {
    raw: raw.length,
    gzip: gzipSync(raw, { level: 9 }).length,
    brotli: brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}

async function startServer(webRoot) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    workshopServerArguments({ port, database: ':memory:', webRoot }),
    { cwd: serverRoot, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(`${url}/`, child);
  } catch (error) {
    child.kill();
    throw error;
  }
  return { url, child };
}

/** Watches the network of a page: bytes on the wire and requests that reached the server. */
async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map();
  const answers = new Map();
  const seen = {
    bytes: 0,
    fromCache: 0,
    // Chromium may report the raw answer before or after the request: joined when read.
    get fromServer() {
      return [...answers.entries()]
        .filter(([id]) => urls.has(id))
        .map(([id, status]) => `${status} ${new URL(urls.get(id)).pathname}`);
    },
  };
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestServedFromCache', () => (seen.fromCache += 1));
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache) seen.fromCache += 1;
  });
  // Only requests that reach the network carry the raw answer's headers.
  cdp.on('Network.responseReceivedExtraInfo', (event) =>
    answers.set(event.requestId, event.statusCode),
  );
  cdp.on('Network.loadingFinished', (event) => {
    if (!String(urls.get(event.requestId) ?? '').startsWith('data:'))
      seen.bytes += event.encodedDataLength;
  });
  return seen;
}

const firstContentfulPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/** Waits for the Login form (running the splash through), or for the blank app's first view. */
async function untilReady(page, blank) {
  if (blank) {
    await page.getByTestId('login-splash').waitFor();
    return;
  }
  const login = page.getByRole('button', { name: 'Login', exact: true });
  for (;;) {
    await page.clock.fastForward(5300);
    if (await login.isVisible()) return;
    await page.waitForTimeout(20);
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const spread = (values) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

const servers = [];
for (const build of builds) servers.push(await startServer(build.folder));
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-gpu',
  ],
});

/** One cold load: its first contentful paint. */
async function paintOnce(url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${url}/`, { waitUntil: 'load' });
  const paint = await firstContentfulPaint(page);
  await context.close();
  return paint;
}

/**
 * One cold load until the Login form is usable, the splash run through by Playwright's clock;
 * with `network`, also the bytes of that first screen and what a reload asks the server for.
 */
async function readyOnce(url, blank, network) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cold = await watchNetwork(page);
  await page.clock.install();
  const started = Date.now();
  await page.goto(`${url}/`);
  await untilReady(page, blank);
  const ready = Date.now() - started;
  let traffic = null;
  if (network) {
    await page.waitForLoadState('networkidle');
    const coldLoad = { bytes: cold.bytes, requests: [...cold.fromServer] };
    const again = await watchNetwork(page);
    await page.reload();
    await untilReady(page, blank);
    await page.waitForLoadState('networkidle');
    traffic = { coldLoad, reload: { bytes: again.bytes, fromServer: again.fromServer } };
  }
  await context.close();
  return { ready, traffic };
}

try {
  const figures = builds.map(() => ({ paints: [], ready: [], traffic: null }));
  // The first round warms the servers and the disk; it is not counted.
  for (let run = 0; run <= runs; run += 1) {
    for (const [at, build] of builds.entries()) {
      const paint = await paintOnce(servers[at].url);
      const { ready, traffic } = await readyOnce(servers[at].url, build.blank, run === 1);
      if (run === 0) continue;
      figures[at].paints.push(paint);
      figures[at].ready.push(ready);
      if (traffic) figures[at].traffic = traffic;
    }
  }
  const results = builds.map((build, at) => ({
    label: build.label,
    runs,
    fcpMs: spread(figures[at].paints),
    readyMs: spread(figures[at].ready),
    mainChunk: mainChunk(build.folder),
    ...figures[at].traffic,
  }));
  console.log(JSON.stringify(results, null, 2));
} finally {
  await browser.close();
  for (const server of servers) server.child.kill();
}
