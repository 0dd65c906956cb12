// What the screens can draw, as schemas: the readers of src/api/records must turn any answer into
// records of these shapes (texts where screens show texts, arrays where they list). Members a
// reader adds later pass unchecked until they are named here.
import { z } from 'zod';

/**
 * A missing or undefined member passes, but null fails, so a reader has to turn a null from the
 * server into undefined or a text.
 */
const text = z.string().optional();
/**
 * The whole enumeration may be missing, but one that is present needs both members as strings: {
 * key: 'BOOKED' } alone fails.
 */
const enumeration = z.object({ value: z.string(), key: z.string() }).optional();

export const drawableVehicleModel = z.object({
  brand: text,
  model: text,
  series: text,
  engine: text,
  transmission: text,
  fuelType: enumeration,
  picture: text,
});

/**
 * Mileage is a number here, while the booking and service schemas take theirs as text.
 */
export const drawableCustomerVehicle = z.object({
  registrationNumber: text,
  customerMileage: z.number().optional(),
  vinNumber: text,
  yearMake: text,
  vehicleData: drawableVehicleModel.optional(),
});

/**
 * An empty list passes; a single record that does not fit fails the whole list.
 */
export const drawableCustomerVehicles = z.array(drawableCustomerVehicle);

export const drawableNames = z.array(z.string());

export const drawableBooking = z.object({
  status: enumeration,
  reasonRejection: z.object({ name: text, value: text }).optional(),
  registrationNumber: text,
  carBrand: text,
  carModel: text,
  carSeries: text,
  existingCar: z.boolean().optional(),
  bookingDateTime: text,
  mileage: text,
  comments: text,
});

export const drawableBookings = z.array(drawableBooking);

/**
 * The two embedded records are nullable but not optional: a reader must set them to null when
 * there is none, since leaving the member out fails. The product list must likewise be an array,
 * though an empty one passes.
 */
export const drawableService = z.object({
  id: z.union([z.string(), z.number()]).optional(),
  transactionNumber: text,
  startDateTime: text,
  description: z.string().nullable().optional(),
  mileage: text,
  status: enumeration,
  customerVehicleData: drawableCustomerVehicle.nullable(),
  bookingData: drawableBooking.nullable(),
  invoiceProductData: z.array(z.object({ description: text })),
});

/**
 * No member is optional here, so a reader must fill each gap with a string; the empty string is
 * enough.
 */
export const drawablePromotion = z.object({
  promoCode: z.string(),
  title: z.string(),
  description: z.string(),
  termsCondition: z.string(),
  typeKey: z.string(),
  carouselImage: z.string(),
  popOutImage: z.string(),
  notificationTitle: z.string(),
  notificationBody: z.string(),
});

/**
 * The strict objects reject members they do not name, so a booking that still carries carBrand
 * fails here, although it passes in drawableBooking. A serviceId of 0 or 1.5 fails too, as only
 * whole numbers above zero are accepted.
 */
export const drawableNotifications = z.array(
  z.object({
    id: z.union([z.string(), z.number()]).optional(),
    read: z.boolean(),
    typeKey: z.string(),
    bookingData: z
      .strictObject({
        registrationNumber: z.string(),
        bookingDateTime: z.string(),
        reasonRejection: z.object({ value: z.string() }).optional(),
      })
      .optional(),
    customerVehicleData: z.object({ registrationNumber: z.string() }).optional(),
    serviceData: z
      .strictObject({
        bookingData: z
          .strictObject({ bookingDateTime: z.string(), registrationNumber: z.string() })
          .optional(),
        customerVehicleData: z.strictObject({ registrationNumber: z.string() }).optional(),
      })
      .optional(),
    promotionData: drawablePromotion.optional(),
    serviceProgress: z
      .strictObject({
        serviceId: z.number().int().positive(),
        stage: z.string(),
        recommendationTitle: z.string(),
      })
      .optional(),
  }),
);
