import { fileURLToPath } from 'node:url';

import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { Transporter } from 'nodemailer';

import { Authenticator } from './auth/authenticator.js';
import { PasswordHasher } from './auth/passwords.js';
import {
  IdTokenVerifier,
  remoteIssuers,
  type KeySetFetch,
  type TrustedIssuer,
} from './auth/idTokenVerifier.js';
import type { WorkshopContext } from './context.js';
import { openDatabase, type Db } from './db/database.js';
import { readTogether } from './db/readTogether.js';
import { systemClock, type Clock } from './domain/clock.js';
import { workshopToday } from './domain/workshopCalendar.js';
import { defaultExtensions } from './extensions.js';
import { BODY_LIMIT_BYTES, answerClientError, installErrorHandling } from './http/errorHandling.js';
import { OneLinePerRequest, loggerOptions } from './http/logging.js';
import { ensureRateLimits } from './http/rateLimits.js';
import { passwordCheckLimits } from './http/signInLimits.js';
import { Mailer } from './mail/mailer.js';
import { IssuedReceipts } from './receipts/issuedReceipts.js';
import { ReceiptWorkerPool } from './receipts/receiptWorkerPool.js';
import { RecordPresenter } from './records/presenter.js';
import { createRepositories } from './repositories/index.js';
import { bookingRoutes } from './routes/booking.js';
import { customerRoutes } from './routes/customer.js';
import { customerVehicleRoutes } from './routes/customerVehicle.js';
import { guestRoutes } from './routes/guest.js';
import { notificationRoutes } from './routes/notification.js';
import { registrationRoutes } from './routes/registration.js';
import { serviceRoutes } from './routes/service.js';
import { serviceProgressRoutes } from './routes/serviceProgress.js';
import { userRoutes } from './routes/user.js';
import { vehicleCatalogueRoutes } from './routes/vehicleCatalogue.js';
import { webRoutes } from './routes/web.js';
import type { Settings } from './settings.js';

import './context.js';

/** The server's own pictures (vehicles, promotions, placeholder portrait). */
export const IMAGES_ROOT = fileURLToPath(new URL('../public/images/', import.meta.url));
/** The app's web build, when it has been built: `<repository>/dist`. */
export const DEFAULT_WEB_ROOT = fileURLToPath(new URL('../../dist/', import.meta.url));

/** Worker threads that draw receipts: enough for a few at once, small beside the hash pool. */
const RECEIPT_WORKERS = 2;

/**
 * Fastify's limits of slow and idle clients. Node checks the request deadline every
 * `connectionsCheckingInterval` (30 s unless told), so that check runs often enough to hold it.
 */
function connectionOptions(limits: Settings['connections']) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.requestTimeoutMs / 4)),
      headersTimeout: limits.requestTimeoutMs,
    },
  };
}

/** Fastify's trustProxy: a number of hops believes that many proxies in front of the server. */
function trustProxyOption(trust: Settings['trustProxy']) {
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust;
  return trust === false ? false : [...trust];
}

/** Options of `buildApp`. */
export interface BuildAppOptions {
  readonly settings: Settings;
  /** An open database (left open on close); otherwise `settings.dbPath` is opened and closed. */
  readonly database?: Db;
  /** Folder of the app's web build served at "/"; null or missing folder: not served. */
  readonly webRoot?: string | null;
  /** Request logging: off, on (stdout), or with a level and stream. */
  readonly logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
  /** "Now" for every rule that depends on the date; tests fix it. */
  readonly clock?: Clock;
  /** Id-token issuers trusted besides those of the `TRUSTED_ID_TOKEN_ISSUERS` setting. */
  readonly trustedIssuers?: readonly TrustedIssuer[];
  /** Plugins registered after the core routes; `defaultExtensions` when left out. */
  readonly extensions?: readonly FastifyPluginAsync[];
  /** How key sets of `TRUSTED_ID_TOKEN_ISSUERS` are fetched; `fetch` when left out (tests). */
  readonly keySetFetch?: KeySetFetch;
  /** A nodemailer transport to use instead of the one made from `SMTP_URL`. */
  readonly mailTransport?: Transporter;
  /** How the answer delay (`ANSWER_DELAY_MS`) waits; a timer when left out (tests hold it). */
  readonly wait?: (ms: number) => Promise<void>;
}

