// The vehicle records of the server's answers: a customer's registered car with its make and
// model, and the name lists of the brand, model and series catalogue.
import type { EnumerationObject } from '../enumeration';
import {
  enumerationOf,
  numberOf,
  numericTextOf,
  recordOf,
  recordsOf,
  textOf,
  textsOf,
} from './fields';

/** The make and model of a customer's vehicle (`vehicleData` of a customer vehicle record). */
export interface VehicleModelRecord {
  brand?: string;
  model?: string;
  series?: string;
  engine?: string;
  transmission?: string;
  fuelType?: EnumerationObject;
  /** Web address of a picture of the model. */
  picture?: string;
}

/** One car registered to the signed-in customer, as far as the app reads it. */
export interface CustomerVehicleRecord {
  registrationNumber?: string;
  /** The odometer reading last reported, in kilometres. */
  customerMileage?: number;
  vinNumber?: string;
  /** Year of manufacture, as text whether the server sent text or a number. */
  yearMake?: string;
  vehicleData?: VehicleModelRecord;
}

/** Reads a vehicle model record; members of the wrong type count as absent. */
export function readVehicleModel(value: Record<string, unknown>): VehicleModelRecord {
  return {
    brand: textOf(value.brand),
    model: textOf(value.model),
    series: textOf(value.series),
    engine: textOf(value.engine),
    transmission: textOf(value.transmission),
    fuelType: enumerationOf(value.fuelType),
    picture: textOf(value.picture),
  };
}

/** Reads a customer vehicle record; members of the wrong type count as absent. */
export function readCustomerVehicle(value: Record<string, unknown>): CustomerVehicleRecord {
  const model = recordOf(value.vehicleData);
  return {
    registrationNumber: textOf(value.registrationNumber),
    customerMileage: numberOf(value.customerMileage),
    vinNumber: textOf(value.vinNumber),
    yearMake: numericTextOf(value.yearMake),
    vehicleData: model && readVehicleModel(model),
  };
}

/** The cars of a vehicle-list answer; anything but an array reads as none. */
export const customerVehiclesOf = (answer: unknown): CustomerVehicleRecord[] =>
  recordsOf(answer, readCustomerVehicle);

/** The names of a brand, model or series answer, in order; elements that are not text are left out. */
export const namesOf: (answer: unknown) => string[] = textsOf;
