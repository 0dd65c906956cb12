import { icsFileOf } from './icsFile';
import type { Calendar } from './types';

export type { Calendar, CalendarEvent, CalendarOutcome } from './types';

/**
 * Browsers cannot reach the customer's calendar: the event is downloaded as an iCalendar file,
 * which the calendar app imports. Its UID is the same for every download of one booking (the
 * event's key on this server), so importing a newer file updates the event.
 */
export const addEvent = (async (event) => {
  try {
    const text = icsFileOf(event, `${event.key}@${window.location.host}`, new Date());
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = `${event.fileName}.ics`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the file by the next turn of the event loop.
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return { kind: 'added', eventId: null };
  } catch (error) {
    console.warn('Writing the calendar file failed', error);
    return { kind: 'failed' };
  }
}) satisfies Calendar['addEvent'];

/** The web keeps no events: nothing to remove. */
export const removeEvent = (async () => undefined) satisfies Calendar['removeEvent'];

/** The browser's calendar file as one object, for code that takes it as a collaborator. */
export const calendar: Calendar = { keepsEvents: false, addEvent, removeEvent };
