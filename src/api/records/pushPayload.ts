// The `data` of a push notification as the workshop server sends it, as far as the app reads it.
import { enumerationOf, recordOf, textOf } from './fields';
import { promotionOf, type PromotionRecord } from './promotion';

/** The action keys of push notifications (a vocabulary of their own, not the notification types). */
export const PUSH_ACTIONS = {
  newOilChangeService: 'NEWOILCHANGESERVICE',
  mileageUpdate: 'MILEAGEUPDATE',
  todayService: 'TODAYSERVICE',
  bookingConfirmation: 'BOOKINGCONFIRMATION',
  bookingCancelled: 'BOOKINGCANCELLED',
  promotion: 'PROMOTION',
  serviceProgress: 'SERVICEPROGRESS',
  /** The day-before reminder of a confirmed booking. */
  tomorrowService: 'TOMORROWSERVICE',
} as const;

/** A tapped push's payload. */
export interface PushPayload {
  /** The `id` of the matching notification record, as sent. */
  notificationId: unknown;
  actionKey: string;
  /** The vehicle's registration number (empty when the push names none). */
  registrationNumber: string;
  promotion?: PromotionRecord;
  /** "Bookings" or "My Bookings" name a second target; anything else names none. */
  redirect?: string;
  /** The service of a progress push; null when the push names none (or not a whole number). */
  serviceId: number | null;
}

/** Reads a push's `data` object. */
export function readPushPayload(data: Record<string, unknown>): PushPayload {
  return {
    notificationId: data.notificationId,
    actionKey: enumerationOf(data.action)?.key ?? '',
    registrationNumber: textOf(recordOf(data.customerVehicle)?.registrationNumber) ?? '',
    promotion: promotionOf(data.customerPromotionData),
    redirect: textOf(data.redirect),
    serviceId:
      typeof data.serviceId === 'number' &&
      Number.isSafeInteger(data.serviceId) &&
      data.serviceId > 0
        ? data.serviceId
        : null,
  };
}
