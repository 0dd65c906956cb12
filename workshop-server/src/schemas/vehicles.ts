/*
 * Describes the requests and answers of the customer's car list, the mileage change and the brand,
 * model and series lookups. The lookups narrow step by step: brands take no filter, models need a
 * brand, and series need both brand and model.
 */
import { Type } from '@sinclair/typebox';

import { CustomerVehicleRecord } from '../records/records.js';
import { AuthorisationHeaders, pageQuery, text } from './common.js';

/** GET /api/v1/customerVehicle. */
export const customerVehicleListSchema = {
  headers: AuthorisationHeaders,
  querystring: pageQuery('vehicles', ['date', 'registrationNumber']),
  response: { 200: Type.Array(CustomerVehicleRecord) },
};

/** PATCH /api/v1/customerVehicle. */
export const mileageUpdateSchema = {
  headers: AuthorisationHeaders,
  querystring: Type.Object({
    registrationNumber: text(20, 'The registration number must be at most 20 characters.'),
    mileage: text(20, 'Please enter the mileage in kilometres, a whole number from 0 to 2000000.'),
  }),
  response: { 200: CustomerVehicleRecord },
};

/**
 * Used by the model and the series query alike, so a new limit or sentence changes both.
 */
const brand = text(60, 'The brand must be at most 60 characters.');
/**
 * The three lookups answer with this same map of bare strings.
 */
const names = { 200: Type.Array(Type.String()) };

/** GET /api/v1/vehicle/brands. */
export const brandListSchema = { headers: AuthorisationHeaders, response: names };

/** GET /api/v1/vehicle/models. */
export const modelListSchema = {
  headers: AuthorisationHeaders,
  querystring: Type.Object({ brand }),
  response: names,
};

/** GET /api/v1/vehicle/series. */
export const seriesListSchema = {
  headers: AuthorisationHeaders,
  querystring: Type.Object({ brand, model: text(60, 'The model must be at most 60 characters.') }),
  response: names,
};
