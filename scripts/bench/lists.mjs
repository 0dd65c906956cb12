// Long lists: a customer with 1,000 bookings and 1,000 services of one car pages "My Bookings" and
// "Service History" to their ends with the mouse wheel. For each page appended: the time from the
// page's request until the list has grown by it, and the rows drawn in the page; the JavaScript
// heap (after a garbage collection) once the first page shows and after the last. A list that
// virtualises keeps all three flat from the first page to the last.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DEMO_SETTINGS,
  ROOT,
  VIEWPORT,
  appBuild,
  figure,
  launchBrowser,
  median,
  ratioAtMost,
  signIn,
  startWorkshop,
} from './support.mjs';

const PART = 'lists';
const CUSTOMER = 'chen@zantor.my';
const CAR = 'WLH1000';
const ROWS = 1000;
/** The phone-sized window of the other parts. */
const WINDOW = VIEWPORT;
/** Pages compared at each end of the list: the first and the last this many. */
const ENDS = 5;

const LISTS = [
  {
    entry: 'My Bookings',
    api: '/api/v1/booking',
    row: '[data-testid="booking-card"]',
  },
  {
    entry: 'Service History',
    api: '/api/v1/service',
    row: '[data-testid="service-card"]',
  },
];

/** Writes the demo data and the long history into a new database file. */
function seedDatabase(file) {
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(ROOT, 'workshop-server', 'scripts', 'seed-long-history.ts'),
      file,
      CUSTOMER,
      CAR,
      String(ROWS),
    ],
    { cwd: ROOT, env: { ...process.env, ...DEMO_SETTINGS }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`Seeding failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * Page-side: watches the list's scrolling element of the route's frame on every animation frame and
 * notes each change of its content height, with the moment (`performance.now()`).
 */
function watchListHeight(route) {
  const shows = (element) => element.checkVisibility?.() ?? element.getClientRects().length > 0;
  const find = () => {
    const frame = [...document.querySelectorAll(`[data-testid="frame:${route}"]`)].find(shows);
    if (!frame) return null;
    const scrolling = [...frame.querySelectorAll('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (overflowY === 'auto' || overflowY === 'scroll') && shows(element);
    });
    return scrolling.sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? null;
  };
  const watch = { changes: [], element: find() };
  window.__benchList = watch;
  let last = -1;
  const tick = () => {
    if (window.__benchList !== watch) return;
    if (!watch.element?.isConnected) watch.element = find();
    const height = watch.element?.scrollHeight ?? 0;
    if (height !== last) {
      watch.changes.push({ at: performance.now(), height });
      last = height;
    }
    requestAnimationFrame(tick);
  };
  tick();
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Pages one list to its end; returns per appended page its time and rows drawn, and the heaps. */
async function pageToEnd(page, cdp, list, log) {
  const frame = page.getByTestId(`frame:${list.entry}`);
  const rows = frame.locator(list.row);
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  await page.getByRole('button', { name: list.entry, exact: true }).click();
  await rows.first().waitFor({ timeout: 30_000 });
  /** How often each page was asked for, and the answer to it. */
  const asked = new Map();
  const answers = new Map();
  const pageOf = (url) => {
    const parsed = new URL(url);
    return parsed.pathname === list.api ? Number(parsed.searchParams.get('page')) : null;
  };
  const onRequest = (request) => {
    const number = pageOf(request.url());
    if (number !== null) asked.set(number, (asked.get(number) ?? 0) + 1);
  };
  const onResponse = (response) => {
    const number = pageOf(response.url());
    if (number !== null && !answers.has(number)) answers.set(number, response);
  };
  page.on('request', onRequest);
  page.on('response', onResponse);
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  await page.evaluate(watchListHeight, list.entry);
  const heapFirst = await heapAfterCollection(cdp);
  const pages = [];
  const box = await rows.first().boundingBox();
  const until = async (check, timeoutMs) => {
    const deadline = Date.now() + timeoutMs;
    while (!check() && Date.now() < deadline) await page.waitForTimeout(20);
    return check();
  };
  try {
    for (let number = 1; ; number += 1) {
      // Each turn of the wheel is a new gesture; at the end of the list it asks for a page. The
      // turn starts well above the end zone, so that the list reports its end anew.
      for (let turn = 0; !asked.has(number); turn += 1) {
        if (turn > 100) {
          const where = await page.evaluate(() => {
            const { element } = window.__benchList;
            return `scrollTop ${element.scrollTop} of ${element.scrollHeight}, window ${element.clientHeight}`;
          });
          if (process.env.BENCH_DEBUG)
            await page.screenshot({ path: path.join(os.tmpdir(), 'bench-lists-stuck.png') });
          throw new Error(`${list.entry}: page ${number} was never asked for (${where})`);
        }
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, -WINDOW.height * 2);
        // The way up is waited for: the way down would otherwise take over before it left the zone.
        await page
          .waitForFunction(
            () => {
              const { element } = window.__benchList;
              const below = element.scrollHeight - element.scrollTop - element.clientHeight;
              return below > element.clientHeight || element.scrollTop === 0;
            },
            null,
            { timeout: 2_000, polling: 'raf' },
          )
          .catch(() => null);
        await page.mouse.wheel(0, 1_000_000);
        // The app may take a moment before it sends the request: another turn would be a second
        // gesture. The list reports its end only once its last rows are drawn, which after a long
        // jump can come after the last scroll event: a small turn at the end reports it then.
        if (await until(() => asked.has(number), 500)) break;
        await page.mouse.wheel(0, 100);
        await until(() => asked.has(number), 500);
      }
      if (!(await until(() => answers.has(number), 60_000)))
        throw new Error(`${list.entry}: page ${number} was not answered`);
      const response = answers.get(number);
      const body = await response.json().catch(() => null);
      if (!Array.isArray(body) || body.length === 0) break;
      // From the request's start to the first frame in which the list is taller than it was when
      // the answer came.
      const timing = await page.evaluate((url) => {
        const entry = performance.getEntriesByName(url).at(-1);
        return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
      }, response.url());
      if (!timing) throw new Error(`${list.entry}: no timing of page ${number}`);
      const grownAt = await (
        await page.waitForFunction(
          (end) => {
            const { changes } = window.__benchList;
            const before = changes.filter((change) => change.at <= end).at(-1)?.height ?? 0;
            return changes.find((change) => change.at > end && change.height > before)?.at;
          },
          timing.end,
          { timeout: 30_000 },
        )
      ).jsonValue();
      const drawn = await rows.count();
      pages.push({ number, ms: grownAt - timing.start, rows: drawn });
      if (number % 20 === 0 || process.env.BENCH_DEBUG)
        log(
          `${list.entry}: page ${number} appended, ${drawn} rows drawn${process.env.BENCH_DEBUG ? ` height ${await page.evaluate(() => window.__benchList.element.scrollHeight)} asked ${JSON.stringify([...asked])}` : ''}`,
        );
    }
  } finally {
    page.off('request', onRequest);
    page.off('response', onResponse);
  }
  const askedTwice = [...asked.entries()].filter(([, count]) => count > 1).map(([n]) => n);
  const heapLast = await heapAfterCollection(cdp);
  await page.getByRole('button', { name: 'Go back' }).locator('visible=true').first().click();
  return { pages, heapFirst, heapLast, askedTwice };
}

export async function measure({ runs, log }) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'zantor-bench-lists-'));
  let server = null;
  let browser = null;
  try {
    const database = path.join(folder, 'workshop.db');
    log(`seeding ${CUSTOMER}: ${ROWS} bookings and ${ROWS} services of ${CAR}`);
    seedDatabase(database);
    server = await startWorkshop({ webRoot: appBuild(log), database });
    browser = await launchBrowser();

    /** Per list, each run's pages and heaps. */
    const measured = new Map(LISTS.map((list) => [list.entry, []]));
    for (let run = 1; run <= runs; run += 1) {
      log(`run ${run} of ${runs}`);
      // Each run signs in afresh in a new browser context: nothing of the run before is kept.
      const context = await browser.newContext({ viewport: WINDOW });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await signIn(page, server.url, { email: CUSTOMER, clock: false });
        for (const list of LISTS) {
          const result = await pageToEnd(page, cdp, list, log);
          if (result.pages.length < 2 * ENDS)
            throw new Error(`${list.entry}: only ${result.pages.length} pages`);
          measured.get(list.entry).push(result);
        }
      } finally {
        await context.close();
      }
    }

    const figures = [];
    const pageNumbers = (chosen) => `${chosen[0].number}–${chosen.at(-1).number}`;
    for (const list of LISTS) {
      const results = measured.get(list.entry);
      const firstOf = (result) => result.pages.slice(0, ENDS);
      const lastOf = (result) => result.pages.slice(-ENDS);
      const msOf = (pages) => pages.map(({ ms }) => Math.round(ms));
      const sample = results[0];
      const askedTwice = [...new Set(results.flatMap((result) => result.askedTwice))];
      figures.push(
        figure({
          part: PART,
          what: `"${list.entry}", ${ROWS} rows: time until a further page is appended, last pages`,
          unit: 'ms',
          samples: results.flatMap((result) => msOf(lastOf(result))),
          baseline: {
            what: `first pages (${pageNumbers(firstOf(sample))})`,
            samples: results.flatMap((result) => msOf(firstOf(result))),
          },
          goal: ratioAtMost(1.5),
          // Each run's last pages against its own first pages.
          ratios: results.map(
            (result) => median(msOf(lastOf(result))) / Math.max(1, median(msOf(firstOf(result)))),
          ),
          note: `pages ${pageNumbers(lastOf(sample))} of ${sample.pages.length + 1}, ${runs} run${runs === 1 ? '' : 's'}; median of all ${Math.round(median(results.flatMap((result) => result.pages.map(({ ms }) => ms))))} ms${askedTwice.length ? `; pages asked for twice: ${askedTwice.join(', ')}` : ''}`,
        }),
        figure({
          part: PART,
          what: `"${list.entry}", ${ROWS} rows: rows drawn in the page after the last page`,
          unit: 'rows',
          samples: results.map((result) => result.pages.at(-1).rows),
          baseline: {
            what: `after the first further page`,
            samples: results.map((result) => result.pages[0].rows),
          },
          goal: ratioAtMost(1.5),
          ratios: results.map((result) => result.pages.at(-1).rows / result.pages[0].rows),
          note: `most at any page ${Math.max(...results.flatMap((result) => result.pages.map(({ rows: drawn }) => drawn)))}`,
        }),
        figure({
          part: PART,
          what: `"${list.entry}", ${ROWS} rows: JavaScript heap after the last page`,
          unit: 'bytes',
          samples: results.map((result) => result.heapLast),
          baseline: {
            what: 'after the first page',
            samples: results.map((result) => result.heapFirst),
          },
          goal: ratioAtMost(1.5),
          ratios: results.map((result) => result.heapLast / result.heapFirst),
        }),
      );
    }
    return figures;
  } finally {
    await browser?.close();
    await server?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
