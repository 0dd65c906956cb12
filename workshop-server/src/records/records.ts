/**
 * The JSON records the app reads, each defined once: the schema gives both the TypeScript type
 * and the answer's serialiser. Members the app relies on keep its names; a few extra members
 * (ids, amounts, dates) help the workshop's own tools. A member that is not declared here is not
 * sent: every member the app reads must be in these schemas.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** `T` or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A coded value: `key` as stored and sent back, `value` as shown. */
export const EnumerationRecord = Type.Object({ key: Type.String(), value: Type.String() });

/** Kilometres, or "" when none was given. */
const Mileage = Type.Union([Type.Number(), Type.Literal('')]);

/** The signed-in user (GET and DELETE `/api/v1/user`). */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  username: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  /** Portrait address, or null when the user has none. */
  picture: Nullable(Type.String()),
  /** Push token of the device the user signed in with last; "" when none. */
  deviceToken: Type.String(),
  roles: Type.Array(Type.String()),
});
export type UserRecord = Static<typeof UserRecord>;

/** The customer profile (`/api/v1/customer`). */
export const CustomerRecord = Type.Object({
  id: Type.Integer(),
  mobileNumber: Type.String(),
  gender: Nullable(EnumerationRecord),
  state: Nullable(EnumerationRecord),
  city: Type.String(),
  postcode: Type.String(),
  addressLine1: Type.String(),
  addressLine2: Type.String(),
  /** "DD-M-YYYY", or "" when not given. */
  birthday: Type.String(),
  companyName: Type.String(),
  /** The key ("ACCOUNT") in a GET answer; an enumeration object in a PATCH answer. */
  customerType: Type.Union([Type.String(), EnumerationRecord]),
});
export type CustomerRecord = Static<typeof CustomerRecord>;

/** The make and model of a customer's vehicle. */
export const VehicleModelRecord = Type.Object({
  brand: Type.String(),
  model: Type.String(),
  series: Type.String(),
  engine: Type.String(),
  transmission: Type.String(),
  fuelType: Nullable(EnumerationRecord),
  picture: Type.String(),
});
export type VehicleModelRecord = Static<typeof VehicleModelRecord>;

/** A vehicle registered to the customer (`/api/v1/customerVehicle`). */
export const CustomerVehicleRecord = Type.Object({
  id: Type.Integer(),
  registrationNumber: Type.String(),
  customerMileage: Type.Number(),
  vinNumber: Type.String(),
  yearMake: Nullable(Type.Integer()),
  colour: Type.String(),
  vehicleData: VehicleModelRecord,
});
export type CustomerVehicleRecord = Static<typeof CustomerVehicleRecord>;

/** Who a booking belongs to; the app carries it along without reading it. */
export const BookingCustomerRecord = Type.Object({
  id: Type.Integer(),
  firstName: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
});
export type BookingCustomerRecord = Static<typeof BookingCustomerRecord>;

/** A booking (`/api/v1/booking`). */
export const BookingRecord = Type.Object({
  id: Type.Integer(),
  status: EnumerationRecord,
  reasonRejection: Nullable(Type.Object({ name: Type.String(), value: Type.String() })),
  registrationNumber: Type.String(),
  carBrand: Type.String(),
  carModel: Type.String(),
  carSeries: Type.String(),
  existingCar: Type.Boolean(),
  /** "DD-M-YYYY hh:mm:ss A". */
  bookingDateTime: Type.String(),
  mileage: Mileage,
  comments: Type.String(),
  promoCode: Nullable(Type.String()),
  customer: Nullable(BookingCustomerRecord),
});
export type BookingRecord = Static<typeof BookingRecord>;

/** One line of an invoice. */
export const InvoiceProductRecord = Type.Object({
  id: Type.Integer(),
  description: Type.String(),
  quantity: Type.Number(),
  unitPrice: Type.Number(),
  amount: Type.Number(),
});
export type InvoiceProductRecord = Static<typeof InvoiceProductRecord>;

/** A service (`/api/v1/service`); the upcoming service has the same form. */
export const ServiceRecord = Type.Object({
  id: Nullable(Type.Integer()),
  /** The invoice number; "" while the service has no invoice. */
  transactionNumber: Type.String(),
  /** "DD-M-YYYY hh:mm:ss A". */
  startDateTime: Type.String(),
  description: Nullable(Type.String()),
  mileage: Mileage,
  status: EnumerationRecord,
  customerVehicleData: Nullable(CustomerVehicleRecord),
  bookingData: Nullable(BookingRecord),
  invoiceProductData: Type.Array(InvoiceProductRecord),
  totalAmount: Type.Number(),
});
export type ServiceRecord = Static<typeof ServiceRecord>;

/** A promotion or announcement (`/api/v1/promotion`). */
export const PromotionRecord = Type.Object({
  id: Type.Integer(),
  promoCode: Type.String(),
  title: Type.String(),
  description: Type.String(),
  termsCondition: Type.String(),
  type: EnumerationRecord,
  carouselImage: Type.String(),
  popOutImage: Type.String(),
  notificationTitle: Type.String(),
  notificationBody: Type.String(),
  startDate: Type.String(),
  endDate: Nullable(Type.String()),
});
export type PromotionRecord = Static<typeof PromotionRecord>;

/** What a notification of a service's progress is about: the stage reached or the work proposed. */
export const ServiceProgressNoticeRecord = Type.Object({
  serviceId: Type.Integer(),
  stage: Nullable(EnumerationRecord),
  recommendation: Nullable(Type.Object({ id: Type.Integer(), title: Type.String() })),
});
export type ServiceProgressNoticeRecord = Static<typeof ServiceProgressNoticeRecord>;

/** A notification (`/api/v1/notification`). */
export const NotificationRecord = Type.Object({
  id: Type.Integer(),
  read: Type.Boolean(),
  notificationType: EnumerationRecord,
  bookingData: Nullable(BookingRecord),
  customerVehicleData: Nullable(CustomerVehicleRecord),
  serviceData: Nullable(ServiceRecord),
  promotionData: Nullable(PromotionRecord),
  /** SERVICESTAGE and SERVICERECOMMENDATION only; null for the other types. */
  serviceProgressData: Nullable(ServiceProgressNoticeRecord),
  createdAt: Type.String(),
});
export type NotificationRecord = Static<typeof NotificationRecord>;

/** An answer of `{ "message": ... }`. */
export const MessageRecord = Type.Object({ message: Type.String() });
export type MessageRecord = Static<typeof MessageRecord>;
