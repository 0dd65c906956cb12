/**
 * The coded values of the workshop's records and their display texts. The app shows `value` and
 * sends `key`; the database stores the key.
 */

/** The JSON form of a coded value. */
export interface EnumerationObject {
  readonly key: string;
  readonly value: string;
}

/** A table of keys and display texts, in the order in which lists show them. */
export type EnumerationTable<Key extends string> = Readonly<Record<Key, string>>;

/** Gender of a customer. */
export const GENDERS = {
  MALE: 'MALE',
  FEMALE: 'FEMALE',
} as const satisfies EnumerationTable<string>;

/**
 * The Malaysian states and federal territories the profile offers. The display texts are the ones
 * the app's state picker lists, so that a value read back selects the same entry.
 */
export const STATES = {
  JOHOR: 'JOHOR',
  KEDAH: 'KEDAH',
  KELANTAN: 'KELANTAN',
  KUALALUMPUR: 'KUALA LUMPUR',
  LABUAN: 'LABUAN',
  MELAKA: 'MELAKA',
  NEGERISEMBILAN: 'NEGERI SEMBILAN',
  PAHANG: 'PAHANG',
  PERAK: 'PERAK',
  PERLIS: 'PERLIS',
  PULAUPINANG: 'PULAU PINANG',
  PUTRAJAYA: 'PUTRAJAYA',
  SABAH: 'SABAH',
  SARAWAK: 'SARAWAK',
  SELANGOR: 'SELANGOR',
  TERENGGANU: 'TERENGGANU',
} as const satisfies EnumerationTable<string>;

/**
 * Company account or private customer. The app compares the text it holds with "ACCOUNT", so the
 * display text is the key itself.
 */
export const CUSTOMER_TYPES = {
  ACCOUNT: 'ACCOUNT',
  INDIVIDUALCUSTOMER: 'INDIVIDUALCUSTOMER',
} as const satisfies EnumerationTable<string>;

/** States of a booking; "Rejected" is the text the booking history renames. */
export const BOOKING_STATUSES = {
  APPROVAL: 'Pending Approval',
  BOOKED: 'Booked',
  REJECTED: 'Rejected',
  CANCELLED: 'Cancelled',
  COMPLETED: 'Completed',
} as const satisfies EnumerationTable<string>;

/** States of a service (a visit of a car to the workshop). */
export const SERVICE_STATUSES = {
  INPROGRESS: 'In Progress',
  CANCELLED: 'Cancelled',
  COMPLETED: 'Completed',
} as const satisfies EnumerationTable<string>;

/** Kinds of notification the customer's list shows. */
export const NOTIFICATION_TYPES = {
  OILCHANGEREMINDER: 'Oil Change Reminder',
  MILEAGEREMINDER: 'Mileage Reminder',
  SERVICEREMINDER: 'Service Reminder',
  BOOKINGCONFIRMED: 'Booking Confirmed',
  BOOKINGREJECTED: 'Booking Rejected',
  PROMOTION: 'Promotion',
  SERVICESTAGE: 'Service Progress',
  SERVICERECOMMENDATION: 'Recommended Work',
  DAYBEFOREREMINDER: 'Day Before Reminder',
} as const satisfies EnumerationTable<string>;

/** A bookable offer or plain information. */
export const PROMOTION_TYPES = {
  PROMOTION: 'Promotion',
  ANNOUNCEMENT: 'Announcement',
} as const satisfies EnumerationTable<string>;

/** Fuel of a vehicle. */
export const FUEL_TYPES = {
  PETROL: 'Petrol',
  DIESEL: 'Diesel',
  HYBRID: 'Hybrid',
  PLUGINHYBRID: 'Plug-in Hybrid',
  ELECTRIC: 'Electric',
} as const satisfies EnumerationTable<string>;

/** Roles of a user account; only CUSTOMER may use the app. */
export const ROLES = { CUSTOMER: 'Customer', ADMIN: 'Workshop staff' } as const;

export type Gender = keyof typeof GENDERS;
export type StateKey = keyof typeof STATES;
export type CustomerType = keyof typeof CUSTOMER_TYPES;
export type BookingStatus = keyof typeof BOOKING_STATUSES;
export type ServiceStatus = keyof typeof SERVICE_STATUSES;
export type NotificationType = keyof typeof NOTIFICATION_TYPES;
export type PromotionType = keyof typeof PROMOTION_TYPES;
export type FuelType = keyof typeof FUEL_TYPES;
export type Role = keyof typeof ROLES;

/** Booking states that still hold a bay and may be cancelled by the customer. */
export const ACTIVE_BOOKING_STATUSES: readonly BookingStatus[] = ['APPROVAL', 'BOOKED'];

/** Whether `key` is one of the table's keys. */
export function isKeyOf<Table extends EnumerationTable<string>>(
  table: Table,
  key: unknown,
): key is keyof Table & string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** The JSON object of a stored key, or null when none is stored. */
export function enumerationObject<Table extends EnumerationTable<string>>(
  table: Table,
  key: string | null,
): EnumerationObject | null {
  if (key === null || !isKeyOf(table, key)) return null;
  return { key, value: table[key] };
}
