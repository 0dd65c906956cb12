import type { SignedIn } from '../auth/authenticator.js';
import type { WorkshopContext } from '../context.js';
import type { BookingSort } from '../repositories/bookings.js';
import type { ServiceSort } from '../repositories/services.js';
import type { ListPage } from '../repositories/sortOrders.js';
import type { BookingRecord, ServiceRecord } from '../records/records.js';

type HistoryContext = Pick<WorkshopContext, 'repos' | 'presenter' | 'readTogether'>;

/** A page of the signed-in customer's bookings, every row and lookup read in one transaction. */
export function bookingHistoryPage(
  { repos, presenter, readTogether }: HistoryContext,
  { customer, user }: SignedIn,
  page: ListPage<BookingSort>,
): BookingRecord[] {
  return readTogether(() =>
    presenter.bookings(repos.bookings.listForCustomer(customer.id, page), { customer, user }),
  );
}

/**
 * A page of the signed-in customer's services, of one car when `registrationNumber` is given,
 * with their cars, bookings and invoice lines, all read in one transaction.
 */
export function serviceHistoryPage(
  { repos, presenter, readTogether }: HistoryContext,
  { customer, user }: SignedIn,
  registrationNumber: string | null,
  page: ListPage<ServiceSort>,
): ServiceRecord[] {
  return readTogether(() =>
    presenter.services(repos.services.listForCustomer(customer.id, registrationNumber, page), {
      customer,
      user,
    }),
  );
}
