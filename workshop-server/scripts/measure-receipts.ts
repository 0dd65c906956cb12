/**
 * What receipts cost the workshop server, each figure beside a baseline of the same run: the
 * server's main-thread (event-loop) CPU time per receipt against a signed-in /user request, the
 * delay a receipt adds to a /user request sent just after it, the time of a receipt asked for
 * again, and the server's resident memory before receipts, after one round of distinct receipts
 * and after more rounds of the same ones.
 *
 *   npx tsx workshop-server/scripts/measure-receipts.ts [--checkout DIR] [--receipts N] [--rounds N] [--json]
 *
 * `--checkout` measures another checkout's server (its `workshop-server/src/main.ts`) with the
 * same script, for a before-and-after. Only loopback servers that this script starts get
 * traffic; their databases are temporary.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import { median, stopProcess } from './measuring.js';
import { freePort, startWorkshopProcess } from '../../scripts/workshopProcess.mjs';

const OWN_CHECKOUT = fileURLToPath(new URL('../../', import.meta.url));
const DEMO_EMAIL = 'aisyah@zantor.my';
const DEMO_PASSWORD = 'ZantorDemo#2026';
const AUTH = `Basic ${Buffer.from(`${DEMO_EMAIL}:${DEMO_PASSWORD}`).toString('base64')}`;
/** How long after a receipt request the following /user request is sent. */
const FOLLOWER_DELAY_MS = 2;

const { values } = parseArgs({
  options: {
    checkout: { type: 'string' },
    receipts: { type: 'string', default: '40' },
    rounds: { type: 'string', default: '4' },
    json: { type: 'boolean', default: false },
  },
});
const checkout = resolve(values.checkout ?? OWN_CHECKOUT);
const receiptCount = Number(values.receipts);
const rounds = Number(values.rounds);

const round = (value: number) => Math.round(value * 100) / 100;

/** Nanoseconds the process's main thread (its event loop) has run on a CPU. */
function mainThreadNs(pid: number): number {
  return Number(readFileSync(`/proc/${pid}/task/${pid}/schedstat`, 'utf8').split(' ')[0]);
}

/** Resident memory of the process, in MB. */
function residentMb(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) / 1024;
}

const agent = new Agent({ keepAlive: true, maxSockets: 8 });

function timed(url: string): Promise<{ ms: number; status: number }> {
  return new Promise((done, fail) => {
    const started = process.hrtime.bigint();
    const sent = httpRequest(url, { agent, headers: { authorization: AUTH } }, (answer) => {
      answer.resume();
      answer.on('end', () =>
        done({ ms: Number(process.hrtime.bigint() - started) / 1e6, status: answer.statusCode! }),
      );
      answer.on('error', fail);
    });
    sent.on('error', fail);
    sent.end();
  });
}

async function ok(url: string): Promise<number> {
  const { ms, status } = await timed(url);
  if (status !== 200) throw new Error(`${url} answered ${status}`);
  return ms;
}

/** Adds invoiced services of the demo customer, each with its own lines, for distinct receipts. */
function addInvoicedServices(dbPath: string, count: number): string[] {
  const db = new Database(dbPath);
  try {
    const customer = db
      .prepare(
        'SELECT customers.id FROM customers JOIN users ON users.id = customers.user_id WHERE email = ?',
      )
      .get(DEMO_EMAIL) as { id: number };
    const now = new Date().toISOString();
    const service = db.prepare(
      `INSERT INTO services (customer_id, vehicle_id, transaction_number, start_at, description,
         mileage, status, completed_at, created_at)
       VALUES (?, NULL, ?, ?, ?, 42000, 'COMPLETED', ?, ?)`,
    );
    const line = db.prepare(
      `INSERT INTO invoice_lines (service_id, position, description, quantity, unit_price_cents,
         amount_cents) VALUES (?, ?, ?, 1, ?, ?)`,
    );
    const numbers: string[] = [];
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const number = `MEASURE-${String(i).padStart(5, '0')}`;
        const id = Number(
          service.run(
            customer.id,
            number,
            `2026-01-${String((i % 28) + 1).padStart(2, '0')} 10:00`,
            `Full service ${i}: oil, filters and brakes`,
            now,
            now,
          ).lastInsertRowid,
        );
        for (let position = 0; position < 6; position += 1) {
          const cents = 1000 + 37 * i + position;
          line.run(id, position, `Part ${position} of visit ${i}`, cents, cents);
        }
        numbers.push(number);
      }
    })();
    return numbers;
  } finally {
    db.close();
  }
}

