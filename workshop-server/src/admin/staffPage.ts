/*
 * Serves the staff console as server-rendered HTML: one GET route draws the whole page from the
 * desk, and form posts change things through the same desk. A post registered through `action`
 * ends in a redirect to that GET, so its result travels in a flash tied to the session, which the
 * next render reads and removes. Sign-in turns the staff token into a session, and the cookie
 * leads back to that session on later requests. Small helpers turn missing form values into empty
 * strings and refuse malformed ids before the desk sees them.
 */
import formbody from '@fastify/formbody';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { BOOKING_STATUSES, isKeyOf } from '../domain/enumerations.js';
import { badRequest, isClientError } from '../http/httpError.js';
import { TooManyRequests, type Limiter } from '../http/rateLimits.js';
import { PAGE_HEADERS } from '../pages/html.js';
import { parseInvoiceLines } from './invoiceLineText.js';
import { renderConsole, renderPage, renderSignIn, type ConsoleView } from './staffPageViews.js';
import {
  readCookie,
  STAFF_SESSION_COOKIE,
  StaffSessions,
  type StaffSession,
} from './staffSessions.js';
import { isStaffToken } from './staffToken.js';
import type { WorkshopDesk } from './workshopDesk.js';

/** Options of the staff page. */
export interface StaffPageOptions {
  readonly desk: WorkshopDesk;
  /**
   * Null turns the console off: the page and the sign-in route then both answer 503.
   */
  readonly adminToken: string | null;
  /**
   * When left out, the plugin makes its own store, so pass one in to share sessions with other
   * code.
   */
  readonly sessions?: StaffSessions;
  /** Counts wrong staff tokens by address. */
  readonly guesses?: Limiter;
}

const TITLE = 'Workshop console';
/**
 * Checks the shape only, over the whole string; whether the month and day exist is not tested
 * here.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

type Form = Record<string, unknown>;
/** The outcome of the last form; a refused form keeps what was typed, by field id. */
type Flash = { text: string; isError: boolean; kept?: Readonly<Record<string, string>> };

/**
 * A missing field, or a name sent twice (which arrives as an array), reads as the empty string, so
 * callers test for emptiness and never for undefined.
 */
function field(form: Form, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A post without a body yields an empty form, so `field` can still be called on it.
 */
function formOf(request: FastifyRequest): Form {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Form) : {};
}

/**
 * "7" gives 7, while "", "0", "2.5" and "abc" convert to 0, 0, 2.5 and NaN and are refused.
 */
function positiveId(raw: string): number {
  const id = Number(raw);
  if (!Number.isInteger(id) || id < 1) throw badRequest('Not a valid number.');
  return id;
}

/**
 * Outcomes with a zero count are dropped, so counts of 2 and 0 leave one part; when nothing is
 * left, the text says there was no device.
 */
function describeDelivery(delivery: Record<string, number>): string {
  const parts = Object.entries(delivery)
    .filter(([, count]) => count > 0)
    .map(([outcome, count]) => `${count} ${outcome}`);
  return parts.length ? `push: ${parts.join(', ')}` : 'no device to push to';
}

/**
 * The staff web page under "/admin/": the same work as the console, by hand. Staff sign in with
 * the staff token; the browser then holds only a random session cookie, and every form carries
 * the session's form token.
 */
