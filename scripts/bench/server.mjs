// Server part of `npm run bench`: requests per second of the workshop server's routes against a
// bare Fastify route measured in the same round (10 s loads, 32 connections, two load threads),
// history pages at 500,000 rows against 1,000, the longest time a single request of any route
// holds the event loop, receipts (event-loop time, the delay they add, memory), and static files
// during a flood of wrong passwords. Runs alone too: `node scripts/bench/server.mjs [--runs N]`.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { freePort, waitUntilUp, workshopServerArguments } from '../workshopProcess.mjs';

const ROOT = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const PART = 'server';
const DEMO_EMAIL = 'aisyah@zantor.my';
const DEMO_PASSWORD = 'ZantorDemo#2026';
const BIG_ROWS = 500_000;
const SMALL_ROWS = 1_000;
/** Each load: long enough for the server's rate to settle, from two load-generator threads. */
const LOAD_SECONDS = 10;
const CONNECTIONS = 32;
const LOAD_THREADS = 2;
/** Rounds of the loads: one per run, at most this many (each round is a minute of load). */
const MOST_LOAD_ROUNDS = 5;
/** The flood and the index.html load beside it, as before: short, on their own connections. */
const FLOOD_SECONDS = 2.5;
const FLOOD_CONNECTIONS = 20;
const BESIDE_FLOOD_SECONDS = 1;
/** Invoiced services of the bench customer whose receipts are issued one each, for the first time. */
const FRESH_RECEIPTS = 64;
const RECEIPTS_PER_RUN = 3;
/** Receipts issued in a row (repeats of the fresh ones) before the server's memory is read again. */
const RECEIPT_BURST = 100;
/** Sequential requests per latency sample. */
const LATENCY_REQUESTS = 25;
const DEEPEST_PAGE = 9_999;

const basic = (email, password) =>
  `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;

// ------------------------------------------------------------------ processes

/** What the workshop server prints once it listens. */
const READY_LINE = 'workshop server ready at';

function startProcess(args, env, label) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The server logs every request: read it, keeping only the end for error reports.
  let tail = '';
  let sawReady = false;
  let onReady = () => {};
  const keep = (chunk) => {
    tail = (tail + chunk).slice(-4000);
    if (!sawReady && tail.includes(READY_LINE)) {
      sawReady = true;
      onReady();
    }
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // Resolves once this very process listens: another one could have taken the free port.
  const ready = new Promise((resolve, reject) => {
    onReady = resolve;
    child.once('exit', (code) => {
      if (!sawReady)
        reject(new Error(`The ${label} exited (${code}) before it listened:\n${tail}`));
    });
  });
  ready.catch(() => {});
  return { child, label, log: () => tail, ready };
}

async function stopProcess(running) {
  if (!running || running.child.exitCode !== null) return;
  const exited = new Promise((resolve) => running.child.once('exit', resolve));
  running.child.kill('SIGTERM');
  const timer = setTimeout(() => running.child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

async function startWorkshop(database, webRoot) {
  const port = await freePort();
  const running = startProcess(
    workshopServerArguments({ port, database, webRoot }),
    {
      // The flood stands for many addresses: the per-address and per-account limits would
      // otherwise answer it with 429 before any hashing.
      RATE_LIMIT_SIGN_IN_PER_ADDRESS: '1000000',
      RATE_LIMIT_SIGN_IN_PER_ACCOUNT: '1000000',
      RATE_LIMIT_SIGN_IN_PER_ACCOUNT_AND_ADDRESS: '1000000',
      // The load generator keeps its 32 connections and does not open new ones when the server
      // closes one: past the server's requests-per-connection limit it would measure only how
      // soon every connection is used up (1,000 requests each), the same for every route.
      HTTP_MAX_REQUESTS_PER_SOCKET: '1000000',
      DEV_IDP_ENABLED: 'false',
    },
    'workshop server',
  );
  const base = `http://127.0.0.1:${port}`;
  const timer = setTimeout(() => running.child.kill('SIGKILL'), 60_000);
  try {
    await running.ready;
  } finally {
    clearTimeout(timer);
  }
  return { ...running, base };
}

