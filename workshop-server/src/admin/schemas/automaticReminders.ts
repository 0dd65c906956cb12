/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { Day, IdParams } from './common.js';

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/** The rules of the reminders the server sends by itself. */
export const ReminderRuleKey = Type.Union([
  Type.Literal('SAME_DAY'),
  Type.Literal('DAY_BEFORE'),
  Type.Literal('SERVICE_DUE'),
  Type.Literal('MILEAGE'),
]);

/** One reminder of the scheduler: sent (with its notification and time) or due. */
export const ReminderEntry = Type.Object({
  rule: ReminderRuleKey,
  /** The notification type the customer gets. */
  notificationType: Type.String(),
  customerId: Type.Integer(),
  customerEmail: nullable(Type.String()),
  registrationNumber: Type.String(),
  bookingId: nullable(Type.Integer()),
  serviceId: nullable(Type.Integer()),
  /** The booking's "DD-M-YYYY hh:mm:ss A" for the booking rules; null for the others. */
  appointment: nullable(Type.String()),
  notificationId: Type.Optional(nullable(Type.Integer())),
  /** When it was sent (ISO instant, UTC). */
  sentAt: Type.Optional(Type.String()),
});
export type ReminderEntry = Static<typeof ReminderEntry>;

/** The reminders sent today and those due tomorrow. */
export const ReminderSchedule = Type.Object({
  today: Type.Object({ day: Day, sent: Type.Array(ReminderEntry) }),
  tomorrow: Type.Object({ day: Day, due: Type.Array(ReminderEntry) }),
});
export type ReminderSchedule = Static<typeof ReminderSchedule>;

/** When a car's next service is due, as the service found out; null for unknown. */
export const NextServiceBody = Type.Object(
  {
    day: nullable(Day),
    mileage: nullable(Type.Integer({ minimum: 0, maximum: 2_000_000 })),
  },
  { additionalProperties: false },
);
export type NextServiceBody = Static<typeof NextServiceBody>;

/** A service's next-service data as stored. */
export const NextService = Type.Object({
  serviceId: Type.Integer(),
  day: nullable(Day),
  mileage: nullable(Type.Integer()),
});
export type NextService = Static<typeof NextService>;

/** GET /admin/api/reminders/schedule. */
export const reminderScheduleSchema = {
  response: { 200: ReminderSchedule },
};

/** POST /admin/api/services/:id/next-service. */
export const nextServiceSchema = {
  params: IdParams,
  body: NextServiceBody,
  response: { 200: NextService },
};
