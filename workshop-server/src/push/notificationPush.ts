import type { NotificationType } from '../domain/enumerations.js';
import { formatSlotTime, parseBookingDateTime } from '../domain/workshopCalendar.js';
import type { NotificationRecord } from '../records/records.js';
import type { PushMessage } from './pushMessage.js';

/** The action keys that a tapped push carries; the app routes by them. */
export const PUSH_ACTIONS = {
  NEWOILCHANGESERVICE: 'New Oil Change Service',
  MILEAGEUPDATE: 'Mileage Update',
  TODAYSERVICE: 'Today Service',
  BOOKINGCONFIRMATION: 'Booking Confirmation',
  BOOKINGCANCELLED: 'Booking Cancelled',
  PROMOTION: 'Promotion',
  SERVICEPROGRESS: 'Service Progress',
  TOMORROWSERVICE: 'Tomorrow Service',
} as const;

/** One of the push action keys. */
export type PushAction = keyof typeof PUSH_ACTIONS;

/** The action of each notification type, and the second target where one applies. */
const ROUTING: Record<NotificationType, { action: PushAction; redirect?: string }> = {
  OILCHANGEREMINDER: { action: 'NEWOILCHANGESERVICE' },
  MILEAGEREMINDER: { action: 'MILEAGEUPDATE' },
  SERVICEREMINDER: { action: 'TODAYSERVICE' },
  BOOKINGCONFIRMED: { action: 'BOOKINGCONFIRMATION', redirect: 'My Bookings' },
  BOOKINGREJECTED: { action: 'BOOKINGCANCELLED' },
  PROMOTION: { action: 'PROMOTION' },
  SERVICESTAGE: { action: 'SERVICEPROGRESS' },
  SERVICERECOMMENDATION: { action: 'SERVICEPROGRESS' },
  DAYBEFOREREMINDER: { action: 'TOMORROWSERVICE', redirect: 'My Bookings' },
};

/** The push action key of a notification type. */
export function pushActionOf(type: NotificationType): PushAction {
  return ROUTING[type].action;
}

/** The "h:mm A" of a booking's "DD-M-YYYY hh:mm:ss A"; the text itself when it is not one. */
function startTimeOf(bookingDateTime: string): string {
  const start = parseBookingDateTime(bookingDateTime);
  return start ? formatSlotTime(start.minutes) : bookingDateTime;
}

/**
 * Title and text of a notification, the same words the app's notification list composes from
 * the record, so that the push and the list entry read alike.
 */
export function notificationTexts(record: NotificationRecord): { title: string; body: string } {
  const booking = record.bookingData;
  const bookingRegistration = booking?.registrationNumber ?? '';
  const vehicleRegistration = booking
    ? booking.registrationNumber
    : (record.customerVehicleData?.registrationNumber ?? '');
  const bookingTime = booking
    ? booking.bookingDateTime
    : (record.serviceData?.bookingData?.bookingDateTime ?? '');
  switch (record.notificationType.key as NotificationType) {
    case 'OILCHANGEREMINDER':
      return {
        title: 'Service Reminder',
        body: `Hey, it is time to service ${bookingRegistration}. Tap on this message to book an appointment now.`,
      };
    case 'MILEAGEREMINDER':
      return {
        title: 'Mileage Reminder',
        body: `Hey, time to update us with your current mileage for ${vehicleRegistration}. Tap here to update.`,
      };
    case 'SERVICEREMINDER':
      return {
        title: 'Service Reminder',
        body: `Hey, just to remind you of your service for ${vehicleRegistration} with us today at ${bookingTime}`,
      };
    case 'BOOKINGCONFIRMED':
      return {
        title: 'Booking Confirmed',
        body: `Hey, your booking for ${bookingRegistration} with us on ${booking?.bookingDateTime ?? ''} has been confirmed. See you then!`,
      };
    case 'BOOKINGREJECTED': {
      const reason = booking?.reasonRejection ? ` \n Reason: ${booking.reasonRejection.value}` : '';
      return {
        title: 'Booking Cancelled',
        body: `Hey, your booking for ${bookingRegistration} with us on ${booking?.bookingDateTime ?? ''} has been cancelled${reason}`,
      };
    }
    case 'DAYBEFOREREMINDER':
      return {
        title: 'Service Tomorrow',
        body: `Hey, just to remind you of your service for ${vehicleRegistration} with us tomorrow at ${startTimeOf(bookingTime)}. See you then!`,
      };
    case 'PROMOTION':
      return {
        title: record.promotionData?.notificationTitle ?? '',
        body: record.promotionData?.notificationBody ?? '',
      };
    case 'SERVICESTAGE': {
      const stage = record.serviceProgressData?.stage?.value ?? '';
      return {
        title: 'Service Progress',
        body: `Hey, ${serviceRegistration(record)} is now at "${stage}" in our workshop. Tap here to follow its progress.`,
      };
    }
    case 'SERVICERECOMMENDATION': {
      const work = record.serviceProgressData?.recommendation?.title ?? '';
      return {
        title: 'Recommended Work',
        body: `Hey, we recommend "${work}" for ${serviceRegistration(record)}. Tap here to approve or decline it.`,
      };
    }
    default:
      return { title: record.notificationType.value, body: '' };
  }
}

/** The registration number of the car a progress notification is about. */
function serviceRegistration(record: NotificationRecord): string {
  const service = record.serviceData;
  return (
    service?.customerVehicleData?.registrationNumber ??
    service?.bookingData?.registrationNumber ??
    record.customerVehicleData?.registrationNumber ??
    ''
  );
}

/**
 * The push message of a stored notification: its texts, and in `data` the members the app reads
 * when the push is tapped (`notificationId`, `action.key`, `customerVehicle.registrationNumber`,
 * `customerPromotionData`, `redirect`, and `serviceId` for a service's progress).
 */
export function pushMessageFor(record: NotificationRecord): PushMessage {
  const type = record.notificationType.key as NotificationType;
  const { action, redirect } = ROUTING[type] ?? { action: undefined };
  const registrationNumber =
    record.customerVehicleData?.registrationNumber ?? record.bookingData?.registrationNumber;
  const data: Record<string, unknown> = {
    notificationId: record.id,
    notificationType: record.notificationType,
  };
  if (action) data.action = { key: action, value: PUSH_ACTIONS[action] };
  if (registrationNumber !== undefined) data.customerVehicle = { registrationNumber };
  if (record.promotionData) data.customerPromotionData = record.promotionData;
  if (redirect) data.redirect = redirect;
  if (record.serviceProgressData) data.serviceId = record.serviceProgressData.serviceId;
  return { ...notificationTexts(record), data };
}
