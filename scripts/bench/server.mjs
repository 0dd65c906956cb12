// Server part of `npm run bench`: requests per second of the workshop server against a bare
// Fastify route, history pages at 500,000 rows against 1,000, how long one request can hold the
// server, and static files during a flood of wrong passwords. Runs alone too:
// `node scripts/bench/server.mjs [--runs N]`.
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
/** Seconds of each load run: short, so that every figure can have its repetitions. */
const LOAD_SECONDS = 1;
const CONNECTIONS = 10;
const FLOOD_CONNECTIONS = 20;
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
    const add = (name, plate, rows) => {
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
        service.run(customerId, vehicleId, `${day} ${time}`, serviceStates[i % 4], now);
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
      add('small', 'BNC1000', SMALL_ROWS);
      for (const { sql } of indexes) db.exec(sql);
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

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
 * Successful answers per second under `connections` connections for `seconds`, and the server's
 * CPU time per answer (ms): a figure that a busy machine disturbs much less than the rate.
 */
async function requestsPerSecond(
  url,
  { headers = {}, connections = CONNECTIONS, seconds = LOAD_SECONDS, pid = null } = {},
) {
  const cpuBefore = pid === null ? null : cpuTimeOf(pid);
  const result = await autocannon({ url, connections, duration: seconds, headers });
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

/** Median time of `count` requests one after another (after one unmeasured request). */
async function latency(url, headers, count = LATENCY_REQUESTS, longest = { ms: 0 }) {
  const first = await timedRequest(url, headers);
  if (first.status !== 200) throw new Error(`${url} answered ${first.status}`);
  const times = [];
  for (let i = 0; i < count; i++) {
    const { ms } = await timedRequest(url, headers);
    times.push(ms);
    if (ms > longest.ms) Object.assign(longest, { ms, url });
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

function figure(what, unit, samples, baseline = null, goal = null) {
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
  const ratio = base && base.value > 0 ? round(value / base.value, 3) : null;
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
  };
}

const atLeastRatio = (x) => ({ of: 'ratio', atLeast: x, text: `at least ${x}x` });
const withinRatio = (x) => ({ of: 'ratio', atMost: x, text: `within ${x}x` });
const atMostMs = (ms) => ({ of: 'value', atMost: ms, text: `at most ${ms} ms` });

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
    const api = `${workshop.base}/api/v1`;
    const demo = { authorization: basic(DEMO_EMAIL, DEMO_PASSWORD) };
    const big = { authorization: basic('big@bench.invalid', DEMO_PASSWORD) };
    const small = { authorization: basic('small@bench.invalid', DEMO_PASSWORD) };
    const bookingPage = (page) =>
      `${api}/booking?page=${page}&sortField=bookingDateTime&sortDirection=DESCENDING`;
    const servicePage = (page) =>
      `${api}/service?page=${page}&sortField=startDateTime&sortDirection=DESCENDING`;
    const openTimes = `${api}/booking/availableBookingTime?date=${openDay()}`;

    // Sign-ins that the server then remembers, and a first run of each route to warm it up.
    for (const [url, headers] of [
      [`${api}/user`, demo],
      [`${api}/user`, big],
      [`${api}/user`, small],
      [bookingPage(0), demo],
      [openTimes, demo],
    ]) {
      const { status } = await timedRequest(url, headers);
      if (status !== 200) throw new Error(`${url} answered ${status}`);
    }
    await requestsPerSecond(`${bare.base}/`, { seconds: 0.5 });
    await requestsPerSecond(`${api}/user`, { headers: demo, seconds: 0.5 });

    const samples = {};
    const add = (name, value) => (samples[name] ??= []).push(value);
    const floodAnswers = { 401: 0, 503: 0, other: 0 };
    for (let run = 1; run <= runs; run++) {
      log(`run ${run} of ${runs}`);
      for (const [name, url, server, headers] of [
        ['bare', `${bare.base}/`, bare, {}],
        ['user', `${api}/user`, workshop, demo],
        ['bookings', bookingPage(0), workshop, demo],
        ['openTimes', openTimes, workshop, demo],
      ]) {
        const { rate, cpuPerRequest } = await requestsPerSecond(url, {
          headers,
          pid: server.child.pid,
        });
        add(name, rate);
        if (cpuPerRequest !== null) add(`${name}Cpu`, cpuPerRequest);
      }

      const longest = { ms: 0 };
      for (const [name, pageOf] of [
        ['service', servicePage],
        ['booking', bookingPage],
      ]) {
        add(`${name}Small0`, await latency(pageOf(0), small, LATENCY_REQUESTS, longest));
        add(`${name}Big0`, await latency(pageOf(0), big, LATENCY_REQUESTS, longest));
        add(`${name}Big100`, await latency(pageOf(100), big, LATENCY_REQUESTS, longest));
      }
      add('bookingDeepest', await latency(bookingPage(DEEPEST_PAGE), big, 5, longest));
      add('serviceDeepest', await latency(servicePage(DEEPEST_PAGE), big, 5, longest));
      add('longest', longest.ms);

      // Open times asked for while the deepest history page is being answered.
      add('openTimesAlone', await latency(openTimes, demo, 5));
      const deep = timedRequest(bookingPage(DEEPEST_PAGE), big);
      await sleep(0);
      const behind = await timedRequest(openTimes, demo);
      await deep;
      add('openTimesBehind', behind.ms);

      // Static files alone, then during a flood of wrong passwords on 20 connections.
      add('indexAlone', (await requestsPerSecond(`${workshop.base}/index.html`)).rate);
      if (bundle) add('bundleAlone', (await timedRequest(`${workshop.base}${bundle}`)).ms);
      // Every request a new wrong password: none can be remembered or shared.
      let guess = 0;
      const flood = autocannon({
        url: `${api}/user`,
        connections: FLOOD_CONNECTIONS,
        duration: LOAD_SECONDS + 1.5,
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
      add('indexFlood', (await requestsPerSecond(`${workshop.base}/index.html`)).rate);
      if (bundle) add('bundleFlood', (await timedRequest(`${workshop.base}${bundle}`)).ms);
      const floodResult = await flood;
      floodAnswers[401] += floodResult.statusCodeStats?.['401']?.count ?? 0;
      floodAnswers[503] += floodResult.statusCodeStats?.['503']?.count ?? 0;
      await sleep(200);
    }
    log(
      `the wrong-password flood got ${floodAnswers[401]} answers 401 and ${floodAnswers[503]} answers 503`,
    );
    log(`longest request seen: ${round(Math.max(...samples.longest))} ms`);

    const bareBase = { what: 'bare Fastify 5 route', samples: samples.bare };
    const bareCpu = { what: 'bare Fastify 5 route', samples: samples.bareCpu ?? [] };
    // The same comparison in CPU time per answer (its inverse ratio is the possible rate ratio).
    const cpuFigures = samples.bareCpu
      ? [
          ['signed-in user (Basic)', samples.userCpu, 2],
          ['booking history page 0', samples.bookingsCpu, 3.33],
          ['open times of a day', samples.openTimesCpu, 3.33],
        ].map(([what, cpu, limit]) =>
          figure(`Server CPU time per answer, ${what}`, 'ms', cpu, bareCpu, withinRatio(limit)),
        )
      : [];
    return [
      figure('Requests per second, bare Fastify 5 route (baseline)', 'req/s', samples.bare),
      figure(
        'Requests per second, signed-in user (Basic)',
        'req/s',
        samples.user,
        bareBase,
        atLeastRatio(0.5),
      ),
      figure(
        'Requests per second, booking history page 0',
        'req/s',
        samples.bookings,
        bareBase,
        atLeastRatio(0.3),
      ),
      figure(
        'Requests per second, open times of a day',
        'req/s',
        samples.openTimes,
        bareBase,
        atLeastRatio(0.3),
      ),
      ...cpuFigures,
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
        'Longest single request at 500,000 rows (holds the event loop at most this long)',
        'ms',
        samples.longest,
        null,
        atMostMs(20),
      ),
      figure(
        'Open times requested just after the deepest history page',
        'ms',
        samples.openTimesBehind,
        { what: 'open times alone', samples: samples.openTimesAlone },
        atMostMs(20),
      ),
      figure(
        'index.html requests per second during a wrong-password flood (20 connections)',
        'req/s',
        samples.indexFlood,
        { what: 'index.html alone', samples: samples.indexAlone },
        atLeastRatio(0.5),
      ),
      ...(bundle
        ? [
            figure(
              'Main bundle download during the flood',
              'ms',
              samples.bundleFlood,
              { what: 'bundle alone', samples: samples.bundleAlone },
              withinRatio(3),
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
