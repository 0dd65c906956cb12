/** An appointment to put into the customer's calendar. */
export interface CalendarEvent {
  /**
   * What the event is about, unchanging for its lifetime (the booking id): it makes the web file's
   * UID, so that importing the file again updates the event instead of adding a second one.
   */
  key: string;
  title: string;
  /** Instants; the adapters write them in UTC, so the phone's or browser's zone does not matter. */
  start: Date;
  end: Date;
  location: string;
  notes: string;
  /** Reminders, in minutes before the start. */
  alarmMinutesBefore: number[];
  /** The name of the downloaded file on the web, without ".ics". */
  fileName: string;
}

/** What became of adding (or updating) an event. */
export type CalendarOutcome =
  /** `eventId` names the event in the phone's calendar; null on the web, which keeps none. */
  | { kind: 'added'; eventId: string | null }
  /** The customer did not allow the app to use the calendar. */
  | { kind: 'refused' }
  /** No calendar takes events, or the calendar failed. */
  | { kind: 'failed' };

/** The customer's calendar: phones write into it, the web hands over an iCalendar file. */
export interface Calendar {
  /**
   * Whether events stay reachable by their id (phones): then the app keeps the id with the
   * booking, to rewrite or remove the event later. The web hands over a file and keeps nothing.
   */
  readonly keepsEvents: boolean;
  /**
   * Adds the event, or moves and rewrites the one named by `existingId` (made by this app
   * before); an `existingId` that no longer exists is added again. Never throws. With
   * `askPermission` false it does not ask the customer (for changes nobody asked for just now):
   * without the permission given before, it answers 'refused'.
   */
  addEvent(
    event: CalendarEvent,
    existingId: string | null,
    options?: { askPermission?: boolean },
  ): Promise<CalendarOutcome>;
  /** Removes an event this app made; one that is gone already counts as removed. Never throws. */
  removeEvent(eventId: string): Promise<void>;
}
