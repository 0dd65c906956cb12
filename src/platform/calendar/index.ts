import {
  EntityTypes,
  ExpoCalendarEvent,
  getCalendars,
  getCalendarPermissions,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';

import type { Calendar, CalendarEvent, CalendarOutcome } from './types';

export type { Calendar, CalendarEvent, CalendarOutcome } from './types';

/**
 * The calendar new events go to. iOS names a default calendar; Android has none, so the primary
 * calendar of an account that takes events is used, else the first that takes them.
 */
async function defaultCalendar(): Promise<ExpoCalendar | null> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const calendars = (await getCalendars(EntityTypes.EVENT)).filter(
    (calendar) => calendar.allowsModifications,
  );
  return calendars.find((calendar) => calendar.isPrimary) ?? calendars[0] ?? null;
}

function detailsOf(event: CalendarEvent) {
  return {
    title: event.title,
    startDate: event.start,
    endDate: event.end,
    timeZone: 'UTC',
    location: event.location,
    notes: event.notes,
    alarms: event.alarmMinutesBefore.map((minutes) => ({ relativeOffset: -minutes })),
  };
}

async function existingEvent(eventId: string | null): Promise<ExpoCalendarEvent | null> {
  if (eventId === null) return null;
  try {
    return await ExpoCalendarEvent.get(eventId);
  } catch {
    // The customer deleted it in the calendar app.
    return null;
  }
}

/** Asks for the calendar permission, then writes the event into the default calendar. */
export const addEvent = (async (event, existingId, options) => {
  try {
    const permission =
      options?.askPermission === false
        ? await getCalendarPermissions()
        : await requestCalendarPermissions();
    if (!permission.granted) return { kind: 'refused' };
    const existing = await existingEvent(existingId);
    if (existing) {
      await existing.update(detailsOf(event));
      return { kind: 'added', eventId: existing.id };
    }
    const calendar = await defaultCalendar();
    if (!calendar) return { kind: 'failed' };
    const created = await calendar.createEvent(detailsOf(event));
    return { kind: 'added', eventId: created.id };
  } catch (error) {
    console.warn('Adding to the calendar failed', error);
    return { kind: 'failed' } satisfies CalendarOutcome;
  }
}) satisfies Calendar['addEvent'];

/**
 * Deletes an event the app made, when it is still there and the permission is still given (it
 * does not ask again: removing comes unasked, when a booking was cancelled).
 */
export const removeEvent = (async (eventId) => {
  try {
    const permission = await getCalendarPermissions();
    if (!permission.granted) return;
    const existing = await existingEvent(eventId);
    await existing?.delete();
  } catch (error) {
    console.warn('Removing from the calendar failed', error);
  }
}) satisfies Calendar['removeEvent'];

/** The phone's calendar as one object, for code that takes it as a collaborator. */
export const calendar: Calendar = { keepsEvents: true, addEvent, removeEvent };
