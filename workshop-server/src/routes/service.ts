import type { FastifyPluginAsync } from 'fastify';

import { customerReceipt } from '../actions/receipts.js';
import { normaliseRegistrationNumber } from '../domain/registrationNumber.js';
import { pageNumber, signedIn } from '../http/signedIn.js';
import {
  receiptSchema,
  serviceListSchema,
  upcomingServiceSchema,
  type ReceiptParams,
  type ServiceListQuery,
} from '../schemas/services.js';

const PAGE_SIZE = 10;

/** `/api/v1/service`: service history, the upcoming service and receipts. */
export const serviceRoutes: FastifyPluginAsync = async (app) => {
  const { repos, presenter, settings, clock } = app.workshop;

  app.get<{ Querystring: ServiceListQuery }>(
    '/service',
    { schema: serviceListSchema },
    async (request) => {
      const { customer } = signedIn(request);
      const { page, sortField = 'startDateTime', sortDirection = 'DESCENDING' } = request.query;
      const plate = request.query.carRegistrationNumber?.trim() ?? '';
      return repos.services
        .listForCustomer(
          customer.id,
          plate === '' ? null : normaliseRegistrationNumber(plate),
          sortField,
          sortDirection,
          pageNumber(page),
          PAGE_SIZE,
        )
        .map((row) => presenter.service(row));
    },
  );

  // The next confirmed booking from today on, in the form of a service record; 204 when none.
  app.get('/service/upcomingService', { schema: upcomingServiceSchema }, async (request, reply) => {
    const { customer } = signedIn(request);
    const booking = repos.bookings.nextBooked(customer.id, app.workshop.today());
    if (!booking) return reply.code(204).send();
    return presenter.upcomingService(booking);
  });

  app.get<{ Params: ReceiptParams }>(
    '/service/pdf/:transactionNumber',
    { schema: receiptSchema },
    async (request, reply) => {
      const { customer } = signedIn(request);
      const pdf = await customerReceipt(
        repos,
        settings,
        customer,
        request.params.transactionNumber,
        clock(),
      );
      reply.header('cache-control', 'no-store');
      return { document: Buffer.from(pdf).toString('base64') };
    },
  );
};
