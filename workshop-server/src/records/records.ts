/**
 * The JSON records the app reads. Members the app relies on keep its names; a few extra members
 * (ids, amounts, dates) help the workshop's own tools.
 */
import type { EnumerationObject } from '../domain/enumerations.js';

/** The signed-in user (GET and DELETE `/api/v1/user`). */
export interface UserRecord {
  id: number;
  email: string;
  username: string;
  firstName: string;
  lastName: string;
  /** Portrait address, or null when the user has none. */
  picture: string | null;
  /** Push token of the device the user signed in with last; "" when none. */
  deviceToken: string;
  roles: string[];
}

/** The customer profile (`/api/v1/customer`). */
export interface CustomerRecord {
  id: number;
  mobileNumber: string;
  gender: EnumerationObject | null;
  state: EnumerationObject | null;
  city: string;
  postcode: string;
  addressLine1: string;
  addressLine2: string;
  /** "DD-M-YYYY", or "" when not given. */
  birthday: string;
  companyName: string;
  /** The key ("ACCOUNT") in a GET answer; an enumeration object in a PATCH answer. */
  customerType: string | EnumerationObject;
}

/** The make and model of a customer's vehicle. */
export interface VehicleModelRecord {
  brand: string;
  model: string;
  series: string;
  engine: string;
  transmission: string;
  fuelType: EnumerationObject | null;
  picture: string;
}

/** A vehicle registered to the customer (`/api/v1/customerVehicle`). */
export interface CustomerVehicleRecord {
  id: number;
  registrationNumber: string;
  customerMileage: number;
  vinNumber: string;
  yearMake: number | null;
  colour: string;
  vehicleData: VehicleModelRecord;
}

/** Who a booking belongs to; the app carries it along without reading it. */
export interface BookingCustomerRecord {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
}

/** A booking (`/api/v1/booking`). */
export interface BookingRecord {
  id: number;
  status: EnumerationObject;
  reasonRejection: { name: string; value: string } | null;
  registrationNumber: string;
  carBrand: string;
  carModel: string;
  carSeries: string;
  existingCar: boolean;
  /** "DD-M-YYYY hh:mm:ss A". */
  bookingDateTime: string;
  /** Kilometres, or "" when the customer gave none. */
  mileage: number | '';
  comments: string;
  promoCode: string | null;
  customer: BookingCustomerRecord | null;
}

/** One line of an invoice. */
export interface InvoiceProductRecord {
  id: number;
  description: string;
  quantity: number;
  unitPrice: number;
  amount: number;
}

/** A service (`/api/v1/service`); the upcoming service has the same form. */
export interface ServiceRecord {
  id: number | null;
  /** The invoice number; "" while the service has no invoice. */
  transactionNumber: string;
  /** "DD-M-YYYY hh:mm:ss A". */
  startDateTime: string;
  description: string | null;
  mileage: number | '';
  status: EnumerationObject;
  customerVehicleData: CustomerVehicleRecord | null;
  bookingData: BookingRecord | null;
  invoiceProductData: InvoiceProductRecord[];
  totalAmount: number;
}

/** A promotion or announcement (`/api/v1/promotion`). */
export interface PromotionRecord {
  id: number;
  promoCode: string;
  title: string;
  description: string;
  termsCondition: string;
  type: EnumerationObject;
  carouselImage: string;
  popOutImage: string;
  notificationTitle: string;
  notificationBody: string;
  startDate: string;
  endDate: string | null;
}

/** A notification (`/api/v1/notification`). */
export interface NotificationRecord {
  id: number;
  read: boolean;
  notificationType: EnumerationObject;
  bookingData: BookingRecord | null;
  customerVehicleData: CustomerVehicleRecord | null;
  serviceData: ServiceRecord | null;
  promotionData: PromotionRecord | null;
  createdAt: string;
}
