// The service record of the history and upcoming-service answers, as far as the app reads it.
import type { EnumerationObject } from '../enumeration';
import { readBooking, type BookingRecord } from './booking';
import {
  enumerationOf,
  idOf,
  isRecord,
  numericTextOf,
  recordOf,
  recordsOf,
  textOf,
} from './fields';
import { readCustomerVehicle, type CustomerVehicleRecord } from './vehicle';

/** A nested record read with `read`, or null when it is absent or not a JSON object. */
function nullableRecord<T>(value: unknown, read: (record: Record<string, unknown>) => T): T | null {
  const record = recordOf(value);
  return record === undefined ? null : read(record);
}

/** The vehicle a service was done on (`customerVehicleData` of a service record). */
export type ServiceVehicle = CustomerVehicleRecord;

/** The booking a service came from (`bookingData` of a service record). */
export type ServiceBooking = BookingRecord;

/** One line of a service's invoice. */
export interface InvoiceProductRecord {
  description?: string;
}

/** One service of a vehicle's history, or the customer's upcoming service. */
export interface ServiceRecord {
  id?: string | number;
  /** The invoice number; absent or empty while the service has no invoice (and so no receipt). */
  transactionNumber?: string;
  /** Shown as received. */
  startDateTime?: string;
  /** Null when the workshop gave no description. */
  description?: string | null;
  /** The odometer reading at the service, as text. */
  mileage?: string;
  status?: EnumerationObject;
  customerVehicleData: ServiceVehicle | null;
  bookingData: ServiceBooking | null;
  invoiceProductData: InvoiceProductRecord[];
}

/** Reads one service record; members of the wrong type count as absent. */
export function readServiceRecord(service: Record<string, unknown>): ServiceRecord {
  return {
    id: idOf(service.id),
    transactionNumber: textOf(service.transactionNumber),
    startDateTime: textOf(service.startDateTime),
    description: service.description === null ? null : textOf(service.description),
    mileage: numericTextOf(service.mileage),
    status: enumerationOf(service.status),
    customerVehicleData: nullableRecord(service.customerVehicleData, readCustomerVehicle),
    bookingData: nullableRecord(service.bookingData, readBooking),
    invoiceProductData: recordsOf(service.invoiceProductData, (line) => ({
      description: textOf(line.description),
    })),
  };
}

/** The service records of a history answer: none when it is not an array (an error answer). */
export function serviceRecordsOf(answer: unknown): ServiceRecord[] {
  return recordsOf(answer, readServiceRecord);
}

/** The service record of an upcoming-service answer, or null when there is none. */
export function upcomingServiceOf(answer: unknown): ServiceRecord | null {
  // An error answer is an object too, but carries neither a time nor a booking.
  return isRecord(answer) &&
    (textOf(answer.startDateTime) !== undefined || isRecord(answer.bookingData))
    ? readServiceRecord(answer)
    : null;
}

/**
 * The customer's service whose car is in the workshop now, as the upcoming-service answer names it
 * (`inWorkshopServiceId`); null when none is.
 */
export function inWorkshopServiceIdOf(answer: unknown): number | null {
  const id = isRecord(answer) ? answer.inWorkshopServiceId : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Whether a service is in the workshop now (its progress can be followed). */
export const isInProgress = (service: Pick<ServiceRecord, 'status'>): boolean =>
  service.status?.key === 'INPROGRESS';

/** Whether a service has an invoice, and so a receipt to show and save. */
export const hasReceipt = (service: Pick<ServiceRecord, 'transactionNumber'>): boolean =>
  (service.transactionNumber ?? '') !== '';

/**
 * The state text of a service: its booking's when it came from one (the upcoming service and the
 * details show that), else its own.
 */
export const statusTextOf = (service: Pick<ServiceRecord, 'status' | 'bookingData'>): string =>
  (service.bookingData !== null ? service.bookingData.status?.value : service.status?.value) ?? '';
