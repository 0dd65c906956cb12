/*
 * Gives a signed-in customer the paged service history, the next booking and single receipts. Each
 * handler resolves the customer through signedIn and leaves the lookup to an action or repository;
 * the upcoming service is put together here from two repositories.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { serviceHistoryPage } from '../actions/historyPages.js';
import { customerReceipt } from '../actions/receipts.js';
import { normaliseRegistrationNumber } from '../domain/registrationNumber.js';
import { signedIn } from '../http/signedIn.js';
import { requestedPage } from '../schemas/common.js';
import { receiptSchema, serviceListSchema, upcomingServiceSchema } from '../schemas/services.js';

const PAGE_SIZE = 10;

/** `/api/v1/service`: service history, the upcoming service and receipts. */
export const serviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const workshop = app.workshop;
  const { repos, presenter } = workshop;

  app.get('/service', { schema: serviceListSchema }, async (request) => {
    // A missing or blank plate becomes '' and is passed on as null; " AB 12 " is trimmed to "AB
    // 12" and then normalised.
    const plate = request.query.carRegistrationNumber?.trim() ?? '';
    // Without paging values the request is for page 0 by startDateTime, DESCENDING; page "2"
    // arrives as the number 2.
    return serviceHistoryPage(
      workshop,
      signedIn(request),
      plate === '' ? null : normaliseRegistrationNumber(plate),
      requestedPage(request.query, 'startDateTime', PAGE_SIZE),
    );
  });

  // The next confirmed booking from today on, in the form of a service record; 204 when none.
  app.get('/service/upcomingService', { schema: upcomingServiceSchema }, async (request, reply) => {
    const { customer } = signedIn(request);
    const booking = repos.bookings.nextBooked(customer.id, workshop.today());
    if (!booking) return reply.code(204).send(null);
    return {
      ...presenter.upcomingService(booking),
      inWorkshopServiceId: repos.serviceProgress.serviceInWorkshop(customer.id),
    };
  });

  app.get('/service/pdf/:transactionNumber', { schema: receiptSchema }, async (request, reply) => {
    const { customer } = signedIn(request);
    const pdf = await customerReceipt(workshop, customer, request.params.transactionNumber);
    reply.header('cache-control', 'no-store');
    // JSON cannot carry raw bytes, and base64 adds a third: a 300,000-byte PDF becomes 400,000
    // characters.
    return { document: Buffer.from(pdf).toString('base64') };
  });
};