async function startBare() {
  const port = await freePort();
  const running = startProcess(
    [join(ROOT, 'scripts/bench/bareFastify.mjs'), String(port)],
    {},
    'bare Fastify',
  );
  const base = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${base}/`, running.child, running.log);
  return { ...running, base };
}

// ------------------------------------------------------------------ data

/**
 * Adds two customers with the demo password: one with 500,000 bookings and services, one with
 * 1,000, in one transaction of prepared inserts.
 */
function addBenchCustomers(dbPath) {
  const db = new Database(dbPath);
  try {
    const { password_hash: hash } = db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(DEMO_EMAIL);
    const now = new Date().toISOString();
    const user = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, is_active, created_at,
         activated_at) VALUES (?, ?, 'Bench', ?, 1, ?, ?)`,
    );
    const role = db.prepare("INSERT INTO user_roles (user_id, role) VALUES (?, 'CUSTOMER')");
    const customer = db.prepare(
      "INSERT INTO customers (user_id, contact_name, created_at) VALUES (?, 'Bench', ?)",
    );
    const vehicle = db.prepare(
      `INSERT INTO customer_vehicles (customer_id, registration_number, brand, model, created_at)
       VALUES (?, ?, 'BMW', '3 Series', ?)`,
    );
    const booking = db.prepare(
      `INSERT INTO bookings (customer_id, vehicle_id, existing_car, registration_number,
         booking_day, start_minutes, comments, status, created_at, updated_at)
       VALUES (?, ?, 1, ?, ?, ?, 'Oil change', ?, ?, ?)`,
    );
    const service = db.prepare(
      `INSERT INTO services (customer_id, vehicle_id, start_at, description, mileage, status,
         created_at) VALUES (?, ?, ?, 'Oil change', 42000, ?, ?)`,
    );
    const bookingStates = ['COMPLETED', 'COMPLETED', 'CANCELLED', 'REJECTED', 'BOOKED', 'APPROVAL'];
    const serviceStates = ['COMPLETED', 'COMPLETED', 'CANCELLED', 'INPROGRESS'];
    const firstDay = Date.UTC(2000, 0, 1);
    const dayOf = (i) => new Date(firstDay + (i % 9_000) * 86_400_000).toISOString().slice(0, 10);
    const invoiced = db.prepare('UPDATE services SET transaction_number = ? WHERE id = ?');
    const invoiceLine = db.prepare(
      `INSERT INTO invoice_lines (service_id, position, description, quantity, unit_price_cents,
         amount_cents) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const add = (name, plate, rows, receipts = 0) => {
      const userId = Number(
        user.run(`${name}@bench.invalid`, hash, name, now, now).lastInsertRowid,
      );
      role.run(userId);
      const customerId = Number(customer.run(userId, now).lastInsertRowid);
      const vehicleId = Number(vehicle.run(customerId, plate, now).lastInsertRowid);
      for (let i = 0; i < rows; i++) {
        const day = dayOf(i);
        const minutes = 570 + 30 * (i % 17);
        booking.run(customerId, vehicleId, plate, day, minutes, bookingStates[i % 6], now, now);
        const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
        const serviceId = Number(
          service.run(customerId, vehicleId, `${day} ${time}`, serviceStates[i % 4], now)
            .lastInsertRowid,
        );
        if (i < receipts) {
          invoiced.run(receiptNumber(i), serviceId);
          invoiceLine.run(serviceId, 1, 'Engine oil 5W-30', 5, 4500 + i, 5 * (4500 + i));
          invoiceLine.run(serviceId, 2, 'Oil filter', 1, 3800, 3800);
        }
      }
    };
    // Building the indexes once after the rows is much faster than keeping them up to date
    // row by row; they are put back exactly as the server's migrations made them.
    const indexes = db
      .prepare(
        `SELECT name, sql FROM sqlite_master
         WHERE type = 'index' AND tbl_name IN ('bookings', 'services') AND sql IS NOT NULL`,
      )
      .all();
    db.pragma('synchronous = OFF');
    db.transaction(() => {
      for (const { name } of indexes) db.exec(`DROP INDEX "${name}"`);
      add('big', 'BNC5000', BIG_ROWS);
      add('small', 'BNC1000', SMALL_ROWS, FRESH_RECEIPTS);
      for (const { sql } of indexes) db.exec(sql);
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** The invoice number of the bench customer's `i`-th invoiced service. */
const receiptNumber = (i) => `BENCH-${String(i + 1).padStart(6, '0')}`;

/** The app's web build when there is one, else a stand-in: an index.html and a 2 MB bundle. */
function webRootFor(tmp) {
  for (const candidate of ['dist', 'bench/.artifacts/web', 'e2e/.artifacts/web']) {
    const folder = join(ROOT, candidate);
    try {
      statSync(join(folder, 'index.html'));
      return folder;
    } catch {
      // not built
    }
  }
  const folder = join(tmp, 'web');
  mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html><html><head><title>Bench</title></head><body><div id="root"></div>` +
      `<script src="/_expo/static/js/web/entry-bench.js" defer></script></body></html>`,
  );
  writeFileSync(
    join(folder, '_expo/static/js/web/entry-bench.js'),
    'var a=1;\n'.repeat(2 * 1024 * 102),
  );
  return folder;
}

