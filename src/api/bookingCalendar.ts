import { config as buildConfig } from '../platform/buildConfig';
import {
  calendar as platformCalendar,
  type Calendar,
  type CalendarEvent,
} from '../platform/calendar';
import { dialogs as platformDialogs, type Dialogs } from '../platform/dialogs';
import { isRecord, textOf } from './jsonAnswer';
import type { BookingRecord } from './records/booking';
import { storage as appStorage, type myStorage } from './storage';
import { STORE_KEYS } from './storeKeys';
import { instantOf, isoDayOf, readBookingDateTime } from './workshopTime';

/** What the customer is told after "ADD TO CALENDAR". */
export const CALENDAR_TEXTS = {
  added: 'Added to your calendar',
  refused:
    "Zantor Connect may not use your calendar. To add your booking, allow Calendar for Zantor Connect in your phone's Settings, under Apps and Permissions.",
  failed: 'Your booking could not be added to your calendar. Please try again.',
} as const;

/** Reminders of a booking's event: a day and two hours before. */
export const CALENDAR_ALARM_MINUTES = [24 * 60, 2 * 60];

/** An event this app put into the phone's calendar, and the booking time it was written for. */
interface KeptEvent {
  eventId: string;
  bookingDateTime: string;
}

type KeptEvents = Record<string, KeptEvent>;

type Store = Pick<myStorage, 'getItem' | 'setItem'>;

type Settings = Pick<
  typeof buildConfig,
  'workshopName' | 'workshopAddress' | 'workshopTimeZone' | 'calendarEventHours'
>;

function readKept(stored: string | null): KeptEvents {
  if (stored === null) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!isRecord(parsed)) return {};
    const kept: KeptEvents = {};
    for (const [bookingId, value] of Object.entries(parsed)) {
      const entry = isRecord(value) ? value : {};
      const eventId = textOf(entry.eventId);
      const bookingDateTime = textOf(entry.bookingDateTime);
      if (eventId && bookingDateTime !== undefined) kept[bookingId] = { eventId, bookingDateTime };
    }
    return kept;
  } catch {
    return {};
  }
}

/** Whether the card of the booking offers "ADD TO CALENDAR": a confirmed booking with a time. */
export function canAddToCalendar(booking: BookingRecord): boolean {
  return (
    booking.status?.key === 'BOOKED' &&
    booking.id !== undefined &&
    readBookingDateTime(booking.bookingDateTime) !== null
  );
}

/**
 * Confirmed bookings in the customer's calendar. Phones write the event into the calendar and
 * keep its id by the booking, so that adding again rewrites the same event, and an event whose
 * booking was cancelled, turned down or moved is removed or moved when My Bookings next shows
 * the booking. The web downloads an iCalendar file instead and keeps nothing.
 */
export class BookingCalendar {
  // Adding and following run one after another: both read and write the kept events.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly calendar: Calendar = platformCalendar,
    private readonly store: Store = appStorage,
    private readonly dialogs: Pick<Dialogs, 'showAlert'> = platformDialogs,
    private readonly settings: Settings = buildConfig,
  ) {}

  /** The calendar event of a booking; null when the booking has no id or no readable time. */
  eventOf(booking: BookingRecord): CalendarEvent | null {
    const wall = readBookingDateTime(booking.bookingDateTime);
    if (!wall || booking.id === undefined) return null;
    const { workshopName, workshopAddress, workshopTimeZone, calendarEventHours } = this.settings;
    const start = instantOf(wall, workshopTimeZone);
    const notes = [
      `Car: ${booking.registrationNumber ?? ''}`,
      ...(booking.comments ? [`Comment: ${booking.comments}`] : []),
      `Booking: ${booking.id}`,
    ];
    return {
      key: `booking-${booking.id}`,
      title: `Service at ${workshopName}`,
      start,
      end: new Date(start.getTime() + calendarEventHours * 3_600_000),
      location: workshopAddress,
      notes: notes.join('\n'),
      alarmMinutesBefore: CALENDAR_ALARM_MINUTES,
      fileName: `Zantor booking ${isoDayOf(wall)}`,
    };
  }

  /** Adds the booking's event (or rewrites the one added before) and tells the customer. */
  add(booking: BookingRecord): Promise<'added' | 'refused' | 'failed'> {
    return this.enqueue(async () => {
      const event = this.eventOf(booking);
      if (!event || !canAddToCalendar(booking)) return this.tell('failed');
      const bookingId = String(booking.id);
      const kept = this.calendar.keepsEvents ? await this.readKept() : {};
      const outcome = await this.calendar.addEvent(event, kept[bookingId]?.eventId ?? null);
      if (outcome.kind === 'added' && outcome.eventId !== null && this.calendar.keepsEvents) {
        kept[bookingId] = { eventId: outcome.eventId, bookingDateTime: booking.bookingDateTime! };
        this.writeKept(kept);
      }
      return this.tell(outcome.kind);
    });
  }

  /**
   * Brings the events this app made in line with the bookings as the server now has them: the
   * event of a booking no longer confirmed is removed, that of a booking at another time moved.
   * Bookings that are not in the list are left alone. Never throws.
   */
  follow(bookings: readonly BookingRecord[]): Promise<void> {
    if (!this.calendar.keepsEvents) return Promise.resolve();
    return this.enqueue(async () => {
      const kept = await this.readKept();
      let changed = false;
      for (const booking of bookings) {
        const bookingId = booking.id === undefined ? undefined : String(booking.id);
        const entry = bookingId === undefined ? undefined : kept[bookingId];
        if (!entry || bookingId === undefined) continue;
        if (!canAddToCalendar(booking)) {
          await this.calendar.removeEvent(entry.eventId);
          delete kept[bookingId];
          changed = true;
        } else if (booking.bookingDateTime !== entry.bookingDateTime) {
          // Moving comes unasked, when My Bookings shows the booking: no permission prompt.
          const outcome = await this.calendar.addEvent(this.eventOf(booking)!, entry.eventId, {
            askPermission: false,
          });
          if (outcome.kind === 'added' && outcome.eventId !== null) {
            kept[bookingId] = {
              eventId: outcome.eventId,
              bookingDateTime: booking.bookingDateTime!,
            };
            changed = true;
          }
        }
      }
      if (changed) this.writeKept(kept);
    }).catch((error: unknown) => console.warn('Following the calendar events failed', error));
  }

  private tell(kind: 'added' | 'refused' | 'failed'): 'added' | 'refused' | 'failed' {
    this.dialogs.showAlert(CALENDAR_TEXTS[kind]);
    return kind;
  }

  private async readKept(): Promise<KeptEvents> {
    try {
      return readKept(await this.store.getItem(STORE_KEYS.calendarEvents));
    } catch {
      return {};
    }
  }

  private writeKept(kept: KeptEvents): void {
    this.store.setItem(STORE_KEYS.calendarEvents, JSON.stringify(kept));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** The process-wide booking calendar. */
export const bookingCalendar = new BookingCalendar();
