// Measures the web build's start-up as a browser sees it, served by the workshop server on
// loopback: first contentful paint (median and spread of cold loads), bytes sent over the wire on a
// cold load, requests a reload sends to the server, the time until the Login form is usable (the
// splash run through by the clock), and the main chunk's size raw/gzip/brotli.
//
// Run: node scripts/measureWebStartup.mjs <build folder> [--runs 10] [--label name]
//      [--server-root <checkout>] [--blank]
// (build with `node scripts/buildWeb.mjs --demo --out <folder>` first).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { findChromium } from './findChromium.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const build = path.resolve(args[0] ?? 'dist');
const runs = Number(option('runs', '10'));
const label = option('label', path.basename(build));
// Another checkout's workshop server can serve the build, to compare server versions.
// A build without the Login form (the blank app of a baseline): only paint and bytes are measured.
const blank = args.includes('--blank');
const serverRoot = path.resolve(option('server-root', root));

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

async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(webRoot) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'workshop-server/src/main.ts',
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--db',
      ':memory:',
      '--seed',
      'demo',
      '--web-root',
      webRoot,
    ],
    { cwd: serverRoot, stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 150; tries += 1) {
    try {
      if ((await fetch(`${url}/`)).status < 500) return { url, child };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('The workshop server did not start');
}

/** Watches the network of a page: bytes on the wire and requests that reached the server. */
async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = { bytes: 0, fromServer: [], fromCache: 0 };
  const urls = new Map();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestServedFromCache', () => (seen.fromCache += 1));
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache) seen.fromCache += 1;
  });
  // Only requests that reach the network carry the raw answer's headers.
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    const url = urls.get(event.requestId);
    if (url) seen.fromServer.push(`${event.statusCode} ${new URL(url).pathname}`);
  });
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const server = await startServer(build);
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
try {
  const paints = [];
  let cold = null;
  let reload = null;
  for (let run = 0; run < runs + 1; run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const network = await watchNetwork(page);
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    const paint = await firstContentfulPaint(page);
    await page.getByTestId('login-splash').waitFor();
    await page.waitForLoadState('networkidle');
    // The first load warms the server and the disk; it is not counted.
    if (run > 0) paints.push(paint);
    if (run === 1) {
      cold = { bytes: network.bytes, requests: [...network.fromServer] };
      const again = await watchNetwork(page);
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('login-splash').waitFor();
      await page.waitForLoadState('networkidle');
      reload = { bytes: again.bytes, fromServer: again.fromServer, fromCache: again.fromCache };
    }
    await context.close();
  }
  // From navigation to a usable Login form, the splash run through by Playwright's clock.
  const usable = [];
  for (let run = 0; run < (blank ? 0 : runs); run += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.clock.install();
    const started = Date.now();
    await page.goto(`${server.url}/`);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    for (;;) {
      await page.clock.fastForward(5300);
      if (await login.isVisible()) break;
      await page.waitForTimeout(20);
    }
    usable.push(Date.now() - started);
    await context.close();
  }
  const result = {
    label,
    fcpMs: { median: median(paints), min: Math.min(...paints), max: Math.max(...paints), runs },
    loginUsableMs: blank
      ? null
      : { median: median(usable), min: Math.min(...usable), max: Math.max(...usable) },
    mainChunk: mainChunk(build),
    coldLoad: cold,
    reload,
  };
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  server.child.kill();
}