/** The largest script of the build's hashed folder: the main bundle. */
function bundlePathOf(webRoot) {
  let best = null;
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      const info = statSync(path);
      if (info.isDirectory()) walk(path);
      else if (name.endsWith('.js') && (!best || info.size > best.size))
        best = { path, size: info.size };
    }
  };
  try {
    walk(join(webRoot, '_expo/static'));
  } catch {
    return null;
  }
  return best && `/${relative(webRoot, best.path).split('\\').join('/')}`;
}

// ------------------------------------------------------------------ measuring

/** CPU time (user + system) a process has used, in ms; null where /proc is not there. */
function cpuTimeOf(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return null;
  }
}
// Linux counts CPU time in ticks of 1/100 s.
const CLOCK_TICKS = 100;

/**
 * CPU time of the process's main thread, the one that runs the event loop, in ms (the scheduler's
 * nanosecond count); null where the kernel does not keep it.
 */
function eventLoopCpuOf(pid) {
  try {
    return Number(readFileSync(`/proc/${pid}/task/${pid}/schedstat`, 'utf8').split(' ')[0]) / 1e6;
  } catch {
    return null;
  }
}

/** The process's resident memory in bytes; null where /proc is not there. */
function rssOf(pid) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('VmRSS:'));
    return Number(line.split(/\s+/)[1]) * 1024;
  } catch {
    return null;
  }
}

/**
 * Successful answers per second under `connections` connections for `seconds`, and the server's
 * CPU time per answer (ms): a figure that a busy machine disturbs much less than the rate.
 */
async function requestsPerSecond(
  url,
  {
    headers = {},
    connections = CONNECTIONS,
    seconds = LOAD_SECONDS,
    pid = null,
    workers = LOAD_THREADS,
  } = {},
) {
  const cpuBefore = pid === null ? null : cpuTimeOf(pid);
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    headers,
    ...(workers > 1 ? { workers } : {}),
  });
  const cpuAfter = pid === null ? null : cpuTimeOf(pid);
  const cpuPerRequest =
    cpuBefore === null || cpuAfter === null || result.requests.total === 0
      ? null
      : (cpuAfter - cpuBefore) / result.requests.total;
  return { rate: result['2xx'] / result.duration, cpuPerRequest, result };
}

const agent = new Agent({ keepAlive: true, maxSockets: 4 });

