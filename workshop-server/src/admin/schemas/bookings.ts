/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { BookingRecord, NotificationRecord } from '../../records/records.js';
import { Day, DeliverySummary, IdParams } from './common.js';

/** A reason staff may give for a rejection. */
export const RejectionReasonRecord = Type.Object({
  code: Type.String(),
  description: Type.String(),
});
export type RejectionReasonRecord = Static<typeof RejectionReasonRecord>;

/** The answer of a decision on a booking: the booking and the notice its customer got. */
export const BookingDecision = Type.Object({
  booking: BookingRecord,
  notification: NotificationRecord,
  delivery: DeliverySummary,
});
export type BookingDecision = Static<typeof BookingDecision>;

/** The reject form: one of the rejection reasons. */
export const RejectBody = Type.Object({ reasonCode: Type.String({ minLength: 1, maxLength: 40 }) });
export type RejectBody = Static<typeof RejectBody>;

/** GET /admin/api/bookings?status=&day=. */
export const bookingListSchema = {
  querystring: Type.Object({ status: Type.Optional(Type.String()), day: Type.Optional(Day) }),
  response: { 200: Type.Array(BookingRecord) },
};

/** GET /admin/api/rejection-reasons. */
export const rejectionReasonListSchema = {
  response: { 200: Type.Array(RejectionReasonRecord) },
};

/** POST /admin/api/bookings/:id/confirm. */
export const bookingConfirmSchema = {
  params: IdParams,
  response: { 200: BookingDecision },
};

/** POST /admin/api/bookings/:id/reject. */
export const bookingRejectSchema = {
  params: IdParams,
  body: RejectBody,
  response: { 200: BookingDecision },
};

/** The answer of refusing a customer's open bookings: the bookings refused. */
export const OpenBookingsRefused = Type.Object({ refused: Type.Array(BookingRecord) });
export type OpenBookingsRefused = Static<typeof OpenBookingsRefused>;

/** POST /admin/api/bookings/refuse-open: every open booking of one customer, by e-mail. */
export const refuseOpenBookingsSchema = {
  body: Type.Object({
    email: Type.String({ minLength: 3, maxLength: 254 }),
    reasonCode: RejectBody.properties.reasonCode,
  }),
  response: { 200: OpenBookingsRefused },
};
