// What the screens can draw, as schemas: the readers of src/api/records must turn any answer into
// records of these shapes (texts where screens show texts, arrays where they list).
import { z } from 'zod';

const text = z.string().optional();
const enumeration = z.strictObject({ value: z.string(), key: z.string() }).optional();

export const drawableVehicleModel = z.strictObject({
  brand: text,
  model: text,
  series: text,
  engine: text,
  transmission: text,
  fuelType: enumeration,
  picture: text,
});

export const drawableCustomerVehicles = z.array(
  z.strictObject({
    registrationNumber: text,
    customerMileage: z.number().optional(),
    vinNumber: text,
    yearMake: text,
    vehicleData: drawableVehicleModel.optional(),
  }),
);

export const drawableNames = z.array(z.string());

export const drawableBookings = z.array(
  z.strictObject({
    status: enumeration,
    reasonRejection: z.strictObject({ name: text, value: text }).optional(),
    registrationNumber: text,
    carBrand: text,
    carModel: text,
    carSeries: text,
    existingCar: z.boolean().optional(),
    bookingDateTime: text,
    mileage: text,
    comments: text,
  }),
);

export const drawableService = z.strictObject({
  id: z.union([z.string(), z.number()]).optional(),
  transactionNumber: text,
  startDateTime: text,
  description: z.string().nullable().optional(),
  mileage: text,
  status: enumeration,
  customerVehicleData: z
    .strictObject({
      registrationNumber: text,
      vehicleData: z
        .strictObject({ brand: text, model: text, series: text, picture: text })
        .optional(),
    })
    .nullable(),
  bookingData: z
    .strictObject({
      status: enumeration,
      registrationNumber: text,
      bookingDateTime: text,
      comments: text,
      mileage: text,
    })
    .nullable(),
  invoiceProductData: z.array(z.strictObject({ description: text })),
});

export const drawablePromotion = z.strictObject({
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

export const drawableNotifications = z.array(
  z.strictObject({
    id: z.union([z.string(), z.number()]).optional(),
    read: z.boolean(),
    typeKey: z.string(),
    bookingData: z
      .strictObject({
        registrationNumber: z.string(),
        bookingDateTime: z.string(),
        reasonRejection: z.strictObject({ value: z.string() }).optional(),
      })
      .optional(),
    customerVehicleData: z.strictObject({ registrationNumber: z.string() }).optional(),
    serviceData: z
      .strictObject({
        bookingData: z.strictObject({ bookingDateTime: z.string() }).optional(),
      })
      .optional(),
    promotionData: drawablePromotion.optional(),
  }),
);
