// What a booking card shows, by the booking's state.
import { canAddToCalendar } from '../../../api/bookingCalendar';
import { RESCHEDULE_REASONS, type BookingRecord } from '../../../api/records/booking';
import { BOOKING_CARD_LOOK, cardLookOf, type CardLook } from '../../../controls/look';

/** The states in which a booking may still be cancelled. */
const CANCELLABLE = ['APPROVAL', 'BOOKED'];

/** What one card shows. */
export interface CardRules {
  /** The card's colours; null for a state without a colour of its own. */
  look: CardLook | null;
  /** The state text, shown in capitals; the server's "Rejected" reads "Unsuccessful". */
  statusText: string;
  hasCancel: boolean;
  /** "ADD TO CALENDAR": a confirmed booking only. */
  hasAddToCalendar: boolean;
  /** The reason section of a rejected booking. */
  hasReason: boolean;
  reasonText: string;
  hasReschedule: boolean;
}

/** The card rules of one booking. */
export function cardRulesOf(booking: BookingRecord): CardRules {
  const key = booking.status?.key;
  const value = booking.status?.value ?? '';
  const isRejected = key === 'REJECTED';
  return {
    look: cardLookOf(BOOKING_CARD_LOOK, key),
    statusText: value === 'Rejected' ? 'Unsuccessful' : value,
    hasCancel: key !== undefined && CANCELLABLE.includes(key),
    hasAddToCalendar: canAddToCalendar(booking),
    hasReason: isRejected,
    reasonText: `Reason: ${booking.reasonRejection?.value ?? ''}`,
    hasReschedule: isRejected && RESCHEDULE_REASONS.includes(booking.reasonRejection?.name ?? ''),
  };
}
