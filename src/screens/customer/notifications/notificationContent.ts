// What a notification item says and where it leads, composed from the record's type and data.
import { NOTIFICATION_TYPES, type NotificationRecord } from '../../../api/records/notification';
import { readBookingDateTime, wallTimeAt } from '../../../api/workshopTime';
import { DATE_FORMAT } from '../../../controls/appConstants';
import { dateToString } from '../../../controls/dateUtils';
import { config } from '../../../platform/buildConfig';

/** The routes a notification item opens. */
export type NotificationTarget =
  'New Booking' | 'My Vehicle' | 'My Bookings' | 'Home' | 'Workshop progress';

/** One item of the list (`doContent`). */
export interface NotificationContent {
  title: string;
  body: string;
  read: boolean;
  id?: string | number;
  navigate: NotificationTarget;
  /** The registration number handed to the target; only service and mileage reminders carry one. */
  vehicle?: string;
  /** Only promotions carry one. */
  promoCode?: string;
  /** The service whose progress the item opens; only progress notifications carry one. */
  serviceId?: number;
  /** When it came ("25 Dec 2026 9:30 AM"); undefined when the record does not say. */
  receivedAt?: string;
}

/**
 * When a notification came, on the workshop's clock like every booking time the app shows, in the
 * form of the booking history ("D MMM YYYY h:mm A"); undefined for a record without a real instant.
 */
export function receivedAtText(
  createdAt: string | undefined,
  timeZone: string = config.workshopTimeZone,
): string | undefined {
  const instant = createdAt === undefined ? NaN : Date.parse(createdAt);
  if (Number.isNaN(instant)) return undefined;
  const wall = wallTimeAt(new Date(instant), timeZone);
  const onTheWall = new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  return dateToString(onTheWall.getTime(), DATE_FORMAT.LOG_DISPLAY) ?? undefined;
}

/** The booking's registration number; empty without a booking. */
const bookingRegistration = (record: NotificationRecord) =>
  record.bookingData?.registrationNumber ?? '';

/** The booking's registration number when there is a booking, else the vehicle's. */
const vehicleRegistration = (record: NotificationRecord) =>
  record.bookingData
    ? record.bookingData.registrationNumber
    : (record.customerVehicleData?.registrationNumber ?? '');

/** The booking's time when there is a booking, else that of the service's booking. */
const bookingTime = (record: NotificationRecord) =>
  record.bookingData
    ? record.bookingData.bookingDateTime
    : (record.serviceData?.bookingData?.bookingDateTime ?? '');

/** The car of a progress notification: the service's, else the notification's own. */
const serviceRegistration = (record: NotificationRecord) =>
  record.serviceData?.customerVehicleData?.registrationNumber ??
  record.serviceData?.bookingData?.registrationNumber ??
  record.customerVehicleData?.registrationNumber ??
  '';

/** The "h:mm A" of a booking time; the text as sent when it is not "DD-M-YYYY hh:mm:ss A". */
function timeOfDay(bookingDateTime: string): string {
  const wall = readBookingDateTime(bookingDateTime);
  if (!wall) return bookingDateTime;
  const hour = wall.hour % 12 === 0 ? 12 : wall.hour % 12;
  return `${hour}:${String(wall.minute).padStart(2, '0')} ${wall.hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The item for one notification, or null for a type the app does not know (it is left out).
 * Registration numbers and times are put in exactly as the server sends them.
 */
export function doContent(record: NotificationRecord): NotificationContent | null {
  const base = { read: record.read, id: record.id, receivedAt: receivedAtText(record.createdAt) };
  const bookingDateTime = record.bookingData?.bookingDateTime ?? '';
  switch (record.typeKey) {
    case NOTIFICATION_TYPES.oilChangeReminder:
      return {
        ...base,
        title: 'Service Reminder',
        body: `Hey, it is time to service ${bookingRegistration(record)}. Tap on this message to book an appointment now.`,
        navigate: 'New Booking',
        vehicle: bookingRegistration(record),
      };
    case NOTIFICATION_TYPES.mileageReminder:
      return {
        ...base,
        title: 'Mileage Reminder',
        body: `Hey, time to update us with your current mileage for ${vehicleRegistration(record)}. Tap here to update.`,
        navigate: 'My Vehicle',
        vehicle: vehicleRegistration(record),
      };
    case NOTIFICATION_TYPES.serviceReminder:
      return {
        ...base,
        title: 'Service Reminder',
        body: `Hey, just to remind you of your service for ${vehicleRegistration(record)} with us today at ${bookingTime(record)}`,
        navigate: 'My Bookings',
      };
    case NOTIFICATION_TYPES.dayBeforeReminder:
      return {
        ...base,
        title: 'Service Tomorrow',
        body: `Hey, just to remind you of your service for ${vehicleRegistration(record)} with us tomorrow at ${timeOfDay(bookingTime(record))}. See you then!`,
        navigate: 'My Bookings',
      };
    case NOTIFICATION_TYPES.bookingConfirmed:
      return {
        ...base,
        title: 'Booking Confirmed',
        body: `Hey, your booking for ${bookingRegistration(record)} with us on ${bookingDateTime} has been confirmed. See you then!`,
        navigate: 'My Bookings',
      };
    case NOTIFICATION_TYPES.bookingRejected: {
      const reason = record.bookingData?.reasonRejection;
      return {
        ...base,
        title: 'Booking Cancelled',
        body:
          `Hey, your booking for ${bookingRegistration(record)} with us on ${bookingDateTime} has been cancelled` +
          (reason ? ` \n Reason: ${reason.value}` : ''),
        navigate: 'My Bookings',
      };
    }
    case NOTIFICATION_TYPES.promotion:
      return {
        ...base,
        title: record.promotionData?.notificationTitle ?? '',
        body: record.promotionData?.notificationBody ?? '',
        navigate: 'Home',
        promoCode: record.promotionData?.promoCode ?? '',
      };
    case NOTIFICATION_TYPES.serviceStage:
    case NOTIFICATION_TYPES.serviceRecommendation: {
      const progress = record.serviceProgress;
      // Without its service the item could lead nowhere: it is left out like an unknown type.
      if (!progress) return null;
      const isStage = record.typeKey === NOTIFICATION_TYPES.serviceStage;
      return {
        ...base,
        title: isStage ? 'Service Progress' : 'Recommended Work',
        body: isStage
          ? `Hey, ${serviceRegistration(record)} is now at "${progress.stage}" in our workshop. Tap here to follow its progress.`
          : `Hey, we recommend "${progress.recommendationTitle}" for ${serviceRegistration(record)}. Tap here to approve or decline it.`,
        navigate: 'Workshop progress',
        serviceId: progress.serviceId,
      };
    }
    default:
      return null;
  }
}

/** The items of a list, unknown types left out, in the order received. */
export function contentsOf(records: NotificationRecord[]): NotificationContent[] {
  return records.flatMap((record) => {
    const content = doContent(record);
    return content ? [content] : [];
  });
}
