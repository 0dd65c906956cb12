// How long the signed-in screens take to show their content when every API answer takes a fixed
// 100 ms (the workshop server's ANSWER_DELAY_MS), against the least they could take: the delay
// times the least number of rounds the screen's data needs (requests that depend on nothing the
// screen has not got yet go out together). The chain the app really waited for (the longest chain of
// requests of which each started only after the one before had answered) is shown beside it. Also
// counts requests a screen sends twice, and the GET /api/v1/user of a reload while signed in.
import {
  DEMO_SETTINGS,
  appBuild,
  loginButton,
  median,
  figure,
  launchBrowser,
  ratioAtMost,
  startWorkshop,
  valueAtMost,
  VIEWPORT,
} from './support.mjs';

const PART = 'screens';
const DELAY_MS = 100;
/** A customer with one car, so that each screen loads that car's data on its own. */
const CUSTOMER = 'ben@zantor.my';
/** How long no API request may be in flight or start before a screen's load counts as over. */
const QUIET_MS = 400;

/**
 * The screens, opened from the drawer, and what shows once each has its content (inside the
 * screen's frame, with no loading animation left in it).
 */
const SCREENS = [
  {
    entry: 'My Bookings',
    content: { selector: '[data-testid="booking-card"]' },
    rounds: { count: 1, why: 'the booking page' },
    goal: 1.15,
  },
  {
    entry: 'My Vehicle',
    content: { selector: '*', text: 'BRAND:' },
    rounds: { count: 2, why: "the cars, then the shown car's services" },
    goal: 1.15,
  },
  {
    entry: 'Service History',
    content: { selector: '[data-testid="service-card"]' },
    rounds: { count: 2, why: "the cars, then the shown car's services" },
    goal: 1.15,
  },
  {
    entry: 'Home',
    content: { selector: '[role="button"][aria-label^="Promotion: "]' },
    rounds: { count: 2, why: 'the sign-in, then the upcoming service and the promotions together' },
    goal: 1.2,
  },
];

/**
 * Page-side: the moment (`performance.now()`) the route's frame shows its content and no loading
 * animation; false before.
 */
function contentShows({ route, selector, text }) {
  const shows = (element) => element.checkVisibility?.() ?? element.getClientRects().length > 0;
  const frames = [...document.querySelectorAll(`[data-testid="frame:${route}"]`)].filter(shows);
  const ready = frames.some((frame) => {
    if ([...frame.querySelectorAll('[role="progressbar"]')].some(shows)) return false;
    return [...frame.querySelectorAll(selector)].some(
      (element) =>
        shows(element) &&
        (text === undefined ||
          [...element.childNodes].some((node) => node.nodeType === 3 && node.data === text)),
    );
  });
  return ready ? performance.now() : false;
}

/**
 * The longest chain of requests of which each started after the one before it answered (with a
 * millisecond's leeway for the clock's grain): the requests the screen waited for one by one.
 */
export function longestChain(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const best = sorted.map(() => ({ length: 1, before: -1 }));
  sorted.forEach((request, at) => {
    for (let earlier = 0; earlier < at; earlier += 1) {
      if (sorted[earlier].end <= request.start + 1 && best[earlier].length + 1 > best[at].length)
        best[at] = { length: best[earlier].length + 1, before: earlier };
    }
  });
  let at = best.reduce((top, entry, index) => (entry.length > best[top].length ? index : top), 0);
  const chain = [];
  while (at >= 0 && sorted.length) {
    chain.unshift(sorted[at]);
    at = best[at].before;
  }
  return chain;
}

