import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { BOOKING_STATUSES, SERVICE_STATUSES, isKeyOf } from '../domain/enumerations.js';
import { badRequest } from '../http/httpError.js';
import type { Limiter } from '../http/rateLimits.js';
import { bearerTokenOf, isStaffToken } from './staffToken.js';
import type { InvoiceLineInput, PromotionInput, WorkshopDesk } from './workshopDesk.js';

/** Options of the admin API. */
export interface AdminApiOptions {
  readonly desk: WorkshopDesk;
  /** The staff token; null keeps the API shut. */
  readonly adminToken: string | null;
  /** Counts wrong staff tokens by address. */
  readonly guesses?: Limiter;
}

const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
// Path parameters arrive as text (the server does not coerce types).
const ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: {
    id: {
      type: 'string',
      pattern: '^[1-9][0-9]{0,9}$',
      errorMessage: 'The number in the address is not valid.',
    },
  },
} as const;
const INVOICE_LINES = {
  type: 'array',
  maxItems: 100,
  items: {
    type: 'object',
    required: ['description', 'quantity', 'unitPrice'],
    additionalProperties: false,
    properties: {
      description: { type: 'string', minLength: 1, maxLength: 200 },
      quantity: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
      unitPrice: { type: 'number', minimum: 0, maximum: 10000000 },
    },
  },
} as const;
const REGISTRATION_BODY = {
  type: 'object',
  required: ['registrationNumber'],
  properties: { registrationNumber: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

/** Refuses a request without the staff token: 503 while no token is set, else 401. */
export function staffTokenGuard(adminToken: string | null, guesses?: Limiter) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (adminToken === null) {
      return reply.code(503).send({ message: 'The admin API is off: set ADMIN_TOKEN to use it.' });
    }
    // An address that used up its wrong guesses is refused before its token is even looked at.
    await guesses?.check(request, request.ip);
    const given = bearerTokenOf(request.headers.authorization);
    if (given === null || !isStaffToken(given, adminToken)) {
      await guesses?.take(request, request.ip);
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer realm="workshop console"')
        .send({ message: 'The staff token is missing or wrong.' });
    }
  };
}

/**
 * The workshop console's JSON API, to be registered under "/admin/api"; every request needs
 * "Authorization: Bearer <ADMIN_TOKEN>".
 */
