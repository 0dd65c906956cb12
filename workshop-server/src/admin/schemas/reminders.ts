/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { Day, SentNotice, optionalBody } from './common.js';

/** The car a reminder is about. */
export const ReminderBody = Type.Object({
  registrationNumber: Type.String({ minLength: 1, maxLength: 20 }),
});
export type ReminderBody = Static<typeof ReminderBody>;

/** The day whose service notices go out (today when left out). */
export const TodayBody = optionalBody(Type.Object({ day: Type.Optional(Day) }));
export type TodayBody = Static<typeof TodayBody>;

/** What reminders were sent, one entry per notification. */
export const SentNotices = Type.Object({
  sent: Type.Array(SentNotice),
  /** Bookings left out because they already had the day's notice. */
  skipped: Type.Integer(),
});
export type SentNotices = Static<typeof SentNotices>;

/** POST /admin/api/reminders/service and /reminders/mileage. */
export const carReminderSchema = {
  body: ReminderBody,
  response: { 200: SentNotice },
};

/** POST /admin/api/reminders/today. */
export const todayReminderSchema = {
  body: TodayBody,
  response: { 200: SentNotices },
};