/** Builds the workshop server, ready to `listen` or to `inject` requests into. */
export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const ownsDatabase = options.database === undefined;
  const db = options.database ?? openDatabase(settings.dbPath);

  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    logController: new OneLinePerRequest(),
    bodyLimit: BODY_LIMIT_BYTES,
    return503OnClosing: true,
    ...connectionOptions(settings.connections),
    trustProxy: trustProxyOption(settings.trustProxy),
    clientErrorHandler: answerClientError,
    ajv: {
      // Types are checked as sent: "30000" is not a number, "true" is not a boolean.
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        verbose: true,
        allowUnionTypes: true,
      },
      // Schemas may name the sentence shown when a value is refused.
      plugins: [(ajv) => ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' })],
    },
  });

  const repos = createRepositories(db, clock);
  const idTokens = new IdTokenVerifier(settings.googleWebClientId, clock);
  const issuers = remoteIssuers(settings.trustedIdTokenIssuers, {
    fetch: options.keySetFetch,
    now: () => clock().getTime(),
  });
  for (const issuer of issuers) idTokens.trust(issuer);
  for (const issuer of options.trustedIssuers ?? []) idTokens.trust(issuer);
  const mailer = new Mailer(
    repos.mailOutbox,
    { smtpUrl: settings.smtpUrl, from: settings.mailFrom, fromName: settings.workshop.name },
    app.log,
    options.mailTransport,
  );
  const passwords = new PasswordHasher(settings.passwordHashesInFlight, settings.passwordHashSlots);
  const receiptWorkers = new ReceiptWorkerPool(RECEIPT_WORKERS);
  const context: WorkshopContext = {
    settings,
    db,
    readTogether: readTogether(db),
    repos,
    presenter: new RecordPresenter(repos, settings.publicBaseUrl),
    clock,
    idTokens,
    authenticator: new Authenticator(repos, idTokens, passwords),
    passwords,
    mailer,
    receipts: new IssuedReceipts(receiptWorkers),
    today: () => workshopToday(clock(), settings.timeZone),
  };
  app.decorate('workshop', context);
  app.decorateRequest('signedIn', null);
  installErrorHandling(app);
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  // The counters of the limits (`http/rateLimits.ts`); no limit applies unless a route asks.
  await ensureRateLimits(app);

  await app.register(registrationRoutes);
  await app.register(guestRoutes);
  await app.register(
    async (api) => {
      const checkLimits = passwordCheckLimits(api, settings.rateLimits, repos.users);
      const delayMs = settings.answerDelayMs ?? 0;
      if (delayMs > 0) {
        // Every answer of the API waits, errors too, as if it crossed a slow network.
        const wait = options.wait ?? ((ms) => new Promise<void>((done) => setTimeout(done, ms)));
        api.addHook('onSend', async () => {
          await wait(delayMs);
        });
      }
      api.addHook('onRequest', async (request) => {
        request.signedIn = await context.authenticator.authenticate(
          request.headers.authorization,
          checkLimits.guardFor(request),
        );
      });
      await api.register(userRoutes);
      await api.register(customerRoutes);
      await api.register(customerVehicleRoutes);
      await api.register(vehicleCatalogueRoutes);
      await api.register(bookingRoutes);
      await api.register(serviceRoutes);
      await api.register(serviceProgressRoutes);
      await api.register(notificationRoutes);
    },
    { prefix: '/api/v1' },
  );
  await app.register(webRoutes, {
    imagesRoot: IMAGES_ROOT,
    webRoot: options.webRoot === undefined ? null : options.webRoot,
  });
  for (const extension of options.extensions ?? defaultExtensions) await app.register(extension);

  app.addHook('onClose', async () => {
    await mailer.stop();
    await receiptWorkers.close();
    if (ownsDatabase) db.close();
  });
  await app.ready();
  mailer.start();
  return app;
}