async function startServer(database: string) {
  const port = await freePort();
  const environment = {
    ...process.env,
    DEV_IDP_ENABLED: 'false',
    RATE_LIMIT_SIGN_IN_PER_ACCOUNT: '1000000',
    RATE_LIMIT_SIGN_IN_PER_ADDRESS: '1000000',
  };
  const { child } = await startWorkshopProcess({
    port,
    database,
    webRoot: join(checkout, 'dist'),
    env: environment,
    cwd: checkout,
  });
  // The server logs a line per request: read and drop it.
  child.stdout?.resume();
  child.stderr?.resume();
  return { child, base: `http://127.0.0.1:${port}` };
}

const tmp = mkdtempSync(join(tmpdir(), 'zantor-receipts-'));
try {
  const database = join(tmp, 'workshop.db');
  // A first start makes and seeds the database; the receipts' services are added between starts.
  await stopProcess((await startServer(database)).child);
  const numbers = addInvoicedServices(database, receiptCount + 1);
  const { child, base } = await startServer(database);
  const pid = child.pid!;
  try {
    const user = `${base}/api/v1/user`;
    const receipt = (number: string) => `${base}/api/v1/service/pdf/${number}`;
    for (let i = 0; i < 200; i += 1) await ok(user);
    const rssBefore = residentMb(pid);
    // One receipt first, which starts whatever receipts need (workers, parsed fonts).
    await ok(receipt(numbers[receiptCount]));

    const userMainThread: number[] = [];
    const userAlone: number[] = [];
    for (let i = 0; i < receiptCount; i += 1) {
      const before = mainThreadNs(pid);
      userAlone.push(await ok(user));
      userMainThread.push((mainThreadNs(pid) - before) / 1e6);
    }

    const receiptMainThread: number[] = [];
    const receiptTimes: number[] = [];
    const followerTimes: number[] = [];
    for (const number of numbers.slice(0, receiptCount)) {
      const before = mainThreadNs(pid);
      const drawn = ok(receipt(number));
      await new Promise((done) => setTimeout(done, FOLLOWER_DELAY_MS));
      const follower = ok(user);
      receiptTimes.push(await drawn);
      followerTimes.push(await follower);
      // The follower's own main-thread time is taken off with the median of /user alone.
      receiptMainThread.push((mainThreadNs(pid) - before) / 1e6 - median(userMainThread));
    }
    const rssAfterFirstRound = residentMb(pid);

    const repeatTimes: number[] = [];
    for (let lap = 1; lap < rounds; lap += 1) {
      for (const number of numbers.slice(0, receiptCount))
        repeatTimes.push(await ok(receipt(number)));
    }
    const rssAfterRounds = residentMb(pid);

    const figures = [
      {
        what: 'Main-thread CPU time of a receipt (event loop)',
        unit: 'ms',
        value: round(median(receiptMainThread)),
        baseline: { what: 'a signed-in /user request', value: round(median(userMainThread)) },
      },
      {
        what: `Delay a receipt adds to a /user request sent ${FOLLOWER_DELAY_MS} ms after it`,
        unit: 'ms',
        value: round(Math.max(0, median(followerTimes) - median(userAlone))),
        baseline: { what: '/user alone', value: round(median(userAlone)) },
      },
      {
        what: 'A receipt drawn for the first time',
        unit: 'ms',
        value: round(median(receiptTimes)),
        baseline: { what: '/user alone', value: round(median(userAlone)) },
      },
      {
        what: 'The same receipt asked for again',
        unit: 'ms',
        value: round(median(repeatTimes)),
        baseline: { what: '/user alone', value: round(median(userAlone)) },
      },
      {
        what: `Server RSS after ${receiptCount} distinct receipts`,
        unit: 'MB',
        value: round(rssAfterFirstRound),
        baseline: { what: 'RSS before receipts', value: round(rssBefore) },
      },
      {
        what: `Server RSS after ${rounds} rounds of the same ${receiptCount} receipts`,
        unit: 'MB',
        value: round(rssAfterRounds),
        baseline: { what: 'RSS before receipts', value: round(rssBefore) },
      },
    ].map((figure) => ({
      ...figure,
      ratio: figure.baseline.value > 0 ? round(figure.value / figure.baseline.value) : null,
    }));
    if (values.json) {
      console.log(JSON.stringify({ checkout, figures }, null, 2));
    } else {
      console.log(`Receipts of ${checkout}`);
      console.log('| What | Measured | Baseline | Ratio |\n|---|---|---|---|');
      for (const { what, unit, value, baseline, ratio } of figures) {
        console.log(
          `| ${what} | ${value} ${unit} | ${baseline.what}: ${baseline.value} ${unit} | ${ratio ?? ''}x |`,
        );
      }
    }
  } finally {
    await stopProcess(child);
  }
} finally {
  agent.destroy();
  rmSync(tmp, { recursive: true, force: true });
}