export const staffPagePlugin: FastifyPluginAsync<StaffPageOptions> = async (app, options) => {
  const { desk, adminToken, guesses } = options;
  const sessions = options.sessions ?? new StaffSessions();
  // Keyed by the session object itself, so a flash can be garbage collected with its session. This
  // needs `sessions.find` to return the same object on each request of a session.
  const flashes = new WeakMap<StaffSession, Flash>();
  // Fastify throws when a content type gets a second parser, so the form parser is added only if
  // the app has none yet. Its body limit is 65,536 bytes.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    await app.register(formbody, { bodyLimit: 64 * 1024 });
  }

  const sessionOf = (request: FastifyRequest) =>
    sessions.find(readCookie(request.headers.cookie, STAFF_SESSION_COOKIE));

  const sendPage = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).headers(PAGE_HEADERS).send(html);

  const signInPage = (reply: FastifyReply, status: number, flash: Flash | null) =>
    sendPage(reply, status, renderPage({ title: TITLE, flash, formToken: null }, renderSignIn()));

  app.get<{ Querystring: { status?: string; day?: string } }>('/', async (request, reply) => {
    if (adminToken === null) {
      return signInPage(reply, 503, {
        text: 'The console is off: set ADMIN_TOKEN to use it.',
        isError: true,
      });
    }
    const session = sessionOf(request);
    if (!session) return signInPage(reply, 200, null);
    // `String` also flattens a repeated query parameter: two values become "a,b", which matches no
    // status or day and so means no filter. Upper-casing lets a lower-case status in the address
    // work.
    const status = String(request.query.status ?? '').toUpperCase();
    const day = String(request.query.day ?? '');
    const statusKey = isKeyOf(BOOKING_STATUSES, status) ? status : null;
    // The view gets empty strings for "no filter", while the desk query below gets null for the
    // same thing.
    const filter = { status: statusKey ?? '', day: DAY.test(day) ? day : '' };
    const services = desk.listServices('INPROGRESS');
    const flash = flashes.get(session) ?? null;
    // Removed before rendering, so a reload no longer shows the message or the kept input.
    flashes.delete(session);
    const view: ConsoleView = {
      filter,
      bookings: desk.listBookings({ status: statusKey, day: filter.day || null }),
      reasons: desk.listReasons(),
      services,
      promotions: desk.listPromotions(),
      today: desk.today(),
      servedBookingIds: desk.servedBookingIds(),
      walkInLinks: desk.listWalkInLinks('PENDING'),
      kept: flash?.kept ?? {},
    };
    return sendPage(
      reply,
      200,
      renderPage(
        { title: TITLE, flash, formToken: session.formToken },
        renderConsole(view, session.formToken),
      ),
    );
  });

  app.post('/sign-in', { logLevel: 'warn' }, async (request, reply) => {
    if (adminToken === null) {
      return signInPage(reply, 503, {
        text: 'The console is off: set ADMIN_TOKEN to use it.',
        isError: true,
      });
    }
    try {
      // Runs before the token is compared: once it throws, even the right token gets the 429
      // below. Only a wrong token reaches `take`, so successful sign-ins use up no guesses.
      await guesses?.check(request, request.ip);
      if (!isStaffToken(field(formOf(request), 'token'), adminToken)) {
        await guesses?.take(request, request.ip);
        return signInPage(reply, 401, { text: 'That staff token is not right.', isError: true });
      }
    } catch (error) {
      // Only the rate limit becomes a sign-in page with a retry time; anything else goes on to
      // Fastify's error handling.
      if (!(error instanceof TooManyRequests)) throw error;
      reply.header('retry-after', String(error.retryAfterSeconds));
      return signInPage(reply, 429, { text: error.message, isError: true });
    }
    const id = sessions.open();
    // Secure whenever the request came over HTTPS (through a proxy when TRUST_PROXY allows).
    const secure = request.protocol === 'https' ? '; Secure' : '';
    // The cookie lasts 28,800 seconds, which is 8 hours, and is sent only for paths under /admin.
    // HttpOnly keeps it from page scripts.
    reply.header(
      'set-cookie',
      `${STAFF_SESSION_COOKIE}=${id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=28800${secure}`,
    );
    // A 303 makes the browser fetch the page with GET, so reloading it does not post the token
    // again.
    return reply.redirect('/admin/', 303);
  });

  /** A form action: needs the session and its form token; the outcome shows on the next page. */
  const action = (
    path: string,
    run: (form: Form, params: Record<string, string>) => Promise<string>,
    keepWhenRefused?: (form: Form, params: Record<string, string>) => Record<string, string>,
  ) =>
    app.post<{ Params: Record<string, string> }>(path, async (request, reply) => {
      const session = sessionOf(request);
      const form = formOf(request);
      // Both checks come before `run`, so a lapsed session or a wrong form token changes nothing.
      // No flash is stored either, as there may be no session to hold it; the message goes
      // straight onto the sign-in page.
      if (!session || !StaffSessions.formTokenMatches(session, form.formToken)) {
        return signInPage(reply, 401, { text: 'Please sign in again.', isError: true });
      }
      try {
        // `run` is awaited before the flash is stored, so a rejection reaches the catch and no
        // success text is left behind.
        flashes.set(session, { text: await run(form, request.params), isError: false });
      } catch (error) {
        // Only client errors become a message on the page; others are rethrown, with no flash and
        // no redirect.
        if (!isClientError(error)) throw error;
        flashes.set(session, {
          text: error.message,
          isError: true,
          kept: keepWhenRefused?.(form, request.params),
        });
      }
      return reply.redirect('/admin/', 303);
    });

  app.post('/sign-out', async (request, reply) => {
    const id = readCookie(request.headers.cookie, STAFF_SESSION_COOKIE);
    const session = sessions.find(id);
    if (session && StaffSessions.formTokenMatches(session, formOf(request).formToken))
      sessions.close(id);
    // An empty value with Max-Age=0 makes the browser drop the cookie. The path must stay the same
    // as at sign-in, or the browser would treat it as a different cookie.
    reply.header(
      'set-cookie',
      `${STAFF_SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`,
    );
    return reply.redirect('/admin/', 303);
  });

  action('/bookings/:id/confirm', async (_form, params) => {
    const result = await desk.confirmBooking(positiveId(params.id));
    return `Booking ${result.booking.id} confirmed; ${describeDelivery(result.delivery)}.`;
  });

  action('/bookings/:id/reject', async (form, params) => {
    const result = await desk.rejectBooking(positiveId(params.id), field(form, 'reasonCode'));
    return `Booking ${result.booking.id} rejected; ${describeDelivery(result.delivery)}.`;
  });

  action('/bookings/:id/service', async (form, params) => {
    const service = desk.startService(positiveId(params.id), {
      description: field(form, 'description'),
    });
    return `Service ${service.id} started for booking ${params.id}.`;
  });

  // For service 7 a refusal keeps the typed text under `lines-7` and `txn-7`; these keys must
  // equal the field ids the view looks up in `kept`.
  action(
    '/services/:id/complete',
    async (form, params) => {
      // The id and the invoice lines are parsed while the arguments are built, so if either
      // throws, `completeService` is never called.
      const service = desk.completeService(positiveId(params.id), {
        transactionNumber: field(form, 'transactionNumber'),
        invoiceLines: parseInvoiceLines(field(form, 'invoiceLines')),
      });
      return `Service ${service.id} completed with transaction number ${service.transactionNumber}.`;
    },
    // A refused invoice keeps what was typed, to be mended rather than typed again.
    (form, params) => ({
      [`lines-${params.id}`]: field(form, 'invoiceLines'),
      [`txn-${params.id}`]: field(form, 'transactionNumber'),
    }),
  );

  action('/walk-in-links/:id/approve', async (_form, params) => {
    const link = desk.decideWalkInLink(positiveId(params.id), 'approve');
    return `${link.email} is now linked to ${link.walkInName || 'the walk-in customer'} (${link.registrationNumber}).`;
  });

  action('/walk-in-links/:id/refuse', async (_form, params) => {
    const link = desk.decideWalkInLink(positiveId(params.id), 'refuse');
    return `The link of ${link.email} to ${link.registrationNumber} was refused.`;
  });

  action('/reminders', async (form) => {
    const registrationNumber = field(form, 'registrationNumber');
    const kind = field(form, 'kind');
    // Besides refusing other values, this leaves exactly two kinds, so the choice below can treat
    // "not service" as mileage.
    if (kind !== 'service' && kind !== 'mileage') throw badRequest('Pick a kind of reminder.');
    const sent =
      kind === 'service'
        ? await desk.remindService(registrationNumber)
        : await desk.remindMileage(registrationNumber);
    return `${sent.notification.notificationType.value} sent for ${registrationNumber}; ${describeDelivery(sent.delivery)}.`;
  });

  action('/reminders/today', async (form) => {
    const day = field(form, 'day');
    // An empty day is allowed and goes on as undefined, leaving the choice of day to the desk.
    if (day && !DAY.test(day)) throw badRequest('Pick a day.');
    const result = await desk.notifyTodaysServices(day || undefined);
    return `${result.sent.length} service notices sent, ${result.skipped} already sent before.`;
  });

  action('/promotions', async (form) => {
    const type = field(form, 'type');
    // Narrows the text to the two literals, so `type` can be passed on below without a cast.
    if (type !== 'PROMOTION' && type !== 'ANNOUNCEMENT') throw badRequest('Pick the kind.');
    const startsOn = field(form, 'startsOn');
    const endsOn = field(form, 'endsOn');
    // Both dates are optional, so only filled ones are checked, and all of this happens before
    // anything is published.
    for (const day of [startsOn, endsOn])
      if (day && !DAY.test(day)) throw badRequest('Pick the days.');
    // An empty start goes to the desk as undefined but an empty end as null; keep the two apart
    // when changing this call. The other fields are passed as typed, empty strings included.
    const result = await desk.publishPromotion({
      promoCode: field(form, 'promoCode'),
      type,
      title: field(form, 'title'),
      description: field(form, 'description'),
      termsCondition: field(form, 'termsCondition'),
      carouselImage: field(form, 'carouselImage'),
      popOutImage: field(form, 'popOutImage'),
      notificationTitle: field(form, 'notificationTitle'),
      notificationBody: field(form, 'notificationBody'),
      startsOn: startsOn || undefined,
      endsOn: endsOn || null,
    });
    return `${result.promotion.promoCode} published to ${result.sent} customers; ${describeDelivery(result.delivery)}.`;
  });
};
