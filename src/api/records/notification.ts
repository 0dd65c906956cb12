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
  serviceStage: 'SERVICESTAGE',
  serviceRecommendation: 'SERVICERECOMMENDATION',
  /** The reminder the server sends the day before a confirmed booking. */
  dayBeforeReminder: 'DAYBEFOREREMINDER',
} as const;

/** What a notification of a service's progress is about: the stage reached or the work proposed. */
export interface NotificationServiceProgress {
  serviceId: number;
  /** The stage's text ("Checked in"); empty when the notification names none. */
  stage: string;
  /** The proposed work's title; empty when the notification names none. */
  recommendationTitle: string;
}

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
  serviceData?: {
    bookingData?: { bookingDateTime: string; registrationNumber: string };
    customerVehicleData?: { registrationNumber: string };
  };
  promotionData?: PromotionRecord;
  /** Only SERVICESTAGE and SERVICERECOMMENDATION carry it. */
  serviceProgress?: NotificationServiceProgress;
  /** When the notification came: an ISO 8601 instant; undefined when the record has none. */
  createdAt?: string;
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

function serviceProgressOf(value: unknown): NotificationServiceProgress | undefined {
  const progress = recordOf(value);
  const serviceId = progress?.serviceId;
  if (typeof serviceId !== 'number' || !Number.isSafeInteger(serviceId) || serviceId < 1) {
    return undefined;
  }
  return {
    serviceId,
    stage: enumerationOf(progress!.stage)?.value ?? '',
    recommendationTitle: text(recordOf(progress!.recommendation)?.title),
  };
}

/** Reads one notification record. */
export function readNotification(record: Record<string, unknown>): NotificationRecord {
  const vehicle = recordOf(record.customerVehicleData);
  const service = recordOf(record.serviceData);
  const serviceBooking = recordOf(service?.bookingData);
  const serviceVehicle = recordOf(service?.customerVehicleData);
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
            ? {
                bookingDateTime: text(serviceBooking.bookingDateTime),
                registrationNumber: text(serviceBooking.registrationNumber),
              }
            : undefined,
          customerVehicleData: serviceVehicle
            ? { registrationNumber: text(serviceVehicle.registrationNumber) }
            : undefined,
        }
      : undefined,
    promotionData: promotionOf(record.promotionData),
    serviceProgress: serviceProgressOf(record.serviceProgressData),
    createdAt: textOf(record.createdAt),
  };
}

/** The notifications of a list answer; an answer that is not a list (an error reply) holds none. */
export const readNotifications = (answer: unknown): NotificationRecord[] =>
  recordsOf(answer, readNotification);

const KNOWN_TYPES: ReadonlySet<string> = new Set(Object.values(NOTIFICATION_TYPES));
const PROGRESS_TYPES: ReadonlySet<string> = new Set([
  NOTIFICATION_TYPES.serviceStage,
  NOTIFICATION_TYPES.serviceRecommendation,
]);

/**
 * Whether the list shows the record: a type the app knows, and for a service's progress the
 * service it leads to.
 */
export const isListed = (record: NotificationRecord): boolean =>
  KNOWN_TYPES.has(record.typeKey) &&
  (!PROGRESS_TYPES.has(record.typeKey) || record.serviceProgress !== undefined);

/** How many of the notifications of a list answer the list shows as unread. */
export const unreadCountOf = (answer: unknown): number =>
  readNotifications(answer).filter((record) => !record.read && isListed(record)).length;
