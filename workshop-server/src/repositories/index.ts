/*
 * Constructs the repositories over one database handle and returns them as a plain object. Because
 * the handle is shared, a transaction opened on it covers calls to several of them. Each call
 * builds new instances, so what they keep in memory is not shared between two results.
 */
import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import { AccountTokensRepository } from './accountTokens.js';
import { BookingsRepository } from './bookings.js';
import { CatalogueRepository } from './catalogue.js';
import { CustomersRepository } from './customers.js';
import { MailOutboxRepository } from './mailOutbox.js';
import { NotificationsRepository } from './notifications.js';
import { PromotionsRepository } from './promotions.js';
import { ServiceProgressRepository } from './serviceProgress.js';
import { ServicesRepository } from './services.js';
import { SignedInAccountsRepository } from './signedInAccounts.js';
import { UsersRepository } from './users.js';
import { VehiclesRepository } from './vehicles.js';
import { WalkInLinksRepository } from './walkInLinks.js';

/** Every repository over one database, sharing one clock. */
export interface Repositories {
  readonly users: UsersRepository;
  readonly signedInAccounts: SignedInAccountsRepository;
  readonly accountTokens: AccountTokensRepository;
  readonly customers: CustomersRepository;
  readonly vehicles: VehiclesRepository;
  readonly catalogue: CatalogueRepository;
  /**
   * Keeps the rejection reasons in memory after their first use, for the life of this instance.
   */
  readonly bookings: BookingsRepository;
  readonly services: ServicesRepository;
  readonly serviceProgress: ServiceProgressRepository;
  /**
   * Listeners belong to this instance: a subscriber hears only of notifications inserted through
   * the same object.
   */
  readonly notifications: NotificationsRepository;
  readonly promotions: PromotionsRepository;
  /**
   * Only records mail: with a limit of 3, a mail marked failed three times drops out of
   * `listUnsent`.
   */
  readonly mailOutbox: MailOutboxRepository;
  readonly walkInLinks: WalkInLinksRepository;
}

/** Builds the repositories (and prepares their statements) for a database. */
export function createRepositories(db: Db, clock: Clock): Repositories {
  // The tables must exist by now, since SQLite checks a statement against the schema when
  // preparing it and fails on a missing table.
  return {
    users: new UsersRepository(db, clock),
    signedInAccounts: new SignedInAccountsRepository(db),
    accountTokens: new AccountTokensRepository(db, clock),
    customers: new CustomersRepository(db, clock),
    vehicles: new VehiclesRepository(db, clock),
    catalogue: new CatalogueRepository(db),
    bookings: new BookingsRepository(db, clock),
    services: new ServicesRepository(db, clock),
    serviceProgress: new ServiceProgressRepository(db, clock),
    notifications: new NotificationsRepository(db, clock),
    promotions: new PromotionsRepository(db, clock),
    mailOutbox: new MailOutboxRepository(db, clock),
    walkInLinks: new WalkInLinksRepository(db, clock),
  };
}
