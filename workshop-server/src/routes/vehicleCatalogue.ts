import type { FastifyPluginAsync } from 'fastify';

import {
  brandListSchema,
  modelListSchema,
  seriesListSchema,
  type ModelQuery,
  type SeriesQuery,
} from '../schemas/vehicles.js';

/** `/api/v1/vehicle/*`: the catalogue of brands, models and series. */
export const vehicleCatalogueRoutes: FastifyPluginAsync = async (app) => {
  const { catalogue } = app.workshop.repos;

  app.get('/vehicle/brands', { schema: brandListSchema }, async () => catalogue.brands());

  app.get<{ Querystring: ModelQuery }>(
    '/vehicle/models',
    { schema: modelListSchema },
    async (request) => catalogue.models(request.query.brand.trim()),
  );

  app.get<{ Querystring: SeriesQuery }>(
    '/vehicle/series',
    { schema: seriesListSchema },
    async (request) => catalogue.series(request.query.brand.trim(), request.query.model.trim()),
  );
};
