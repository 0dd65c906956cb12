import {
  authorisationHeaders,
  pageParameter,
  sortDirectionParameter,
  text,
  type PageQuery,
} from './common.js';

/** GET /api/v1/customerVehicle query. */
export type CustomerVehicleQuery = PageQuery<'date' | 'registrationNumber'>;

/** GET /api/v1/customerVehicle. */
export const customerVehicleListSchema = {
  headers: authorisationHeaders,
  querystring: {
    type: 'object',
    properties: {
      page: pageParameter,
      sortField: {
        type: 'string',
        enum: ['date', 'registrationNumber'],
        errorMessage: 'The vehicles can be sorted by date or registrationNumber.',
      },
      sortDirection: sortDirectionParameter,
    },
  },
} as const;

/** PATCH /api/v1/customerVehicle query. */
export interface MileageQuery {
  registrationNumber: string;
  mileage: string;
}

/** PATCH /api/v1/customerVehicle. */
export const mileageUpdateSchema = {
  headers: authorisationHeaders,
  querystring: {
    type: 'object',
    required: ['registrationNumber', 'mileage'],
    properties: {
      registrationNumber: text(20, 'The registration number must be at most 20 characters.'),
      mileage: text(
        20,
        'Please enter the mileage in kilometres, a whole number from 0 to 2000000.',
      ),
    },
  },
} as const;

/** GET /api/v1/vehicle/models query. */
export interface ModelQuery {
  brand: string;
}

/** GET /api/v1/vehicle/brands. */
export const brandListSchema = { headers: authorisationHeaders } as const;

/** GET /api/v1/vehicle/models. */
export const modelListSchema = {
  headers: authorisationHeaders,
  querystring: {
    type: 'object',
    required: ['brand'],
    properties: { brand: text(60, 'The brand must be at most 60 characters.') },
  },
} as const;

/** GET /api/v1/vehicle/series query. */
export interface SeriesQuery {
  brand: string;
  model: string;
}

/** GET /api/v1/vehicle/series. */
export const seriesListSchema = {
  headers: authorisationHeaders,
  querystring: {
    type: 'object',
    required: ['brand', 'model'],
    properties: {
      brand: text(60, 'The brand must be at most 60 characters.'),
      model: text(60, 'The model must be at most 60 characters.'),
    },
  },
} as const;
