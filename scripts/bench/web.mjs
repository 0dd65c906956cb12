// The web app's start-up and weight against a blank Expo app of the same packages, both served by
// the workshop server on loopback and loaded cold in headless Chromium, taking turns run by run so
// that the machine's load at any moment falls on both alike: first contentful paint, the time until
// the Login form is usable (splash run through by the clock), the same on a 10 Mbit/s 40 ms link,
// the main chunk's gzip size, the bytes of one cold load and what a reload asks the server for.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import {
  VIEWPORT,
  appBuild,
  blankBuild,
  figure,
  launchBrowser,
  mainChunkFile,
  ratioAtMost,
  startWorkshop,
  untilLoginUsable,
  valueAtMost,
} from './support.mjs';

const PART = 'web';

/** A 10 Mbit/s link with 40 ms latency, both ways. */
const SLOW_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};

/** Text files the server should send compressed. */
const TEXT_FILE = /\.(js|mjs|css|html|json|svg|ttf|otf|ico)$|\/$/;

/** Watches a page's network through CDP: bytes on the wire and the answers that came from the server. */
async function watchNetwork(page, conditions = null) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  const urls = new Map();
  const answers = new Map();
  const seen = {
    bytes: 0,
    /** Text answers from the server without a content encoding. */
    uncompressed: [],
    // Chromium may report the raw answer before or after the request: joined when read.
    get fromServer() {
      return [...answers.entries()]
        .filter(([id]) => urls.has(id))
        .map(([id, status]) => ({ status, path: new URL(urls.get(id)).pathname }));
    },
  };
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.responseReceived', (event) => {
    const { response } = event;
    if (response.fromDiskCache || response.fromMemoryCache || response.status !== 200) return;
    if (!response.url.startsWith('http')) return;
    const pathname = new URL(response.url).pathname;
    const encoding = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    );
    if (TEXT_FILE.test(pathname) && !encoding) seen.uncompressed.push(pathname);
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

/**
 * Page-side, before any of the page's scripts: notes when React first draws something to see into
 * #root (a text or a picture; index.html's launch picture does not count, nor empty boxes) and when
 * that frame has been painted, in `window.__firstView`.
 */
export function watchFirstView() {
  const drawn = () => {
    const root = document.getElementById('root');
    if (root === null) return false;
    return [...root.children].some(
      (child) =>
        child.id !== 'launch' &&
        (child.textContent.trim() !== '' || child.querySelector('img') !== null),
    );
  };
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    const drawnAt = performance.now();
    // A message posted in the frame's animation callback arrives once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__firstView = { drawnAt, paintedAt: performance.now() };
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Waits for the Login form (running the splash through), or for the blank app's first view. */
async function untilReady(page, blank) {
  if (blank) await page.getByTestId('login-splash').waitFor();
  else await untilLoginUsable(page);
}

/** Requests of a reload that fetch a content-hashed file from the server. */
const assetRequests = (fromServer) =>
  fromServer.filter(({ path: at }) => at.startsWith('/_expo/static/') || at.startsWith('/assets/'));

function mainChunkGzip(folder) {
  return gzipSync(readFileSync(mainChunkFile(folder)), { level: 9 }).length;
}

/**
 * Measures web builds side by side ({ label, folder, blank } each; a blank build shows no Login
 * form, only its first view is waited for), taking turns run by run. Returns per build the samples
 * of first paint, usable first screen (loopback and slow link), and of one load: its bytes, the text
 * files sent uncompressed and what a reload asked the server for.
 */
export async function measureBuilds({ builds, runs, log }) {
  const servers = [];
  let browser = null;
  try {
    for (const build of builds) servers.push(await startWorkshop({ webRoot: build.folder }));
    browser = await launchBrowser();

    const fresh = async () => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      return { context, page: await context.newPage() };
    };
    /** One cold load: its first contentful paint, and when React's first view was painted. */
    const paintOnce = async (url) => {
      const { context, page } = await fresh();
      try {
        await page.addInitScript(watchFirstView);
        await page.goto(`${url}/`, { waitUntil: 'load' });
        const paint = await firstContentfulPaint(page);
        const firstView = await (
          await page.waitForFunction(() => window.__firstView?.paintedAt, null, { timeout: 30_000 })
        ).jsonValue();
        return { paint, firstView };
      } finally {
        await context.close();
      }
    };
    /**
     * One cold load until the first screen is usable, optionally over a slow link; with `traffic`,
     * also the bytes of that load and what a reload asks the server for.
     */
    const readyOnce = async (url, blank, { link = null, traffic = false } = {}) => {
      const { context, page } = await fresh();
      try {
        const cold = await watchNetwork(page, link);
        await page.clock.install();
        const started = Date.now();
        await page.goto(`${url}/`);
        await untilReady(page, blank);
        const ready = Date.now() - started;
        const bytesAtReady = cold.bytes;
        if (!traffic) return { ready, bytesAtReady };
        await page.waitForLoadState('networkidle');
        const coldLoad = { bytes: cold.bytes, uncompressed: [...cold.uncompressed] };
        const again = await watchNetwork(page);
        await page.reload();
        await untilReady(page, blank);
        await page.waitForLoadState('networkidle');
        return { ready, bytesAtReady, coldLoad, reload: again.fromServer };
      } finally {
        await context.close();
      }
    };

    const results = builds.map((build) => ({
      ...build,
      paint: [],
      firstView: [],
      ready: [],
      bytesAtReady: [],
      slow: [],
      coldLoad: null,
      reload: null,
      mainChunkGzip: mainChunkGzip(build.folder),
    }));
    // The first round warms the servers and the disk; it is not counted.
    for (let run = 0; run <= runs; run += 1) {
      log(run === 0 ? 'warming up' : `run ${run} of ${runs}`);
      for (const [at, build] of builds.entries()) {
        const { url } = servers[at];
        const { paint, firstView } = await paintOnce(url);
        const fast = await readyOnce(url, build.blank, { traffic: run === 1 });
        const slow = await readyOnce(url, build.blank, { link: SLOW_LINK });
        if (run === 0) continue;
        results[at].paint.push(paint);
        results[at].firstView.push(firstView);
        results[at].ready.push(fast.ready);
        results[at].bytesAtReady.push(fast.bytesAtReady);
        results[at].slow.push(slow.ready);
        if (fast.coldLoad)
          Object.assign(results[at], { coldLoad: fast.coldLoad, reload: fast.reload });
      }
    }
    return results;
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
  }
}

