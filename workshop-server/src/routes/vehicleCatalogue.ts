/*
 * Answers the steps of choosing a vehicle from the catalogue repository: brands, then a brand's
 * models, then the series of a brand and model. Query texts are trimmed first, so " Audi " and
 * "Audi" ask for the same thing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { brandListSchema, modelListSchema, seriesListSchema } from '../schemas/vehicles.js';

/** `/api/v1/vehicle/*`: the catalogue of brands, models and series. */
export const vehicleCatalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue } = app.workshop.repos;

  app.get('/vehicle/brands', { schema: brandListSchema }, async () => catalogue.brands());

  app.get('/vehicle/models', { schema: modelListSchema }, async (request) =>
    catalogue.models(request.query.brand.trim()),
  );

  app.get('/vehicle/series', { schema: seriesListSchema }, async (request) =>
    catalogue.series(request.query.brand.trim(), request.query.model.trim()),
  );
};