export const adminApiPlugin: FastifyPluginAsync<AdminApiOptions> = async (
  app,
  { desk, adminToken, guesses },
) => {
  app.addHook('onRequest', staffTokenGuard(adminToken, guesses));
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.get<{ Querystring: { status?: string; day?: string } }>(
    '/bookings',
    {
      schema: {
        querystring: { type: 'object', properties: { status: { type: 'string' }, day: DAY } },
      },
    },
    async (request) => {
      const status = request.query.status?.toUpperCase() || null;
      if (status !== null && !isKeyOf(BOOKING_STATUSES, status)) {
        throw badRequest(
          `Unknown booking state "${status}". Use one of: ${Object.keys(BOOKING_STATUSES).join(', ')}.`,
        );
      }
      return desk.listBookings({ status, day: request.query.day ?? null });
    },
  );

  app.get('/rejection-reasons', async () => desk.listReasons());

  app.post<{ Params: { id: string } }>(
    '/bookings/:id/confirm',
    { schema: { params: ID_PARAMS } },
    async (request) => desk.confirmBooking(Number(request.params.id)),
  );

  app.post<{ Params: { id: string }; Body: { reasonCode: string } }>(
    '/bookings/:id/reject',
    {
      schema: {
        params: ID_PARAMS,
        body: {
          type: 'object',
          required: ['reasonCode'],
          properties: { reasonCode: { type: 'string', minLength: 1, maxLength: 40 } },
        },
      },
    },
    async (request) => desk.rejectBooking(Number(request.params.id), request.body.reasonCode),
  );

  app.post<{
    Params: { id: string };
    Body: { description?: string; invoiceLines?: InvoiceLineInput[] } | undefined;
  }>(
    '/bookings/:id/service',
    {
      schema: {
        params: ID_PARAMS,
        body: {
          type: ['object', 'null'],
          properties: {
            description: { type: 'string', maxLength: 2000 },
            invoiceLines: INVOICE_LINES,
          },
        },
      },
    },
    async (request, reply) =>
      reply.code(201).send(desk.startService(Number(request.params.id), request.body ?? {})),
  );

  app.get<{ Querystring: { status?: string } }>(
    '/services',
    { schema: { querystring: { type: 'object', properties: { status: { type: 'string' } } } } },
    async (request) => {
      const status = request.query.status?.toUpperCase() || null;
      if (status !== null && !isKeyOf(SERVICE_STATUSES, status)) {
        throw badRequest(
          `Unknown service state "${status}". Use one of: ${Object.keys(SERVICE_STATUSES).join(', ')}.`,
        );
      }
      return desk.listServices(status);
    },
  );

  app.post<{
    Params: { id: string };
    Body: { transactionNumber?: string; invoiceLines?: InvoiceLineInput[] } | undefined;
  }>(
    '/services/:id/complete',
    {
      schema: {
        params: ID_PARAMS,
        body: {
          type: ['object', 'null'],
          properties: {
            transactionNumber: { type: 'string', maxLength: 40 },
            invoiceLines: INVOICE_LINES,
          },
        },
      },
    },
    async (request) => desk.completeService(Number(request.params.id), request.body ?? {}),
  );

  app.post<{ Body: { registrationNumber: string } }>(
    '/reminders/service',
    { schema: { body: REGISTRATION_BODY } },
    async (request) => desk.remindService(request.body.registrationNumber),
  );

  app.post<{ Body: { registrationNumber: string } }>(
    '/reminders/mileage',
    { schema: { body: REGISTRATION_BODY } },
    async (request) => desk.remindMileage(request.body.registrationNumber),
  );

  app.post<{ Body: { day?: string } | undefined }>(
    '/reminders/today',
    { schema: { body: { type: ['object', 'null'], properties: { day: DAY } } } },
    async (request) => desk.notifyTodaysServices(request.body?.day),
  );

  app.get('/promotions', async () => desk.listPromotions());

  app.get<{ Querystring: { status?: string } }>(
    '/walk-in-links',
    { schema: { querystring: { type: 'object', properties: { status: { type: 'string' } } } } },
    async (request) => {
      const status = request.query.status?.toUpperCase() || null;
      if (
        status !== null &&
        status !== 'PENDING' &&
        status !== 'APPROVED' &&
        status !== 'REFUSED'
      ) {
        throw badRequest('Unknown link state: use PENDING, APPROVED or REFUSED.');
      }
      return desk.listWalkInLinks(status);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/walk-in-links/:id/approve',
    { schema: { params: ID_PARAMS } },
    async (request) => desk.decideWalkInLink(Number(request.params.id), 'approve'),
  );

  app.post<{ Params: { id: string } }>(
    '/walk-in-links/:id/refuse',
    { schema: { params: ID_PARAMS } },
    async (request) => desk.decideWalkInLink(Number(request.params.id), 'refuse'),
  );

  app.post<{ Body: PromotionInput }>(
    '/promotions',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'promoCode',
            'type',
            'title',
            'description',
            'notificationTitle',
            'notificationBody',
          ],
          properties: {
            promoCode: { type: 'string', maxLength: 30 },
            type: { type: 'string', enum: ['PROMOTION', 'ANNOUNCEMENT'] },
            title: { type: 'string', maxLength: 200 },
            description: { type: 'string', maxLength: 20000 },
            termsCondition: { type: 'string', maxLength: 20000 },
            carouselImage: { type: 'string', maxLength: 500 },
            popOutImage: { type: 'string', maxLength: 500 },
            notificationTitle: { type: 'string', maxLength: 200 },
            notificationBody: { type: 'string', maxLength: 1000 },
            startsOn: DAY,
            endsOn: { anyOf: [DAY, { type: 'null' }] },
          },
        },
      },
    },
    async (request, reply) => reply.code(201).send(await desk.publishPromotion(request.body)),
  );
};