export async function measure({ runs, log }) {
  const [blank, app] = await measureBuilds({
    builds: [
      { label: 'blank', folder: blankBuild(log), blank: true },
      // Another build (an older checkout's, say) can be measured in the app's place.
      { label: 'app', folder: process.env.BENCH_WEB_BUILD || appBuild(log), blank: false },
    ],
    runs,
    log,
  });
  const blankApp = 'blank Expo 56 web app, built as the app is';
  const { uncompressed } = app.coldLoad;
  const reloadAssets = assetRequests(app.reload);
  /** Per-run ratios of the app against the blank app of the same run (they take turns). */
  const paired = (own, base) => own.map((value, at) => value / base[at]);
  return [
    figure({
      part: PART,
      what: 'Web first contentful paint (loopback)',
      unit: 'ms',
      samples: app.paint,
      baseline: { what: blankApp, samples: blank.paint },
      goal: ratioAtMost(1.5),
      ratios: paired(app.paint, blank.paint),
      note: "index.html's launch picture, painted before the JavaScript has run",
    }),
    figure({
      part: PART,
      what: "React's first view painted, cold (loopback)",
      unit: 'ms',
      samples: app.firstView,
      baseline: { what: `${blankApp}: its first view`, samples: blank.firstView },
      goal: ratioAtMost(1.8),
      ratios: paired(app.firstView, blank.firstView),
    }),
    figure({
      part: PART,
      what: 'Login form usable, splash skipped by the clock, cold (loopback)',
      unit: 'ms',
      samples: app.ready,
      baseline: { what: `${blankApp}: its first view`, samples: blank.ready },
      goal: ratioAtMost(2),
      ratios: paired(app.ready, blank.ready),
    }),
    figure({
      part: PART,
      what: 'Main JavaScript chunk, gzip -9',
      unit: 'bytes',
      samples: [app.mainChunkGzip],
      baseline: { what: blankApp, value: blank.mainChunkGzip },
      goal: ratioAtMost(2.5),
    }),
    figure({
      part: PART,
      what: 'Login form usable on a 10 Mbit/s, 40 ms link, served by the workshop server',
      unit: 'ms',
      samples: app.slow,
      baseline: { what: `${blankApp}: its first view`, samples: blank.slow },
      goal: ratioAtMost(2),
      ratios: paired(app.slow, blank.slow),
    }),
    figure({
      part: PART,
      what: 'Bytes on the wire until the Login form is usable, cold',
      unit: 'bytes',
      samples: app.bytesAtReady,
      baseline: { what: `${blankApp}: until its first view`, samples: blank.bytesAtReady },
      goal: ratioAtMost(2.5),
      note: `the whole cold load until the network is quiet (the signed-in part prefetched): ${Math.round(app.coldLoad.bytes / 1024)} KB`,
    }),
    figure({
      part: PART,
      what: 'Text files a cold load gets uncompressed from the workshop server',
      unit: 'files',
      samples: [uncompressed.length],
      goal: valueAtMost(0, 'none'),
      note: uncompressed.length ? uncompressed.join(', ') : undefined,
    }),
    figure({
      part: PART,
      what: 'Requests a reload sends for hashed assets',
      unit: 'requests',
      samples: [reloadAssets.length],
      goal: valueAtMost(0, 'none'),
      note: `a reload asks the server for: ${
        app.reload.map(({ status, path: at }) => `${at} (${status})`).join(', ') || 'nothing'
      }`,
    }),
  ];
}
