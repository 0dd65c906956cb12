/**
 * Measures what a hostile customer or a stranger on the network can do to the server, one figure
 * per kind of abuse: `npm run abuse-figures -w workshop-server [-- name ...]`.
 *
 * Every server it attacks is one it starts itself (the real `src/main.ts`, demo data, a fresh
 * database in a temporary folder) on 127.0.0.1; clients speak from other loopback addresses
 * (127.0.x.y) to stand for different networks. Every loop is bounded in count and in time and
 * stops by itself. Run it on two checkouts (before and after a change) to compare the figures.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { hashPassword } from '../src/auth/passwords.js';
import { defaultExtensionSettings } from '../src/extensions.js';
import { loadSettings } from '../src/settings.js';
import { median, stopProcess } from './measuring.js';

/**
 * Both folders are worked out from this script's own location, so it can be started from any
 * directory.
 */
const SERVER_FOLDER = fileURLToPath(new URL('..', import.meta.url));
const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Read once while the module loads, so without this file the script ends before the first figure.
 * It is the base of each server's environment and also supplies the staff token and the workshop's
 * time zone used below.
 */
const DEMO_ENV = parseEnv(readFileSync(join(REPOSITORY, '.env.example'), 'utf8')) as Record<
  string,
  string
>;
/**
 * Shared by the customers that addCustomers() inserts, so that basic() needs only an e-mail
 * address for a right sign-in.
 */
const PASSWORD = 'Figures#Pass2027';
const ADMIN_TOKEN = DEMO_ENV.ADMIN_TOKEN;

// ------------------------------------------------------------------ the server under test

interface RunningServer {
  readonly port: number;
  readonly dbPath: string;
  /**
   * A function and not a string, because the output keeps growing while the server runs.
   */
  readonly output: () => string;
  stop(): Promise<void>;
}

/**
 * Port 0 has the system pick an unused port. The probe is closed again so that the server can bind
 * the number, which is therefore found but not reserved.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  return port;
}

/**
 * Starts the real server on 127.0.0.1 over a fresh database with the demo data; `env` overrides
 * the demo settings, `maxFiles` limits its file descriptors as a small host would.
 */