/** Requests sent more than once (same method and address): "GET /api/v1/user ×3". */
export function repeated(requests) {
  const counts = new Map();
  for (const { method, url } of requests) {
    const key = `${method} ${url}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()]
    .filter(([, count]) => count > 1)
    .map(([key, count]) => ({ key, count }));
}

/** Records the API requests of a page as Playwright sees them, in the page's own time. */
function trackRequests(page) {
  const seen = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const api = (request) => new URL(request.url()).pathname.startsWith('/api/');
  const finished = (request) => {
    if (!api(request)) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    if (!api(request)) return;
    inFlight += 1;
    lastChange = Date.now();
    const url = new URL(request.url());
    seen.push({ method: request.method(), url: `${url.pathname}${url.search}`, request });
  });
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return {
    /** Requests from index `from` on. */
    since: (from) => seen.slice(from),
    get count() {
      return seen.length;
    },
    /** Resolves once no API request has been in flight or started for QUIET_MS. */
    async quiet() {
      for (;;) {
        if (inFlight <= 0 && Date.now() - lastChange >= QUIET_MS) return;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
  };
}

/** Start and end of a finished request in the page's time origin (ms). */
async function timesOf(page, requests) {
  // Resource timing names the address; requests to the same address are matched in their order.
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
      .map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd })),
  );
  const used = new Set();
  return requests.map(({ method, url, request }) => {
    const at = entries.findIndex(
      (entry, index) => !used.has(index) && entry.name === request.url(),
    );
    if (at < 0) return { method, url, start: Infinity, end: Infinity };
    used.add(at);
    return { method, url, start: entries[at].start, end: entries[at].end };
  });
}

/**
 * Taps `target` and measures until the screen `entry` shows its content: the time, the chain of
 * requests it waited for, the requests it sent twice, and where the time beside the chain went
 * (before the first request started, after the last answer came).
 */
async function measureOpening(page, tracker, { entry, content }, target) {
  await target.waitFor();
  await page.evaluate(() => {
    performance.setResourceTimingBufferSize(10_000);
    performance.clearResourceTimings();
  });
  const from = tracker.count;
  // The moment of the tap, in the page's time, and the first frame drawn with the content.
  const clicked = page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener('click', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      ),
  );
  await target.click();
  const tapped = await clicked;
  const shown = await page.waitForFunction(
    contentShows,
    { route: entry, ...content },
    { polling: 'raf', timeout: 60_000 },
  );
  const shownAt = await shown.jsonValue();
  await tracker.quiet();
  const requests = await timesOf(page, tracker.since(from));
  const chain = longestChain(requests.filter((request) => request.end <= shownAt));
  return {
    ms: shownAt - tapped,
    chain,
    repeated: repeated(requests),
    beforeFirst: chain.length ? chain[0].start - tapped : null,
    between: chain.slice(1).reduce((sum, request, at) => sum + request.start - chain[at].end, 0),
    beyondDelay: chain.reduce((sum, request) => sum + request.end - request.start - DELAY_MS, 0),
    afterLast: chain.length ? shownAt - chain.at(-1).end : null,
  };
}

/** Opens a drawer entry from Home's menu and measures it; then goes back to Home. */
async function openFromDrawer(page, tracker, screen) {
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  const measured = await measureOpening(
    page,
    tracker,
    screen,
    page.getByRole('button', { name: screen.entry, exact: true }),
  );
  await page.getByRole('button', { name: 'Go back' }).locator('visible=true').first().click();
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().waitFor();
  await tracker.quiet();
  return measured;
}

/** Opens the app, waits out the splash and signs in; measures Home from the tap on "Login". */
async function signInToHome(page, tracker, origin) {
  const home = SCREENS.find(({ entry }) => entry === 'Home');
  await page.goto(`${origin}/`);
  await loginButton(page).waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Email').fill(CUSTOMER);
  await page.getByPlaceholder('Password').fill(DEMO_SETTINGS.DEMO_PASSWORD);
  return measureOpening(page, tracker, home, loginButton(page));
}

/** Reloads the signed-in app and counts its requests until Home shows its content. */
async function reloadSignedIn(page, tracker) {
  const from = tracker.count;
  await page.reload();
  // The splash shows again after a reload; it is waited for, as a user would.
  const home = SCREENS.find(({ entry }) => entry === 'Home');
  await page.waitForFunction(
    contentShows,
    { route: 'Home', ...home.content },
    { polling: 200, timeout: 60_000 },
  );
  await tracker.quiet();
  const requests = tracker.since(from);
  return {
    users: requests.filter(({ method, url }) => method === 'GET' && url === '/api/v1/user').length,
    repeated: repeated(requests),
  };
}

/** Where the time beside the delays went, as medians of the runs. */
function whereTimeWent(result) {
  const ms = (name) => `${Math.round(median(result[name]))} ms`;
  return [
    `tap to first request ${ms('beforeFirst')}`,
    `between requests ${ms('between')}`,
    `server beyond the delay ${ms('beyondDelay')}`,
    `last answer to content ${ms('afterLast')}`,
  ].join(', ');
}

/** The chain by the requests' paths (their queries are in the JSON). */
const chainText = (chain) =>
  chain.map(({ method, url }) => `${method} ${url.split('?')[0]}`).join(' → ');

export async function measure({ runs, log }) {
  const webRoot = appBuild(log);
  const server = await startWorkshop({ webRoot, env: { ANSWER_DELAY_MS: String(DELAY_MS) } });
  let browser = null;
  try {
    browser = await launchBrowser();
    log(`every API answer waits ${DELAY_MS} ms; signed in as ${CUSTOMER}`);
    const results = Object.fromEntries(
      SCREENS.map(({ entry }) => [
        entry,
        {
          ms: [],
          chain: [],
          repeated: new Map(),
          beforeFirst: [],
          between: [],
          beyondDelay: [],
          afterLast: [],
        },
      ]),
    );
    const reloads = [];
    // Each run signs in in a new browser context (Home comes first), then opens the other screens
    // from Home's menu. The first run loads each screen's code and pictures; it is not counted.
    for (let run = 0; run <= runs; run += 1) {
      log(run === 0 ? 'warming up' : `run ${run} of ${runs}`);
      const context = await browser.newContext({ viewport: VIEWPORT });
      try {
        const page = await context.newPage();
        const tracker = trackRequests(page);
        const measured = [[SCREENS.at(-1), await signInToHome(page, tracker, server.url)]];
        await tracker.quiet();
        for (const screen of SCREENS.slice(0, -1))
          measured.push([screen, await openFromDrawer(page, tracker, screen)]);
        if (run === 0) continue;
        for (const [screen, figures] of measured) {
          const result = results[screen.entry];
          result.ms.push(Math.round(figures.ms));
          result.chain = figures.chain;
          if (figures.chain.length) {
            for (const name of ['beforeFirst', 'between', 'beyondDelay', 'afterLast'])
              result[name].push(figures[name]);
          }
          for (const { key, count } of figures.repeated)
            result.repeated.set(key, Math.max(result.repeated.get(key) ?? 0, count));
        }
        if (run <= 3) {
          log(`reload while signed in`);
          reloads.push(await reloadSignedIn(page, tracker));
        }
      } finally {
        await context.close();
      }
    }

    const figures = SCREENS.map(({ entry, rounds, goal }) => {
      const result = results[entry];
      const chain = result.chain;
      return figure({
        part: PART,
        what: `"${entry}" ${entry === 'Home' ? 'after "Login" is tapped' : 'opened from the drawer'} until its content shows, every answer ${DELAY_MS} ms late`,
        unit: 'ms',
        samples: result.ms,
        baseline: {
          what: `the least rounds its data needs: ${rounds.count} (${rounds.why}) × ${DELAY_MS} ms`,
          value: rounds.count * DELAY_MS,
        },
        goal: ratioAtMost(goal),
        note: chain.length
          ? `waited for ${chain.length} one after another: ${chainText(chain)}; ${whereTimeWent(result)}`
          : 'no request',
      });
    });
    const twice = SCREENS.flatMap(({ entry }) =>
      [...results[entry].repeated.entries()].map(([key, count]) => `${entry}: ${key} ×${count}`),
    );
    figures.push(
      figure({
        part: PART,
        what: 'Requests a screen sends twice while it opens (the four screens)',
        unit: 'requests',
        samples: [twice.length],
        goal: valueAtMost(0, 'none'),
        note: twice.length ? twice.join('; ') : undefined,
      }),
    );
    const reloadTwice = [
      ...new Set(
        reloads.flatMap((reload) => reload.repeated.map(({ key, count }) => `${key} ×${count}`)),
      ),
    ];
    figures.push(
      figure({
        part: PART,
        what: 'GET /api/v1/user on a reload while signed in',
        unit: 'requests',
        samples: reloads.map((reload) => reload.users),
        // The restore must check the stored sign-in (which may renew a Google token) and then
        // sign in again with the push token: two requests, each asked for; Home asks no third.
        goal: valueAtMost(2, 'the check and the sign-in, no more'),
        note: reloadTwice.length
          ? `sent more than once on a reload: ${reloadTwice.join('; ')}`
          : undefined,
      }),
    );
    return figures;
  } finally {
    await browser?.close();
    await server.stop();
  }
}