/** One request: its time in ms, its status and its body length. */
function timedRequest(url, headers = {}) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = httpRequest(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => {
        bytes += chunk.length;
      });
      res.on('end', () =>
        resolve({
          ms: Number(process.hrtime.bigint() - started) / 1e6,
          status: res.statusCode,
          bytes,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 2) => {
  // Small figures (CPU milliseconds per answer) keep three significant digits.
  const places = Math.abs(value) > 0 && Math.abs(value) < 1 ? Math.max(digits, 3) : digits;
  return Math.round(value * 10 ** places) / 10 ** places;
};

/**
 * One request on its own, with the event-loop CPU time the server spent on it (its main thread's
 * CPU time across the request; a request of a route that renders in other threads counts only what
 * it left on the loop).
 */
async function requestOnLoop(url, headers, pid) {
  const before = eventLoopCpuOf(pid);
  const answer = await timedRequest(url, headers);
  const after = eventLoopCpuOf(pid);
  return { ...answer, loopMs: before === null || after === null ? null : after - before };
}

/** Median time of `count` requests one after another (after one unmeasured request). */
async function latency(url, headers, count = LATENCY_REQUESTS) {
  const first = await timedRequest(url, headers);
  if (first.status !== 200) throw new Error(`${url} answered ${first.status}`);
  const times = [];
  for (let i = 0; i < count; i++) {
    const { ms } = await timedRequest(url, headers);
    times.push(ms);
  }
  return median(times);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Open days for the open-times request: the next weekday after tomorrow, as DD-M-YYYY. */
function openDay() {
  const day = new Date(Date.now() + 2 * 86_400_000);
  if (day.getUTCDay() === 0) day.setUTCDate(day.getUTCDate() + 1);
  return `${String(day.getUTCDate()).padStart(2, '0')}-${day.getUTCMonth() + 1}-${day.getUTCFullYear()}`;
}

// ------------------------------------------------------------------ figures

/**
 * One row of the table. With `ratios` (per-round ratios against a baseline measured in the same
 * round) the ratio is their median, else the ratio of the two medians.
 */
function figure(what, unit, samples, baseline = null, goal = null, { ratios, note } = {}) {
  const value = round(median(samples));
  const spread = { min: round(Math.min(...samples)), max: round(Math.max(...samples)) };
  const base = baseline && {
    what: baseline.what,
    value: round(median(baseline.samples)),
    spread: {
      min: round(Math.min(...baseline.samples)),
      max: round(Math.max(...baseline.samples)),
    },
  };
  const ratio = ratios?.length
    ? round(median(ratios), 3)
    : base && base.value > 0
      ? round(value / base.value, 3)
      : null;
  let met = null;
  if (goal) {
    const measured = goal.of === 'value' ? value : ratio;
    met =
      measured !== null &&
      (goal.atLeast !== undefined ? measured >= goal.atLeast : measured <= goal.atMost);
  }
  return {
    part: PART,
    what,
    unit,
    value,
    spread,
    samples: samples.map((sample) => round(sample, 3)),
    baseline: base,
    ratio,
    goal: goal ? { text: goal.text, met } : null,
    ...(note ? { note } : {}),
  };
}

const atLeastRatio = (x) => ({ of: 'ratio', atLeast: x, text: `at least ${x}x` });
const withinRatio = (x) => ({ of: 'ratio', atMost: x, text: `within ${x}x` });
const atMostMs = (ms) => ({ of: 'value', atMost: ms, text: `at most ${ms} ms` });
const underMs = (ms) => ({ of: 'value', atMost: ms, text: `under ${ms} ms` });

/** Per-round ratios of one route's samples against the baseline's of the same rounds. */
const pairedRatios = (values, bases) =>
  values.map((value, at) => (bases[at] > 0 ? value / bases[at] : null)).filter((r) => r !== null);

/** Runs every server measurement `runs` times; yields the figures. */
export async function measure({ runs = 10, log = (text) => console.log(`server: ${text}`) } = {}) {
  const tmp = mkdtempSync(join(tmpdir(), 'zantor-bench-server-'));
  const running = [];
  try {
    const dbPath = join(tmp, 'workshop.db');
    const webRoot = webRootFor(tmp);
    const bundle = bundlePathOf(webRoot);

    log(
      `building the database (${BIG_ROWS.toLocaleString('en')} + ${SMALL_ROWS.toLocaleString('en')} rows of two customers)…`,
    );
    const seeding = await startWorkshop(dbPath, webRoot);
    await stopProcess(seeding);
    const buildStarted = Date.now();
    addBenchCustomers(dbPath);
    log(`database built in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`);

    const bare = await startBare();
    running.push(bare);
    const workshop = await startWorkshop(dbPath, webRoot);
    running.push(workshop);
    const pid = workshop.child.pid;
    const api = `${workshop.base}/api/v1`;
    const demo = { authorization: basic(DEMO_EMAIL, DEMO_PASSWORD) };
    const big = { authorization: basic('big@bench.invalid', DEMO_PASSWORD) };
    const small = { authorization: basic('small@bench.invalid', DEMO_PASSWORD) };
    const bookingPage = (page) =>
      `${api}/booking?page=${page}&sortField=bookingDateTime&sortDirection=DESCENDING`;
    const servicePage = (page) =>
      `${api}/service?page=${page}&sortField=startDateTime&sortDirection=DESCENDING`;
    const openTimes = `${api}/booking/availableBookingTime?date=${openDay()}`;
    const receipt = (i) => `${api}/service/pdf/${receiptNumber(i)}`;

    // Sign-ins that the server then remembers, and a first run of each route to warm it up.
    for (const [url, headers] of [
      [`${api}/user`, demo],
      [`${api}/user`, big],
      [`${api}/user`, small],
      [bookingPage(0), demo],
      [servicePage(0), demo],
      [openTimes, demo],
    ]) {
      const { status } = await timedRequest(url, headers);
      if (status !== 200) throw new Error(`${url} answered ${status}`);
    }
    await requestsPerSecond(`${bare.base}/`, { seconds: 1 });
    await requestsPerSecond(`${api}/user`, { headers: demo, seconds: 1 });

    /**
     * Every route a signed-in customer's app asks for, and the static files, each requested on its
     * own once a run: the longest time any of them holds the event loop. Receipts come below.
     */
    const everyRoute = [
      ['GET /api/v1/user', `${api}/user`, demo],
      ['GET /api/v1/customer', `${api}/customer`, demo],
      ['GET /api/v1/customerVehicle', `${api}/customerVehicle`, demo],
      ['GET /api/v1/booking (page 0)', bookingPage(0), big],
      ['GET /api/v1/booking (deepest page)', bookingPage(DEEPEST_PAGE), big],
      ['GET /api/v1/service (page 0)', servicePage(0), big],
      ['GET /api/v1/service (deepest page)', servicePage(DEEPEST_PAGE), big],
      ['GET /api/v1/service/upcomingService', `${api}/service/upcomingService`, demo],
      ['GET /api/v1/booking/availableBookingTime', openTimes, demo],
      ['GET /api/v1/notification', `${api}/notification?page=0`, demo],
      ['GET /api/v1/promotion', `${api}/promotion`, demo],
      ['GET /api/v1/vehicle/brands', `${api}/vehicle/brands`, demo],
      ['GET /api/v1/vehicle/models', `${api}/vehicle/models?brand=BMW`, demo],
      ['GET /api/v1/vehicle/series', `${api}/vehicle/series?brand=BMW&model=3%20Series`, demo],
      ['GET /index.html', `${workshop.base}/index.html`, {}],
      ...(bundle ? [['GET the main bundle', `${workshop.base}${bundle}`, {}]] : []),
    ];

    // Each route once before anything counts: the first request of a route compiles its code.
    for (const [, url, headers] of everyRoute) await timedRequest(url, headers);

    const samples = {};
    const add = (name, value) => {
      if (value !== null && value !== undefined) (samples[name] ??= []).push(value);
    };
    const longestByRoute = new Map();
    const noteLongest = (route, loopMs) => {
      if (loopMs !== null && loopMs > (longestByRoute.get(route) ?? -1))
        longestByRoute.set(route, loopMs);
    };
    const floodAnswers = { 401: 0, 503: 0, other: 0 };
    const loadRounds = Math.min(runs, MOST_LOAD_ROUNDS);
    let freshReceipt = 0;
    let rssBeforeReceipts = null;
    for (let run = 1; run <= runs; run++) {
      log(`run ${run} of ${runs}${run <= loadRounds ? ' (with the loads)' : ''}`);
      if (run <= loadRounds) {
        for (const [name, url, server, headers] of [
          ['bare', `${bare.base}/`, bare, {}],
          ['user', `${api}/user`, workshop, demo],
          ['bookings', bookingPage(0), workshop, demo],
          ['services', servicePage(0), workshop, demo],
          ['openTimes', openTimes, workshop, demo],
          ['index', `${workshop.base}/index.html`, workshop, {}],
        ]) {
          const { rate, cpuPerRequest } = await requestsPerSecond(url, {
            headers,
            pid: server.child.pid,
          });
          add(name, rate);
          add(`${name}Cpu`, cpuPerRequest);
        }
      }

      for (const [name, pageOf] of [
        ['service', servicePage],
        ['booking', bookingPage],
      ]) {
        add(`${name}Small0`, await latency(pageOf(0), small, LATENCY_REQUESTS));
        add(`${name}Big0`, await latency(pageOf(0), big, LATENCY_REQUESTS));
        add(`${name}Big100`, await latency(pageOf(100), big, LATENCY_REQUESTS));
      }
      add('bookingDeepest', await latency(bookingPage(DEEPEST_PAGE), big, 5));
      add('serviceDeepest', await latency(servicePage(DEEPEST_PAGE), big, 5));

      // Every route on its own, for the longest hold of the event loop.
      for (const [route, url, headers] of everyRoute) {
        const answer = await requestOnLoop(url, headers, pid);
        if (answer.status !== 200 && answer.status !== 204)
          throw new Error(`${route} answered ${answer.status}`);
        noteLongest(route, answer.loopMs);
      }

      // Open times asked for while the deepest history page is being answered.
      add('openTimesAlone', await latency(openTimes, demo, 5));
      const deep = timedRequest(bookingPage(DEEPEST_PAGE), big);
      await sleep(0);
      const behind = await timedRequest(openTimes, demo);
      await deep;
      add('openTimesBehind', behind.ms);

      // Receipts: each issued for the first time, on its own, then a request sent just after one.
      if (rssBeforeReceipts === null) rssBeforeReceipts = rssOf(pid);
      add('probeAlone', await latency(`${api}/user`, demo, 9));
      for (let i = 0; i < RECEIPTS_PER_RUN && freshReceipt < FRESH_RECEIPTS - 1; i++) {
        const alone = await requestOnLoop(receipt(freshReceipt), small, pid);
        if (alone.status !== 200) throw new Error(`A receipt answered ${alone.status}`);
        freshReceipt += 1;
        add('receiptLoop', alone.loopMs);
        add('receiptMs', alone.ms);
        noteLongest('GET /api/v1/service/pdf/:transactionNumber (first issue)', alone.loopMs);
        const repeat = await requestOnLoop(receipt(freshReceipt - 1), small, pid);
        add('receiptRepeatLoop', repeat.loopMs);
        noteLongest('GET /api/v1/service/pdf/:transactionNumber (repeat)', repeat.loopMs);
        // A receipt not issued before, and a small request sent the moment it has gone out.
        const issuing = timedRequest(receipt(freshReceipt), small);
        freshReceipt += 1;
        await sleep(0);
        const probe = await timedRequest(`${api}/user`, demo);
        await issuing;
        add('probeBehindReceipt', probe.ms);
      }

      // Static files alone, then during a flood of wrong passwords on 20 connections.
      const besideFlood = { seconds: BESIDE_FLOOD_SECONDS, connections: 10, workers: 1 };
      add('indexAlone', (await requestsPerSecond(`${workshop.base}/index.html`, besideFlood)).rate);
      if (bundle) add('bundleAlone', (await timedRequest(`${workshop.base}${bundle}`)).ms);
      // Every request a new wrong password: none can be remembered or shared.
      let guess = 0;
      const flood = autocannon({
        url: `${api}/user`,
        connections: FLOOD_CONNECTIONS,
        duration: FLOOD_SECONDS,
        requests: [
          {
            setupRequest: (request) => ({
              ...request,
              headers: { authorization: basic(DEMO_EMAIL, `wrong-${run}-${(guess += 1)}`) },
            }),
          },
        ],
      });
      await sleep(300);
      add('indexFlood', (await requestsPerSecond(`${workshop.base}/index.html`, besideFlood)).rate);
      if (bundle) add('bundleFlood', (await timedRequest(`${workshop.base}${bundle}`)).ms);
      const floodResult = await flood;
      floodAnswers[401] += floodResult.statusCodeStats?.['401']?.count ?? 0;
      floodAnswers[503] += floodResult.statusCodeStats?.['503']?.count ?? 0;
      await sleep(200);
    }
    // Memory once many receipts have been issued: repeats of the ones issued above.
    for (let i = 0; i < RECEIPT_BURST; i++) {
      const { status } = await timedRequest(receipt(i % Math.max(1, freshReceipt)), small);
      if (status !== 200) throw new Error(`A receipt answered ${status}`);
    }
    const rssAfterReceipts = rssOf(pid);
    log(
      `the wrong-password flood got ${floodAnswers[401]} answers 401 and ${floodAnswers[503]} answers 503`,
    );
    const longest = [...longestByRoute.entries()].sort((a, b) => b[1] - a[1]);
    log(
      `longest event-loop hold by route: ${longest.map(([route, ms]) => `${route} ${round(ms)} ms`).join('; ')}`,
    );

    const bareBase = { what: 'bare Fastify 5 route, same rounds', samples: samples.bare };
    const bareCpu = { what: 'bare Fastify 5 route, same rounds', samples: samples.bareCpu ?? [] };
    const loads = `${loadRounds} rounds of ${LOAD_SECONDS} s, ${CONNECTIONS} connections, ${LOAD_THREADS} load threads; median of the per-round ratios`;
    const rateFigure = (what, name, goal) =>
      figure(`Requests per second, ${what}`, 'req/s', samples[name], bareBase, goal, {
        ratios: pairedRatios(samples[name], samples.bare),
        note: loads,
      });
    // The same comparison in CPU time per answer (its inverse ratio is the possible rate ratio).
    const cpuFigure = (what, name, limit) =>
      figure(
        `Server CPU time per answer, ${what}`,
        'ms',
        samples[`${name}Cpu`],
        bareCpu,
        withinRatio(limit),
        { ratios: pairedRatios(samples[`${name}Cpu`], samples.bareCpu ?? []) },
      );
    const longestRoute = longest[0];
    return [
      figure(
        'Requests per second, bare Fastify 5 route (baseline)',
        'req/s',
        samples.bare,
        null,
        null,
        {
          note: loads,
        },
      ),
      rateFigure('signed-in user (Basic)', 'user', atLeastRatio(0.8)),
      rateFigure('booking history page 0', 'bookings', atLeastRatio(0.3)),
      rateFigure('service history page 0', 'services', atLeastRatio(0.3)),
      rateFigure('open times of a day', 'openTimes', atLeastRatio(0.5)),
      rateFigure('index.html', 'index', atLeastRatio(0.7)),
      ...(samples.bareCpu
        ? [
            cpuFigure('signed-in user (Basic)', 'user', 2),
            cpuFigure('booking history page 0', 'bookings', 3.33),
            cpuFigure('service history page 0', 'services', 3.33),
            cpuFigure('open times of a day', 'openTimes', 2),
          ]
        : []),
      figure(
        'Service history first page, 500,000 rows of one customer',
        'ms',
        samples.serviceBig0,
        { what: 'same page at 1,000 rows', samples: samples.serviceSmall0 },
        withinRatio(1.2),
      ),
      figure(
        'Service history page 100, 500,000 rows',
        'ms',
        samples.serviceBig100,
        { what: 'first page at 500,000 rows', samples: samples.serviceBig0 },
        withinRatio(2),
      ),
      figure(
        'Booking history first page, 500,000 rows of one customer',
        'ms',
        samples.bookingBig0,
        { what: 'same page at 1,000 rows', samples: samples.bookingSmall0 },
        withinRatio(1.2),
      ),
      figure(
        'Booking history page 100, 500,000 rows',
        'ms',
        samples.bookingBig100,
        { what: 'first page at 500,000 rows', samples: samples.bookingBig0 },
        withinRatio(2),
      ),
      figure(
        `Booking history page ${DEEPEST_PAGE.toLocaleString('en')} (deepest answered), 500,000 rows`,
        'ms',
        samples.bookingDeepest,
        null,
        atMostMs(20),
      ),
      figure(
        `Service history page ${DEEPEST_PAGE.toLocaleString('en')} (deepest answered), 500,000 rows`,
        'ms',
        samples.serviceDeepest,
        null,
        atMostMs(20),
      ),
      figure(
        'Longest time one request holds the event loop, any route (receipts included), 500,000 rows',
        'ms',
        longest.length ? [longestRoute[1]] : [],
        null,
        atMostMs(20),
        {
          note: longest.length
            ? `the longest: ${longestRoute[0]}; then ${longest
                .slice(1, 4)
                .map(([route, ms]) => `${route} ${round(ms)} ms`)
                .join(', ')}; ${everyRoute.length + 2} routes, each on its own once a run`
            : 'the kernel keeps no per-thread CPU time here',
        },
      ),
      figure(
        'Open times requested just after the deepest history page',
        'ms',
        samples.openTimesBehind,
        { what: 'open times alone', samples: samples.openTimesAlone },
        withinRatio(2),
      ),
      figure(
        'A receipt PDF issued for the first time: time on the event loop',
        'ms',
        samples.receiptLoop ?? [],
        null,
        underMs(5),
        {
          note: `median of ${samples.receiptLoop?.length ?? 0} receipts; whole request ${round(median(samples.receiptMs ?? [0]))} ms; a repeat ${round(median(samples.receiptRepeatLoop ?? [0]))} ms on the loop`,
        },
      ),
      figure(
        'Delay a receipt adds to a request sent just after it (GET /api/v1/user)',
        'ms',
        (samples.probeBehindReceipt ?? []).map((ms) =>
          Math.max(0, ms - median(samples.probeAlone)),
        ),
        null,
        underMs(2),
        { note: `the request alone: ${round(median(samples.probeAlone))} ms` },
      ),
      figure(
        `Server memory (RSS) after ${(samples.receiptLoop?.length ?? 0) * 2 + RECEIPT_BURST} receipts`,
        'bytes',
        rssAfterReceipts === null ? [] : [rssAfterReceipts],
        rssBeforeReceipts === null
          ? null
          : { what: 'before the first receipt', samples: [rssBeforeReceipts] },
        { of: 'ratio', atMost: 1.3, text: 'at most 1.3x' },
      ),
      figure(
        'index.html requests per second during a wrong-password flood (20 connections)',
        'req/s',
        samples.indexFlood,
        { what: 'index.html alone', samples: samples.indexAlone },
        atLeastRatio(0.5),
        { ratios: pairedRatios(samples.indexFlood, samples.indexAlone) },
      ),
      ...(bundle
        ? [
            figure(
              'Main bundle download during the flood',
              'ms',
              samples.bundleFlood,
              { what: 'bundle alone', samples: samples.bundleAlone },
              withinRatio(3),
              { ratios: pairedRatios(samples.bundleFlood, samples.bundleAlone) },
            ),
          ]
        : []),
    ];
  } finally {
    agent.destroy();
    for (const process of running.reverse()) await stopProcess(process);
    rmSync(tmp, { recursive: true, force: true });
  }
}

// Run alone: print the figures.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf('--runs');
  const runs = process.argv.includes('--quick') ? 3 : at > 0 ? Number(process.argv[at + 1]) : 10;
  const figures = await measure({ runs });
  for (const f of figures) {
    const base = f.baseline ? ` | ${f.baseline.what}: ${f.baseline.value}` : '';
    const ratio = f.ratio === null ? '' : ` | ${f.ratio}x`;
    const goal = f.goal ? ` | ${f.goal.text}: ${f.goal.met ? 'met' : 'NOT met'}` : '';
    console.log(
      `${f.what}: ${f.value} ${f.unit} (${f.spread.min}-${f.spread.max})${base}${ratio}${goal}`,
    );
  }
}
