/*
 * Gathers what a receipt shows from the service, its customer, the login account, the car or
 * booking and the invoice lines, and hands it to `receipts.pdfOf` as plain values. The service is
 * looked up first and is the only record that must exist; each of the others has a fallback.
 * Nothing is written.
 */
import type { WorkshopContext } from '../context.js';
import { STATES } from '../domain/enumerations.js';
import {
  formatDisplayDay,
  splitStoredDateTime,
  formatBookingDateTime,
} from '../domain/workshopCalendar.js';
import { missing } from '../domain/errors.js';
import type { CustomerRow } from '../repositories/customers.js';

function addressOf(customer: CustomerRow): string {
  // Trimming comes before the filter, so a part of blanks only leaves no stray comma: "12 Jalan
  // Satu", " ", "Ipoh", "30000" and no state give "12 Jalan Satu, Ipoh, 30000".
  return [
    customer.address_line1,
    customer.address_line2,
    customer.city,
    customer.postcode,
    customer.state ? STATES[customer.state] : '',
  ]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
}

/** The receipt of the customer's own invoiced service as a PDF; 404 for any other number. */
export async function customerReceipt(
  {
    repos,
    settings,
    today,
    receipts,
  }: Pick<WorkshopContext, 'repos' | 'settings' | 'today' | 'receipts'>,
  customer: CustomerRow,
  transactionNumber: string,
): Promise<Uint8Array> {
  // The search is bound to the customer's id, so someone else's number gets the same answer as one
  // that does not exist.
  const service = repos.services.findOwnByTransactionNumber(customer.id, transactionNumber);
  if (!service) throw missing('We have no receipt with this number for your account.');
  // A customer record can be without an account; the receipt then carries its `contact_name` and
  // an empty e-mail.
  const user = customer.user_id ? repos.users.findById(customer.user_id) : undefined;
  const vehicle = service.vehicle_id ? repos.vehicles.findById(service.vehicle_id) : undefined;
  // The booking stands in for the car's details when no vehicle is found, with an empty VIN; with
  // neither, the receipt's vehicle is null.
  const booking = service.booking_id ? repos.bookings.findById(service.booking_id) : undefined;
  const { day, minutes } = splitStoredDateTime(service.start_at);
  const lines = repos.services.invoiceLines(service.id);
  return receipts.pdfOf({
    workshop: settings.workshop,
    currency: settings.receiptCurrency,
    transactionNumber,
    serviceDateTime: formatBookingDateTime(day, minutes),
    issuedOn: formatDisplayDay(today()),
    customer: {
      name: user ? `${user.first_name} ${user.last_name}`.trim() : customer.contact_name,
      email: user?.email ?? '',
      phone: customer.mobile_number,
      address: addressOf(customer),
      companyName: customer.customer_type === 'ACCOUNT' ? customer.company_name : '',
    },
    vehicle: vehicle
      ? {
          registrationNumber: vehicle.registration_number,
          description: [vehicle.brand, vehicle.model, vehicle.series].filter(Boolean).join(' '),
          vinNumber: vehicle.vin_number,
        }
      : booking
        ? {
            registrationNumber: booking.registration_number,
            description: [booking.car_brand, booking.car_model, booking.car_series]
              .filter(Boolean)
              .join(' '),
            vinNumber: '',
          }
        : null,
    mileage: service.mileage,
    workDescription: service.description,
    status: service.status,
    lines: lines.map((line) => ({
      description: line.description,
      quantity: line.quantity,
      unitPriceCents: line.unit_price_cents,
      amountCents: line.amount_cents,
    })),
  });
}