async function startServer(
  env: Record<string, string> = {},
  maxFiles = 4096,
  dbPath?: string,
): Promise<RunningServer> {
  // Only a folder made here is removed by `stop()`; a database passed in as `dbPath` stays with
  // the caller.
  const folder = dbPath ? null : mkdtempSync(join(tmpdir(), 'abuse-figures-'));
  const database = dbPath ?? join(folder!, 'workshop.db');
  const port = await freePort();
  const args = ['--import', 'tsx', 'src/main.ts', '--port', String(port), '--host', '127.0.0.1'];
  // The shell sets the file limit, then `exec` replaces it with Node, which inherits the limit.
  // The child is thus the server process itself, and that is what stopProcess() gets. The first
  // argument after the script becomes "$0" (the Node binary) and the rest "$@", so no path needs
  // quoting. In the environment later spreads win: the caller's `env` over the demo settings, and
  // those over the shell's own variables.
  const child = spawn(
    'sh',
    [
      '-c',
      `ulimit -n ${maxFiles} && exec "$0" "$@"`,
      process.execPath,
      ...args,
      '--db',
      database,
      '--seed',
      'demo',
    ],
    {
      cwd: SERVER_FOLDER,
      env: { ...process.env, ...DEMO_ENV, SERVER_MODE: 'demo', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Collects both streams for three uses: spotting the ready line, explaining a refusal, and
  // searching the log in logRedaction. Reading them also keeps the pipes from filling up and
  // blocking the server.
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  const deadline = Date.now() + 60_000;
  // Looks ten times a second for the ready text that the server prints; changing that wording
  // there without changing it here would make a start end in ServerRefused. An early exit or 60
  // seconds without the text ends the wait.
  while (!output.includes('workshop server ready')) {
    if (child.exitCode !== null || Date.now() > deadline) {
      // The first four lines of output become the message, which forwardedFor reports as its
      // result.
      throw new ServerRefused(output.trim().split('\n').slice(0, 4).join(' '));
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    dbPath: database,
    output: () => output,
    stop: async () => {
      // The process has to end before its folder goes, since it holds the database file open until
      // then.
      await stopProcess(child);
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The server would not start: its first lines of output. */
class ServerRefused extends Error {}

/** Adds active customers straight into the database file (the server reads it as it is). */
async function addCustomers(dbPath: string, emails: string[], type = 'INDIVIDUALCUSTOMER') {
  const db = new Database(dbPath);
  // The running server uses the same file, so a write waits up to five seconds for its lock
  // instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // One hash serves the whole list, as the password is the same. It is awaited before the
  // transaction because better-sqlite3 runs transactions synchronously and cannot wait for a
  // promise inside one.
  const hash = await hashPassword(PASSWORD);
  const now = new Date().toISOString();
  // transaction() returns a function, which the trailing call runs. Either the three rows of each
  // customer are all stored or, if one insert fails (a duplicate e-mail address, say), none of the
  // list is.
  const ids = db.transaction(() =>
    emails.map((email) => {
      const userId = Number(
        db
          .prepare(
            `INSERT INTO users (email, password_hash, first_name, last_name, is_active, created_at)
             VALUES (?, ?, 'Figure', 'Customer', 1, ?)`,
          )
          .run(email, hash, now).lastInsertRowid,
      );
      // The user row comes first because both the role and the customer row refer to its id.
      db.prepare("INSERT INTO user_roles (user_id, role) VALUES (?, 'CUSTOMER')").run(userId);
      const customerId = Number(
        db
          .prepare(
            `INSERT INTO customers (user_id, mobile_number, customer_type, created_at)
             VALUES (?, '0123456789', ?, ?)`,
          )
          .run(userId, type, now).lastInsertRowid,
      );
      return { userId, customerId };
    }),
  )();
  db.close();
  return ids;
}

/**
 * Opens a read-only connection for one query and closes it even when the query throws, so figures
 * can look into the database while the server is using it.
 */
function sql<T>(dbPath: string, query: string, ...parameters: unknown[]): T[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(query).all(...parameters) as T[];
  } finally {
    db.close();
  }
}

// ------------------------------------------------------------------ the clients

interface Answer {
  /**
   * 0 means that no answer came; tokenFlood also uses -1 for requests it did not send.
   */
  readonly status: number;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
  /**
   * Runs from the call to the end of the body, so connecting is included.
   */
  readonly ms: number;
}

/**
 * The password can be overridden to make a wrong guess; the e-mail address goes in exactly as
 * given, which lockout relies on for its second header.
 */
function basic(email: string, password = PASSWORD): string {
  return `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;
}

/** One HTTP request to the server from `from` (a loopback address); never waits past 20 s. */
function call(
  server: RunningServer,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: unknown; from?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  // A string goes out unchanged, which the form posts in staffSide need; anything else becomes
  // JSON. The content type defaults to JSON as soon as there is a body, and a caller's
  // `content-type` header replaces it.
  const body =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
  // This promise does not reject on a network failure: it resolves with status 0. One lost request
  // therefore shows up in the counts and does not end a whole batch in inParallel().
  return new Promise((resolve) => {
    // Without an agent each request opens its own connection, so `localAddress` decides the sender
    // every time and no socket is reused between addresses.
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path,
        localAddress: options.from ?? '127.0.0.1',
        agent: false,
        timeout: 20_000,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: text,
            ms: performance.now() - started,
          }),
        );
      },
    );
    // Node only reports the timeout and leaves the socket open. Destroying the request with an
    // error is what brings it to the handler below and settles the promise.
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', () => resolve({ status: 0, headers: {}, body: '', ms: 0 }));
    request.end(body);
  });
}

/** Runs `tasks` with at most `width` at once. */
async function inParallel<T>(tasks: (() => Promise<T>)[], width: number): Promise<T[]> {
  // Results are stored under the task's index, not in order of completion; plateOracle depends on
  // that when it slices off the first ten.
  const results: T[] = new Array(tasks.length);
  let next = 0;
  // Starts the workers, each taking the next task when its last one is done: 300 tasks at width 8
  // make 8 workers, 3 tasks make 3. A task that rejects makes the whole call reject.
  await Promise.all(
    Array.from({ length: Math.min(width, tasks.length) }, async () => {
      while (next < tasks.length) {
        // No await stands between the check and the increment, so two workers cannot take the same
        // task.
        const index = next++;
        results[index] = await tasks[index]();
      }
    }),
  );
  return results;
}

/**
 * Sorts by status and joins the counts: answers 429, 200, 200 give "2×200 1×429". Status 0 is
 * printed as "no answer" and comes before the real statuses.
 */
function countBy(answers: Answer[]): string {
  const counts = new Map<number, number>();
  for (const answer of answers) counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
  return [...counts.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count}×${status || 'no answer'}`)
    .join(' ');
}

/** The workshop's next working days (not Sunday), from tomorrow in its time zone, "DD-M-YYYY". */
function workingDays(count: number): string[] {
  // The en-CA locale writes year, month, day with hyphens, so the split gives the three numbers in
  // that order. The time zone matters because the workshop's date can differ from this machine's.
  const [year, month, date] = new Intl.DateTimeFormat('en-CA', {
    timeZone: DEMO_ENV.WORKSHOP_TIME_ZONE,
  })
    .format(new Date())
    .split('-')
    .map(Number);
  // UTC midnight serves as a plain calendar date here, so daylight saving on this machine cannot
  // shift it by a day.
  const day = new Date(Date.UTC(year, month - 1, date));
  const days: string[] = [];
  while (days.length < count) {
    // Stepping before the test leaves today out. Asked on a Saturday for two days, it skips Sunday
    // and returns Monday and Tuesday.
    day.setUTCDate(day.getUTCDate() + 1);
    if (day.getUTCDay() === 0) continue;
    days.push(
      `${String(day.getUTCDate()).padStart(2, '0')}-${day.getUTCMonth() + 1}-${day.getUTCFullYear()}`,
    );
  }
  return days;
}

/**
 * With the 60 days in bays() these five times make 300 bookings, no two for the same moment.
 */
const SLOTS = ['09:30:00 AM', '10:00:00 AM', '10:30:00 AM', '11:00:00 AM', '11:30:00 AM'];

// ------------------------------------------------------------------ the figures

type Figure = () => Promise<string>;

/**
 * The keys are the names accepted on the command line, and their order is the order of running. A
 * figure that needs a server starts its own and stops it in a finally block, so figures share no
 * database and leave no process behind when a request or query fails.
 */
const figures: Record<string, Figure> = {
  /** Bays one customer can hold: new-car bookings with made-up plates, then with own cars. */
  async bays() {
    const server = await startServer();
    try {
      const [customer] = await addCustomers(server.dbPath, ['hoarder@figures.test']);
      const auth = basic('hoarder@figures.test');
      // Each booking has its own plate, from FAKE0X0 to FAKE59X4, so none is turned down for
      // repeating a car.
      const tasks = workingDays(60).flatMap((day, dayIndex) =>
        SLOTS.map(
          (time, slotIndex) => () =>
            call(server, 'POST', '/api/v1/booking', {
              headers: { authorization: auth },
              body: {
                existingCar: false,
                carBrand: 'Toyota',
                carModel: 'Vios',
                carSeries: '',
                bookingDateTime: `${day} ${time}`,
                mileage: '30000',
                comments: 'service',
                registrationNumber: `FAKE${dayIndex}X${slotIndex}`,
                promoCode: null,
              },
            }),
        ),
      );
      const started = Date.now();
      const answers = await inParallel(tasks, 8);
      // Counted in the database and not from the answers, so the figure shows what is really held.
      // Only bookings in the APPROVAL state are included.
      const held = sql<{ n: number }>(
        server.dbPath,
        "SELECT count(*) AS n FROM bookings WHERE customer_id = ? AND status = 'APPROVAL'",
        customer.customerId,
      )[0].n;
      return `${held} bays held by one customer with made-up plates (${tasks.length} tried in ${((Date.now() - started) / 1000).toFixed(1)} s: ${countBy(answers)})`;
    } finally {
      await server.stop();
    }
  },

  /** The database after 10,000 sign-ins, each with a new 4,000-character device token. */
  tokens: () => tokenFlood(3000),

  /** The same with 200-character tokens, which pass the length cap. */
  shortTokens: () => tokenFlood(150),

  /** The victim's right password after ten wrong ones from another address, and in a spray. */
  async lockout() {
    const server = await startServer();
    try {
      await addCustomers(server.dbPath, ['victim@figures.test']);
      // Each guess is a different password, so no two requests carry the same header, and all ten
      // come from one address.
      for (let guess = 0; guess < 10; guess += 1) {
        await call(server, 'GET', '/api/v1/user', {
          headers: { authorization: basic('victim@figures.test', `wrong-${guess}`) },
          from: '127.0.3.1',
        });
      }
      // The right password from an address that has made no wrong guess shows whether the failures
      // count against the account or only against their sender.
      const afterTen = await call(server, 'GET', '/api/v1/user', {
        headers: { authorization: basic('victim@figures.test') },
        from: '127.0.3.200',
      });
      // A spray: 20 addresses, 10 wrong passwords each, then the victim from a clean address.
      const spray = await inParallel(
        Array.from(
          { length: 200 },
          (_, index) => () =>
            call(server, 'GET', '/api/v1/user', {
              headers: { authorization: basic('victim@figures.test', `spray-${index}`) },
              from: `127.0.4.${(index % 20) + 1}`,
            }),
        ),
        4,
      );
      // A fresh header: the one that signed in above is remembered and costs no check.
      const duringSpray = await call(server, 'GET', '/api/v1/user', {
        headers: {
          authorization: `Basic ${Buffer.from(`Victim@figures.test:${PASSWORD}`).toString('base64')}`,
        },
        from: '127.0.3.201',
      });
      return `victim's sign-in from another address after 10 wrong passwords: ${afterTen.status}; after a spray of 200 from 20 addresses (${countBy(spray)}): ${duringSpray.status}`;
    } finally {
      await server.stop();
    }
  },

  /** Real sign-ins while 64 addresses flood made-up credentials. */
  async hashFlood() {
    const server = await startServer();
    try {
      const emails = Array.from({ length: 20 }, (_, index) => `real${index}@figures.test`);
      await addCustomers(server.dbPath, emails);
      // Shared with the flooders below, which look at it before each round; clearing it is how the
      // figure ends the flood.
      let isFlooding = true;
      const flood: Answer[] = [];
      const started = Date.now();
      // These start at once and are deliberately not awaited yet. Each flooder waits for its own
      // answer before sending again, so at most 64 made-up sign-ins are in flight. A new e-mail
      // address each round keeps the headers distinct.
      const flooders = Array.from({ length: 64 }, async (_, index) => {
        for (
          let round = 0;
          round < 2000 && isFlooding && Date.now() - started < 60_000;
          round += 1
        ) {
          flood.push(
            await call(server, 'GET', '/api/v1/user', {
              headers: { authorization: basic(`made-up-${index}-${round}@figures.test`, 'guess') },
              from: `127.0.5.${index + 1}`,
            }),
          );
        }
      });
      // Gives the flood a second to build up, so the first real sign-in already meets it.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const real: Answer[] = [];
      // The real customers sign in one after another, each only once, so every one of these
      // requests carries a header not sent before.
      for (const email of emails) {
        real.push(
          await call(server, 'GET', '/api/v1/user', {
            headers: { authorization: basic(email) },
            from: '127.0.6.1',
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Has to come before the wait below; otherwise the flooders would go on to their own limits
      // of 2,000 rounds or 60 seconds.
      isFlooding = false;
      await Promise.all(flooders);
      const signedIn = real.filter((answer) => answer.status === 200).length;
      return `${signedIn} of 20 real sign-ins succeeded during a flood of ${flood.length} made-up sign-ins from 64 addresses (${countBy(flood)}); real ones: ${countBy(real)}, median ${median(real.map((answer) => answer.ms)).toFixed(0)} ms`;
    } finally {
      await server.stop();
    }
  },

  /** API answers while one address holds as many relay streams as it can (1,024 files). */
  async streams() {
    const server = await startServer({}, 1024);
    // Declared outside the try so that the finally block can reach the streams whatever fails.
    const open: IncomingMessage[] = [];
    try {
      await addCustomers(server.dbPath, ['streams@figures.test']);
      const identifiers: string[] = [];
      for (let index = 0; identifiers.length < 50 && index < 60; index += 1) {
        const answer = await call(server, 'POST', '/push/relay/tokens', {
          from: `127.0.7.${Math.floor(index / 25) + 1}`,
        });
        if (answer.status === 201) {
          // The token has the form WebPushToken[...], and only the part inside the brackets goes
          // into the stream's path.
          identifiers.push(/WebPushToken\[(.+)\]/.exec(JSON.parse(answer.body).token)![1]);
        }
      }
      const statuses: number[] = [];
      const started = Date.now();
      for (let index = 0; index < 1000 && Date.now() - started < 60_000; index += 1) {
        // Goes round the identifiers: with 50 of them, request 50 uses the first again, so 1,000
        // requests ask for 20 streams each.
        const identifier = identifiers[index % identifiers.length];
        const response = await openStream(server, identifier, '127.0.8.1');
        statuses.push(response?.statusCode ?? 0);
        // An accepted stream is kept, which holds its connection. Any other answer is drained, so
        // that its socket is released and does not count as held.
        if (response?.statusCode === 200) open.push(response);
        else response?.resume();
      }
      const accepted = statuses.filter((status) => status === 200).length;
      // Can be lower than `accepted`, because the server may end a stream that it first answered
      // with 200.
      const stillOpen = open.filter((response) => !response.destroyed && !response.complete).length;
      // Runs while the streams are still held, and from another address, so it shows what other
      // customers notice. All 20 go out at once.
      const api = await inParallel(
        Array.from(
          { length: 20 },
          () => () =>
            call(server, 'GET', '/api/v1/user', {
              headers: { authorization: basic('streams@figures.test') },
              from: '127.0.9.1',
            }),
        ),
        20,
      );
      const answered = api.filter((answer) => answer.status === 200).length;
      return `1,000 streams asked for from one address: ${accepted} accepted, ${stillOpen} still open; then ${answered} of 20 API requests answered 200 (${countBy(api)})`;
    } finally {
      // Letting go of the held connections first means the server does not have to shut down
      // around them.
      for (const response of open) response.destroy();
      await server.stop();
    }
  },

  /** Slow request bodies still open after 35 s. */
  async slowBodies() {
    const server = await startServer();
    const sockets: ReturnType<typeof connect>[] = [];
    try {
      let closed = 0;
      for (let index = 0; index < 200; index += 1) {
        const socket = connect({
          host: '127.0.0.1',
          port: server.port,
          localAddress: '127.0.10.1',
        });
        // A socket error without a listener would be thrown and end the script. The close event
        // follows an error, so the counter still sees it.
        socket.on('error', () => {});
        socket.on('close', () => (closed += 1));
        // The header announces 50,000 bytes and only one follows. With one more every two seconds,
        // about 18 have been sent after 35 seconds, so the body stays unfinished throughout.
        socket.write(
          'POST /Registration HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 50000\r\n\r\n{',
        );
        sockets.push(socket);
      }
      // One byte every two seconds keeps each connection from being idle.
      const drip = setInterval(
        () => sockets.forEach((socket) => socket.writable && socket.write(' ')),
        2000,
      );
      await new Promise((resolve) => setTimeout(resolve, 35_000));
      clearInterval(drip);
      // The text is built before the finally block destroys the sockets, so only connections
      // closed until then are subtracted.
      return `${200 - closed} of 200 slow request bodies still open after 35 s`;
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.stop();
    }
  },

  /** Staff-token guesses answered when each names another X-Forwarded-For. */
  async forwardedFor() {
    // Starting has its own try because a refusal is a result here and not a failure; there is then
    // no server to stop. Other errors go on to the loop at the end of the script.
    let server: RunningServer;
    try {
      server = await startServer({ TRUST_PROXY: 'true' });
    } catch (error) {
      if (error instanceof ServerRefused)
        return `TRUST_PROXY=true: the server refuses to start (${error.message.slice(0, 120)}…)`;
      throw error;
    }
    try {
      const answers = await inParallel(
        Array.from(
          { length: 1000 },
          (_, index) => () =>
            call(server, 'GET', '/admin/api/bookings', {
              headers: {
                authorization: `Bearer guess-${index}`,
                'x-forwarded-for': `198.51.${Math.floor(index / 250)}.${index % 250}`,
              },
            }),
        ),
        8,
      );
      // 429 is HTTP's "too many requests"; a guess with any other status is counted as not
      // limited.
      const notLimited = answers.filter((answer) => answer.status !== 429).length;
      return `TRUST_PROXY=true starts; ${notLimited} of 1,000 staff-token guesses with rotating X-Forwarded-For were answered, not limited (${countBy(answers)})`;
    } finally {
      await server.stop();
    }
  },

  /** Unsafe settings: demo on every interface, a weak staff token in production. */
  async settings() {
    // Calls the settings loader in this process, without starting a server. Only whether it throws
    // matters, so the reason for a refusal is dropped.
    const outcome = (env: Record<string, string>, mode: 'demo' | 'production', host?: string) => {
      try {
        loadSettings({ ...DEMO_ENV, ...env }, { mode, host }, defaultExtensionSettings);
        return 'starts';
      } catch {
        return 'refused';
      }
    };
    return [
      `demo mode on 0.0.0.0: ${outcome({}, 'demo', '0.0.0.0')}`,
      `development sign-in on 0.0.0.0: ${outcome({ DEV_IDP_ENABLED: 'true' }, 'demo', '0.0.0.0')}`,
      `production with ADMIN_TOKEN=${'a'.repeat(16)}: ${outcome({ ADMIN_TOKEN: 'a'.repeat(16) }, 'production')}`,
      `TRUST_PROXY=true: ${outcome({ TRUST_PROXY: 'true' }, 'demo')}`,
    ].join('; ');
  },

  /** Plates whose registration a half-filled new-car booking reveals. */
  async plateOracle() {
    const server = await startServer();
    try {
      const [owner] = await addCustomers(server.dbPath, [
        'owner@figures.test',
        'prober@figures.test',
      ]);
      // The plates are written straight into the tables as the owner's cars, so no booking or
      // request precedes the probing.
      const db = new Database(server.dbPath);
      const plates = Array.from({ length: 10 }, (_, index) => `OWN${index}X`);
      for (const plate of plates) {
        db.prepare(
          `INSERT INTO customer_vehicles (customer_id, registration_number, brand, model, created_at)
           VALUES (?, ?, 'BMW', 'X5', ?)`,
        ).run(owner.customerId, plate, new Date().toISOString());
      }
      db.close();
      // The ten registered plates must stay in front, because the count below looks at the first
      // ten answers. With the 990 unknown ones this makes 1,000 probes.
      const probes = [...plates, ...Array.from({ length: 990 }, (_, index) => `NONE${index}`)];
      const [day] = workingDays(1);
      const started = Date.now();
      const answers = await inParallel(
        probes.map(
          (plate) => () =>
            call(server, 'POST', '/api/v1/booking', {
              headers: { authorization: basic('prober@figures.test') },
              body: {
                existingCar: false,
                carBrand: '',
                carModel: '',
                bookingDateTime: `${day} 09:30:00 AM`,
                mileage: '1',
                comments: 'x',
                registrationNumber: plate,
                promoCode: null,
              },
            }),
        ),
        8,
      );
      // Recognises a revealed plate by the wording of the server's message. If that text changes
      // there, this has to change with it, or the figure drops to 0.
      const revealed = answers
        .slice(0, plates.length)
        .filter((answer) => answer.body.includes('registered to another account')).length;
      return `1,000 plates probed in ${((Date.now() - started) / 1000).toFixed(2)} s (${countBy(answers)}): ${revealed} of 10 registered plates revealed`;
    } finally {
      await server.stop();
    }
  },

  /** Registration time for a taken address against a new one. */
  async registrationTiming() {
    // The figure sends 40 registrations from a single address, so the limit per address is raised;
    // answers from the limiter would otherwise be timed in place of registrations.
    const server = await startServer({ RATE_LIMIT_REGISTRATION_PER_ADDRESS: '1000' });
    try {
      // The app's e-mail rule takes endings of two or three letters.
      await addCustomers(server.dbPath, ['taken@figures.my']);
      const register = (email: string) =>
        call(server, 'POST', '/Registration', {
          body: {
            email,
            password: PASSWORD,
            confirmPassword: PASSWORD,
            firstName: 'F',
            lastName: 'C',
            whatsAppNumber: '0123456789',
          },
          from: '127.0.11.1',
        });
      const taken: number[] = [];
      const fresh: number[] = [];
      // Taking turns, one request at a time, spreads any slowdown of the machine over both series
      // alike. The taken address is the same each time, while each new one is used once.
      for (let index = 0; index < 20; index += 1) {
        taken.push((await register('taken@figures.my')).ms);
        fresh.push((await register(`fresh${index}@figures.my`)).ms);
      }
      return `registration, median of 20: taken address ${median(taken).toFixed(1)} ms, new address ${median(fresh).toFixed(1)} ms`;
    } finally {
      await server.stop();
    }
  },

  /** Secrets of the request log: an encoded token name, staff and device tokens in the query. */
  async logRedaction() {
    const server = await startServer();
    try {
      const secrets = ['LinkSecret0123456789', 'StaffSecret0123456789', 'DeviceSecret0123456789'];
      // %74 is the letter t percent-encoded, so the name decodes to `token` although the raw query
      // string does not contain that word.
      await call(server, 'GET', `/guest/activate?%74oken=${secrets[0]}`);
      await call(server, 'GET', `/admin/?staffToken=${secrets[1]}`);
      await call(server, 'GET', `/api/v1/promotion?deviceToken=${secrets[2]}`);
      // Log lines arrive through a pipe after the answer has been sent, so they get half a second
      // before the search.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Searches everything printed since the start, on both output streams, and counts each
      // secret once however often it appears.
      const logged = secrets.filter((secret) => server.output().includes(secret)).length;
      return `${logged} of 3 secrets in query strings reached the log`;
    } finally {
      await server.stop();
    }
  },

  /** A promotion of 2,800 nested tags, and the staff session after a sign-out without its form token. */
  async staffSide() {
    const server = await startServer();
    try {
      // 2,800 pairs of tags at seven characters plus the word make a description of 19,604
      // characters.
      const nested = `${'<b>'.repeat(2800)}deep${'</b>'.repeat(2800)}`;
      const promotion = await call(server, 'POST', '/admin/api/promotions', {
        headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
        body: {
          promoCode: 'DEEPHTML',
          type: 'ANNOUNCEMENT',
          title: 'Deep',
          description: nested,
          notificationTitle: 'Deep',
          notificationBody: 'Deep',
        },
      });
      const signIn = await call(server, 'POST', '/admin/sign-in', {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `token=${encodeURIComponent(ADMIN_TOKEN)}`,
      });
      // Node gives set-cookie as a list. The text before the first semicolon is the first cookie's
      // name and value, without attributes such as its path.
      const cookie = String(signIn.headers['set-cookie']).split(';')[0];
      // The empty body leaves out the form token while the session cookie is sent, which is the
      // case being measured.
      await call(server, 'POST', '/admin/sign-out', {
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      });
      const after = await call(server, 'GET', '/admin/', { headers: { cookie } });
      // Tells the pages apart by the words "Staff token": a page without them counts as the staff
      // page, so this depends on the sign-in page's text.
      const stillIn = !after.body.includes('Staff token');
      return `promotion of 2,800 nested tags: ${promotion.status}; after a sign-out without the form token the old cookie ${stillIn ? 'still opens' : 'no longer opens'} the staff page`;
    } finally {
      await server.stop();
    }
  },
};

/** 10,000 sign-ins of one account, each with a new device token of `bytes` random bytes. */
async function tokenFlood(bytes: number): Promise<string> {
  const server = await startServer();
  try {
    const [victim] = await addCustomers(server.dbPath, ['tokens@figures.test']);
    const auth = basic('tokens@figures.test');
    // Signs in once without a device token, so whatever a first sign-in writes is already part of
    // the size taken next.
    await call(server, 'GET', '/api/v1/user', { headers: { authorization: auth } });
    const sizeBefore = databaseSize(server.dbPath);
    const deadline = Date.now() + 120_000;
    // Building 10,000 functions sends nothing yet. Once the two minutes are over, the remaining
    // ones return status -1 at once, which keeps the run bounded and shows up in the counts as
    // unsent.
    const tasks = Array.from(
      { length: 10_000 },
      () => async () =>
        Date.now() > deadline
          ? { status: -1, headers: {}, body: '', ms: 0 }
          : call(server, 'GET', '/api/v1/user', {
              headers: { authorization: auth, devicetoken: randomBytes(bytes).toString('base64') },
            }),
    );
    const started = Date.now();
    const answers = await inParallel(tasks, 16);
    const seconds = (Date.now() - started) / 1000;
    const rows = sql<{ n: number }>(
      server.dbPath,
      'SELECT count(*) AS n FROM push_tokens WHERE user_id = ?',
      victim.userId,
    )[0].n;
    const latencies: number[] = [];
    // One at a time and without a device token, so the times show the cost of the stored tokens
    // and not of storing another or of queueing.
    for (let index = 0; index < 200; index += 1) {
      latencies.push(
        (await call(server, 'GET', '/api/v1/user', { headers: { authorization: auth } })).ms,
      );
    }
    const growth = (databaseSize(server.dbPath) - sizeBefore) / 1e6;
    // Base64 writes four characters for every three bytes, rounded up: 3,000 bytes give 4,000
    // characters and 150 give 200.
    const length = Math.ceil(bytes / 3) * 4;
    return `10,000 sign-ins with new ${length}-character tokens in ${seconds.toFixed(1)} s (${countBy(answers)}): ${rows} tokens kept, database grew ${growth.toFixed(1)} MB; that account's sign-in GET then takes ${median(latencies).toFixed(1)} ms (median of 200)`;
  } finally {
    await server.stop();
  }
}

function databaseSize(dbPath: string): number {
  // In write-ahead mode SQLite keeps recent changes in the -wal file until a checkpoint, so the
  // main file alone would show too little growth. A file that does not exist is left out of the
  // sum.
  return [dbPath, `${dbPath}-wal`]
    .filter((path) => existsSync(path))
    .reduce((sum, path) => sum + statSync(path).size, 0);
}

/** Opens a relay event stream from `from`; its answer once the head arrived (or none in 10 s). */
function openStream(
  server: RunningServer,
  identifier: string,
  from: string,
): Promise<IncomingMessage | null> {
  // Settles on the response head, since an event stream's body need not end. The caller then owns
  // the response and must drain or destroy it. Failures before the head give null, and later
  // events cannot change the result.
  return new Promise((resolve) => {
    const request = httpRequest({
      host: '127.0.0.1',
      port: server.port,
      path: `/push/relay/stream/${identifier}`,
      localAddress: from,
      agent: false,
      timeout: 10_000,
    });
    request.on('response', resolve);
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(null));
    request.end();
  });
}

const chosen = process.argv.slice(2);
// Figures run strictly one after another, so the load of one does not distort the times of the
// next. Without names on the command line they all run; a name that matches no figure has no
// effect.
for (const [name, figure] of Object.entries(figures)) {
  if (chosen.length > 0 && !chosen.includes(name)) continue;
  const started = Date.now();
  // A failure becomes the figure's printed result, so the figures after it still run.
  const result = await figure().catch((error: unknown) => `failed: ${String(error)}`);
  console.log(`${name}: ${result} [${((Date.now() - started) / 1000).toFixed(0)} s]`);
}
