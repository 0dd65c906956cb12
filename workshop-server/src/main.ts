/**
 * Starts the workshop server: `npm run server -- [--port N] [--host H] [--db PATH] [--seed demo]`.
 * Reads the repository's `.env` when there is one; `--seed demo` runs in demo mode and, without
 * a `.env`, takes the documented demo values of `.env.example`.
 */
import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { DEFAULT_WEB_ROOT, buildApp } from './app.js';
import { openDatabase } from './db/database.js';
import { systemClock } from './domain/clock.js';
import { defaultExtensionSettings } from './extensions.js';
import { seedDemo } from './seed/demo.js';
import { DEMO_ACCOUNTS } from './seed/demoData.js';
import { SettingsError, isLoopbackHost, loadSettings } from './settings.js';

/**
 * Derived from this module's own location, two levels up, so it does not depend on the directory
 * the server is started from. Moving this module to another depth changes it.
 */
const REPOSITORY_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const USAGE =
  'Usage: npm run server -- [--port N] [--host H] [--db PATH] [--seed demo] [--web-root DIR]';

/**
 * The `never` return type lets the compiler treat the code after a call as unreachable. Both
 * callers run before the database is opened, so the immediate exit leaves nothing to close.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * In strict mode `parseArgs` throws on an unknown option or a missing value; the catch turns that
 * into one message with the usage and exit code 2.
 */
function readArguments() {
  try {
    const { values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        seed: { type: 'string' },
        'web-root': { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    });
    if (values.help) {
      console.log(USAGE);
      process.exit(0);
    }
    if (values.seed !== undefined && values.seed !== 'demo')
      fail(`Unknown seed "${values.seed}". ${USAGE}`);
    // Checks the shape only, before `Number` converts it: "1e3" and an empty value are rejected,
    // though `Number` would read them as 1000 and 0.
    if (values.port !== undefined && !/^\d{1,5}$/.test(values.port))
      fail(`--port must be a number. ${USAGE}`);
    return values;
  } catch (error) {
    fail(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  }
}

/**
 * The first file that exists wins and the two are never merged. Variables already set in the
 * process keep their values, because `loadEnvFile` does not overwrite them. The returned name is
 * only logged.
 */
function loadEnvironment(isDemo: boolean): string | null {
  for (const file of isDemo ? ['.env', '.env.example'] : ['.env']) {
    const path = resolve(REPOSITORY_ROOT, file);
    if (existsSync(path)) {
      process.loadEnvFile(path);
      return file;
    }
  }
  return null;
}

async function main(): Promise<void> {
  const args = readArguments();
  // Decided before any file is read, since it selects which files to try; a SERVER_MODE written in
  // `.env` is not visible yet at this point.
  const isDemo = args.seed === 'demo' || process.env.SERVER_MODE === 'demo';
  const envFile = loadEnvironment(isDemo);
  // A relative `--db` is taken from the current directory: `data/x.db` started in `/tmp` becomes
  // `/tmp/data/x.db`. `:memory:` must pass unchanged, or it would turn into a file path.
  const dbPath =
    args.db === undefined
      ? undefined
      : args.db === ':memory:' || isAbsolute(args.db)
        ? args.db
        : resolve(process.cwd(), args.db);
  let settings;
  try {
    settings = loadSettings(
      process.env,
      {
        mode: isDemo ? 'demo' : undefined,
        port: args.port === undefined ? undefined : Number(args.port),
        host: args.host,
        dbPath,
      },
      defaultExtensionSettings,
    );
  } catch (error) {
    // Only a configuration mistake gets the short message; anything else is rethrown and keeps its
    // stack trace.
    if (error instanceof SettingsError)
      fail(`${error.message}\nSee .env.example for every setting.`);
    throw error;
  }
  // A path that is still relative here did not come from `--db`, and is resolved against the
  // repository instead of the current directory.
  const database = openDatabase(
    settings.dbPath === ':memory:' || isAbsolute(settings.dbPath)
      ? settings.dbPath
      : resolve(REPOSITORY_ROOT, settings.dbPath),
  );
  // Depends on the argument, not on `isDemo`: SERVER_MODE=demo alone adds no data here. Awaited
  // before `listen`, so the seeding is finished when the first request arrives.
  if (args.seed === 'demo') {
    const report = await seedDemo(database, {
      demoPassword: settings.demoPassword!,
      clock: systemClock,
      timeZone: settings.timeZone,
      workshop: settings.workshop,
    });
    const added = [
      ...report.accounts,
      ...report.promotions,
      ...(report.walkInCustomer ? ['walk-in customer'] : []),
    ];
    console.log(
      added.length > 0 ? `Demo data added: ${added.join(', ')}` : 'Demo data already present.',
    );
    for (const note of report.skipped) console.log(`Demo data skipped: ${note}`);
  }
  const webRoot = args['web-root'] ? resolve(process.cwd(), args['web-root']) : DEFAULT_WEB_ROOT;
  const app = await buildApp({ settings, database, webRoot, logger: true });
  // The app closes first, so that its close handlers can still use the database.
  const shutDown = async () => {
    await app.close();
    database.close();
    process.exit(0);
  };
  // With `once`, a second identical signal meets no handler and gets the default action, which
  // ends a process whose shutdown hangs.
  process.once('SIGINT', () => void shutDown());
  process.once('SIGTERM', () => void shutDown());
  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    { mode: settings.mode, settingsFile: envFile, web: existsSync(webRoot) },
    `workshop server ready at ${settings.publicBaseUrl}`,
  );
  if (settings.mode === 'demo') {
    app.log.info(`demo mail outbox: ${settings.publicBaseUrl}/guest/outbox`);
    printDemoBanner(settings.publicBaseUrl);
    if (!isLoopbackHost(settings.host)) warnPublicDemo(settings.host);
  }
}

/** DEMO_ON_PUBLIC_ADDRESS let a demo server listen beyond this machine: say so loudly. */
function warnPublicDemo(host: string): void {
  const line = '!'.repeat(78);
  console.error(
    [
      line,
      `WARNING: this DEMO server listens on ${host}, beyond this machine (DEMO_ON_PUBLIC_ADDRESS=true).`,
      'Anyone who reaches it can read the staff token, the mail outbox (activation and reset',
      'links) and, with DEV_IDP_ENABLED, sign in as any demo account. Never put real data in it.',
      line,
    ].join('\n'),
  );
}

/** What a person starting the demo needs to know, in plain text beside the structured log. */
function printDemoBanner(baseUrl: string): void {
  const accounts = DEMO_ACCOUNTS.map((account) => `  ${account.email}`).join('\n');
  console.log(
    [
      '',
      `Zantor Connect is running at ${baseUrl}`,
      `Demo customers (password: the DEMO_PASSWORD setting, see .env.example):`,
      accounts,
      '  new.driver@zantor.my (Google sign-in only, to try Registration)',
      `Mail outbox: ${baseUrl}/guest/outbox    Staff console: ${baseUrl}/admin/`,
      '',
    ].join('\n'),
  );
}

// A rejection from `main` ends the process with an error; after a normal return the listening
// socket keeps it alive.
await main();
