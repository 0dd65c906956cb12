import type { Authenticator, SignedIn } from './auth/authenticator.js';
import type { IdTokenVerifier } from './auth/idTokenVerifier.js';
import type { PasswordHasher } from './auth/passwords.js';
import type { Db } from './db/database.js';
import type { ReadTogether } from './db/readTogether.js';
import type { Clock } from './domain/clock.js';
import type { IsoDay } from './domain/workshopCalendar.js';
import type { Mailer } from './mail/mailer.js';
import type { IssuedReceipts } from './receipts/issuedReceipts.js';
import type { RecordPresenter } from './records/presenter.js';
import type { Repositories } from './repositories/index.js';
import type { Settings } from './settings.js';

/** What every route and extension of the server shares: settings, data and services. */
export interface WorkshopContext {
  readonly settings: Settings;
  readonly db: Db;
  /** Runs the reads of one answer in one transaction (one snapshot, one lock). */
  readonly readTogether: ReadTogether;
  readonly repos: Repositories;
  readonly presenter: RecordPresenter;
  readonly clock: Clock;
  /** Register further trusted issuers here (`idTokens.trust(...)`). */
  readonly idTokens: IdTokenVerifier;
  readonly authenticator: Authenticator;
  /** scrypt within the cap of hashes in flight (PASSWORD_HASHES_IN_FLIGHT). */
  readonly passwords: PasswordHasher;
  readonly mailer: Mailer;
  /** Receipts drawn off the event loop, each kept by its content once drawn. */
  readonly receipts: IssuedReceipts;
  /** The workshop's calendar day now. */
  today(): IsoDay;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The workshop server's shared context. */
    workshop: WorkshopContext;
  }
  interface FastifyRequest {
    /** The customer the request acts for; set on `/api/v1` routes. */
    signedIn: SignedIn | null;
  }
}
