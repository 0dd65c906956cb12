// The notification record: one element of the notification list. Only the members the app reads
// are kept; an embedded record that is null or absent stays undefined, because the texts of the
// list tell "no booking" apart from "a booking without a registration number".
import { booleanOf, enumerationOf, idOf, recordOf, recordsOf, textOf } from './fields';
import { promotionOf, type PromotionRecord } from './promotion';

/** The notification type codes (`notificationType.key`). */
export const NOTIFICATION_TYPES = {
  oilChangeReminder: 'OILCHANGEREMINDER',
  mileageReminder: 'MILEAGEREMINDER',
  serviceReminder: 'SERVICEREMINDER',
  bookingConfirmed: 'BOOKINGCONFIRMED',
  bookingRejected: 'BOOKINGREJECTED',
  promotion: 'PROMOTION',
  /** The reminder the server sends the day before a confirmed booking. */
  dayBeforeReminder: 'DAYBEFOREREMINDER',
} as const;

/** What a notification says of its booking. */
export interface NotificationBooking {
  registrationNumber: string;
  bookingDateTime: string;
  /** The reason text of a refusal; undefined when the booking has no `reasonRejection`. */
  reasonRejection?: { value: string };
}

/** A notification as the app reads it. */
export interface NotificationRecord {
  id?: string | number;
  read: boolean;
  typeKey: string;
  bookingData?: NotificationBooking;
  customerVehicleData?: { registrationNumber: string };
  serviceData?: { bookingData?: { bookingDateTime: string } };
  promotionData?: PromotionRecord;
}

const text = (value: unknown) => textOf(value) ?? '';

function bookingOf(value: unknown): NotificationBooking | undefined {
  const booking = recordOf(value);
  if (!booking) return undefined;
  const reason = recordOf(booking.reasonRejection);
  return {
    registrationNumber: text(booking.registrationNumber),
    bookingDateTime: text(booking.bookingDateTime),
    reasonRejection: reason ? { value: text(reason.value) } : undefined,
  };
}

/** Reads one notification record. */
export function readNotification(record: Record<string, unknown>): NotificationRecord {
  const vehicle = recordOf(record.customerVehicleData);
  const service = recordOf(record.serviceData);
  const serviceBooking = recordOf(service?.bookingData);
  return {
    id: idOf(record.id),
    read: booleanOf(record.read) ?? false,
    typeKey: enumerationOf(record.notificationType)?.key ?? '',
    bookingData: bookingOf(record.bookingData),
    customerVehicleData: vehicle
      ? { registrationNumber: text(vehicle.registrationNumber) }
      : undefined,
    serviceData: service
      ? {
          bookingData: serviceBooking
            ? { bookingDateTime: text(serviceBooking.bookingDateTime) }
            : undefined,
        }
      : undefined,
    promotionData: promotionOf(record.promotionData),
  };
}

/** The notifications of a list answer; an answer that is not a list (an error reply) holds none. */
export const readNotifications = (answer: unknown): NotificationRecord[] =>
  recordsOf(answer, readNotification);
