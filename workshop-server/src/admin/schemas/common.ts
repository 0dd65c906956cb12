/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
/**
 * Schema pieces the admin resources share, in TypeBox: each is the validation, the TypeScript type
 * of what a route reads and (for answers) the serialiser. Path and query values arrive as text.
 */
import { Type, type Static, type TObject } from '@sinclair/typebox';

import { NotificationRecord } from '../../records/records.js';

/** A workshop day, "YYYY-MM-DD". */
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** The `:id` of a record in the address. */
export const IdParams = Type.Object({
  id: Type.String({
    pattern: '^[1-9][0-9]{0,9}$',
    errorMessage: 'The number in the address is not valid.',
  }),
});
export type IdParams = Static<typeof IdParams>;

/** A `?status=` filter, checked against the resource's states by its action. */
export const StatusQuery = Type.Object({ status: Type.Optional(Type.String()) });
export type StatusQuery = Static<typeof StatusQuery>;

/** How many of a notification's pushes ended each way. */
export const DeliverySummary = Type.Object({
  delivered: Type.Integer(),
  queued: Type.Integer(),
  accepted: Type.Integer(),
  failed: Type.Integer(),
  skipped: Type.Integer(),
});
export type DeliverySummary = Static<typeof DeliverySummary>;

/** A notification the workshop sent: the stored record and what became of its pushes. */
export const SentNotice = Type.Object({
  notification: NotificationRecord,
  delivery: DeliverySummary,
});
export type SentNotice = Static<typeof SentNotice>;

/**
 * A body that may also be left out or sent as null: one JSON type list, so that a body of the
 * wrong type is named as "object or null".
 */
export function optionalBody<T extends TObject>(schema: T) {
  return Type.Unsafe<Static<T> | null | undefined>({ ...schema, type: ['object', 'null'] });
}
