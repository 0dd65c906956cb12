/**
 * Requests per second of the workshop server's busiest routes against a bare Fastify route,
 * paired: each round loads the bare route and then every route for the same time with the same
 * connections, and a route's figure is the median of its per-round ratios (a busy machine moves
 * both sides of a round alike).
 *
 *   npx tsx workshop-server/scripts/measure-routes.ts [--checkout DIR] [--web-root DIR]
 *     [--rounds N] [--seconds S] [--connections C] [--json]
 *
 * `--checkout` measures another checkout's server with the same script, for a before-and-after;
 * `--web-root` is the web build served for index.html (default: the checkout's `dist`, else the
 * end-to-end tests' build). Only loopback servers that this script starts get traffic; their
 * database is temporary.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { median, stopProcess } from './measuring.js';
import { freePort, startWorkshopProcess, waitUntilUp } from '../../scripts/workshopProcess.mjs';

const OWN_CHECKOUT = fileURLToPath(new URL('../../', import.meta.url));
const AUTH = `Basic ${Buffer.from('aisyah@zantor.my:ZantorDemo#2026').toString('base64')}`;

const { values } = parseArgs({
  options: {
    checkout: { type: 'string' },
    'web-root': { type: 'string' },
    rounds: { type: 'string', default: '3' },
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '32' },
    json: { type: 'boolean', default: false },
  },
});
const checkout = resolve(values.checkout ?? OWN_CHECKOUT);
const webRoot = resolve(
  values['web-root'] ??
    [join(checkout, 'dist'), join(OWN_CHECKOUT, 'e2e/.artifacts/web')].find((folder) =>
      existsSync(join(folder, 'index.html')),
    ) ??
    join(checkout, 'dist'),
);
const rounds = Number(values.rounds);
const seconds = Number(values.seconds);
const connections = Number(values.connections);

/** Three working days ahead (never a Sunday), as DD-M-YYYY. */
function openDay(): string {
  const day = new Date(Date.now() + 3 * 86_400_000);
  if (day.getUTCDay() === 0) day.setUTCDate(day.getUTCDate() + 1);
  return `${String(day.getUTCDate()).padStart(2, '0')}-${day.getUTCMonth() + 1}-${day.getUTCFullYear()}`;
}

async function load(url: string, headers: Record<string, string>): Promise<number> {
  const result = await autocannon({ url, connections, duration: seconds, headers, workers: 2 });
  if (result.non2xx > 0) throw new Error(`${url} answered ${result.non2xx} times with an error`);
  return result.requests.average;
}

const tmp = mkdtempSync(join(tmpdir(), 'zantor-routes-'));
const children: ChildProcess[] = [];
try {
  const barePort = await freePort();
  const bare = spawn(
    process.execPath,
    [join(OWN_CHECKOUT, 'scripts/bench/bareFastify.mjs'), String(barePort)],
    { stdio: 'ignore' },
  );
  children.push(bare);
  await waitUntilUp(`http://127.0.0.1:${barePort}/`, bare);
  const port = await freePort();
  const { child } = await startWorkshopProcess({
    port,
    database: join(tmp, 'workshop.db'),
    webRoot,
    env: { ...process.env, DEV_IDP_ENABLED: 'false' },
    cwd: checkout,
  });
  children.push(child);
  // The server logs a line per request to its standard output, as it does in service.
  child.stdout?.resume();
  child.stderr?.resume();
  const base = `http://127.0.0.1:${port}`;
  const signedIn = { authorization: AUTH };
  const routes: [string, string, Record<string, string>][] = [
    ['GET /api/v1/user (Basic)', `${base}/api/v1/user`, signedIn],
    [
      'Booking history page 0',
      `${base}/api/v1/booking?page=0&sortField=bookingDateTime&sortDirection=DESCENDING`,
      signedIn,
    ],
    [
      'Service history page 0',
      `${base}/api/v1/service?page=0&sortField=startDateTime&sortDirection=DESCENDING`,
      signedIn,
    ],
    [
      'Open times of a day',
      `${base}/api/v1/booking/availableBookingTime?date=${openDay()}`,
      signedIn,
    ],
    ['index.html (brotli)', `${base}/`, { accept: 'text/html', 'accept-encoding': 'br' }],
  ];
  const ratios = new Map<string, number[]>(routes.map(([what]) => [what, []]));
  const rates = new Map<string, number[]>([
    ['bare', []],
    ...routes.map(([what]) => [what, []] as [string, number[]]),
  ]);
  // A first short pass warms both servers (JIT, the signed-in account kept in memory).
  for (const [, url, headers] of routes) {
    await autocannon({ url, connections: 4, duration: 1, headers });
  }
  for (let round = 0; round < rounds; round += 1) {
    const bareRate = await load(`http://127.0.0.1:${barePort}/`, {});
    rates.get('bare')!.push(bareRate);
    for (const [what, url, headers] of routes) {
      const rate = await load(url, headers);
      rates.get(what)!.push(rate);
      ratios.get(what)!.push(rate / bareRate);
    }
  }
  const figures = routes.map(([what]) => ({
    what,
    ratio: Math.round(median(ratios.get(what)!) * 1000) / 1000,
    requestsPerSecond: Math.round(median(rates.get(what)!)),
    bareRequestsPerSecond: Math.round(median(rates.get('bare')!)),
    roundRatios: ratios.get(what)!.map((ratio) => Math.round(ratio * 1000) / 1000),
  }));
  if (values.json) {
    console.log(JSON.stringify({ checkout, rounds, seconds, connections, figures }, null, 2));
  } else {
    console.log(
      `Routes of ${checkout} against a bare Fastify route: ${rounds} rounds of ${seconds} s, ${connections} connections`,
    );
    console.log('| Route | Requests/s | Bare route | Ratio (median of rounds) | Rounds |');
    console.log('|---|---|---|---|---|');
    for (const figure of figures) {
      console.log(
        `| ${figure.what} | ${figure.requestsPerSecond} | ${figure.bareRequestsPerSecond} | ${figure.ratio}x | ${figure.roundRatios.join(', ')} |`,
      );
    }
  }
} finally {
  for (const child of children) await stopProcess(child);
  rmSync(tmp, { recursive: true, force: true });
}
