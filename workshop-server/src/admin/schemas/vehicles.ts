/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { MAX_MILEAGE_KM, MILEAGE_MESSAGE } from '../../domain/mileage.js';
import { CustomerVehicleRecord } from '../../records/records.js';

/** A corrected odometer reading of a customer's car. */
export const MileageCorrectionBody = Type.Object({
  registrationNumber: Type.String({ minLength: 1, maxLength: 20 }),
  mileage: Type.Integer({ minimum: 0, maximum: MAX_MILEAGE_KM, errorMessage: MILEAGE_MESSAGE }),
});
export type MileageCorrectionBody = Static<typeof MileageCorrectionBody>;

/** The car with its corrected reading, and the reading it replaced. */
export const MileageCorrection = Type.Object({
  vehicle: CustomerVehicleRecord,
  previousMileage: Type.Integer(),
});
export type MileageCorrection = Static<typeof MileageCorrection>;

/** POST /admin/api/vehicles/mileage. */
export const mileageCorrectionSchema = {
  body: MileageCorrectionBody,
  response: { 200: MileageCorrection },
};
