// The member names of the server's records, so that arbitrary answers use the names the readers
// look for (with values of any type) as well as names nobody reads.

const ENUMERATION = ['key', 'value'];
/**
 * Spread into the record lists below so that one generated object can mix error members with
 * ordinary data.
 */
const ERROR = ['message', 'status', 'error'];

/**
 * looseJson draws from one flat list at every depth, so the members of the nested fuelType have to
 * stand beside those of the model itself.
 */
export const VEHICLE_MODEL_NAMES = [
  'brand',
  'model',
  'series',
  'engine',
  'transmission',
  'fuelType',
  'picture',
  ...ENUMERATION,
];

export const CUSTOMER_VEHICLE_NAMES = [
  'registrationNumber',
  'customerMileage',
  'vinNumber',
  'yearMake',
  'vehicleData',
  ...VEHICLE_MODEL_NAMES,
  ...ERROR,
];

/**
 * ERROR repeats 'status', so that name fills two places of the list and fc.constantFrom picks it
 * about twice as often as the others.
 */
export const BOOKING_NAMES = [
  'status',
  'reasonRejection',
  'name',
  'registrationNumber',
  'carBrand',
  'carModel',
  'carSeries',
  'existingCar',
  'bookingDateTime',
  'mileage',
  'comments',
  'customer',
  'promoCode',
  ...ENUMERATION,
  ...ERROR,
];

export const SERVICE_NAMES = [
  'id',
  'transactionNumber',
  'startDateTime',
  'description',
  'mileage',
  'status',
  'customerVehicleData',
  'registrationNumber',
  'vehicleData',
  'bookingData',
  'bookingDateTime',
  'comments',
  'invoiceProductData',
  'document',
  'brand',
  'model',
  'series',
  'picture',
  ...ENUMERATION,
  ...ERROR,
];

/**
 * A reader's typeKey has no entry of its own: the server's form is 'type' holding an object with
 * 'key', which ENUMERATION supplies.
 */
export const PROMOTION_NAMES = [
  'promoCode',
  'title',
  'description',
  'termsCondition',
  'type',
  'carouselImage',
  'popOutImage',
  'notificationTitle',
  'notificationBody',
  ...ENUMERATION,
  ...ERROR,
];

/**
 * The enumeration and error names arrive through PROMOTION_NAMES, so they are not spread again
 * here.
 */
export const NOTIFICATION_NAMES = [
  'id',
  'read',
  'notificationType',
  'bookingData',
  'registrationNumber',
  'bookingDateTime',
  'reasonRejection',
  'customerVehicleData',
  'serviceData',
  'promotionData',
  ...PROMOTION_NAMES,
];

export const USER_NAMES = [
  'id',
  'email',
  'username',
  'firstName',
  'lastName',
  'picture',
  'deviceToken',
  'roles',
  ...ERROR,
];

export const CUSTOMER_NAMES = [
  'mobileNumber',
  'gender',
  'state',
  'city',
  'postcode',
  'addressLine1',
  'addressLine2',
  'birthday',
  'companyName',
  'customerType',
  ...ENUMERATION,
  ...ERROR,
];
