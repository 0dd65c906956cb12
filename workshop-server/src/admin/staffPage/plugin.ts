import formbody from '@fastify/formbody';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { isClientError } from '../../http/httpError.js';
import { boundaryOf, readMultipartForm } from '../../http/multipartForm.js';
import { DEFAULT_PROGRESS_SETTINGS } from '../../progressSettings.js';
import { TooManyRequests, type Limiter } from '../../http/rateLimits.js';
import { html, PAGE_HEADERS, type SafeHtml } from '../../pages/html.js';
import type { Desk } from '../actions/desk.js';
import {
  readCookie,
  STAFF_SESSION_COOKIE,
  StaffSessions,
  type StaffSession,
} from '../staffSessions.js';
import { isStaffToken } from '../staffToken.js';
import { renderPage, renderSignIn } from './frame.js';
import {
  field,
  pageAddress,
  queryOf,
  viewOf,
  type Form,
  type Outcome,
  type SectionContext,
  type StaffFile,
  type StaffFormAction,
  type StaffSubPage,
} from './section.js';
import { staffSections } from './sections/index.js';

/** Options of the staff page. */
export interface StaffPageOptions {
  readonly desk: Desk;
  readonly adminToken: string | null;
  readonly sessions?: StaffSessions;
  /** Counts wrong staff tokens by address. */
  readonly guesses?: Limiter;
}

const TITLE = 'Workshop console';
const CONSOLE_OFF = 'The console is off: set ADMIN_TOKEN to use it.';

/** The outcome of the last form; a refused form keeps what was typed, by field id. */
type Flash = Outcome & { kept?: Readonly<Record<string, string>> };

function formOf(request: FastifyRequest): Form {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Form) : {};
}

/**
 * The staff web page under "/admin/": the same work as the console, by hand. Staff sign in with
 * the staff token; the browser then holds only a random session cookie, and every form carries
 * the session's form token. The sections and their forms are in `sections/`.
 */
export const staffPagePlugin: FastifyPluginAsync<StaffPageOptions> = async (app, options) => {
  const { desk, adminToken, guesses } = options;
  const sessions = options.sessions ?? new StaffSessions();
  const flashes = new WeakMap<StaffSession, Flash>();
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    await app.register(formbody, { bodyLimit: 64 * 1024 });
  }
  // A form that uploads a photo: its fields as text, the photo as bytes (within the photo limit).
  const photoLimits = desk.workshop.settings.progress ?? DEFAULT_PROGRESS_SETTINGS;
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: photoLimits.maxBytes + 64 * 1024 },
    (request, body, done) => {
      const boundary = boundaryOf(request.headers['content-type']);
      try {
        done(null, boundary ? readMultipartForm(body as Buffer, boundary) : {});
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );

  const sessionOf = (request: FastifyRequest) =>
    sessions.find(readCookie(request.headers.cookie, STAFF_SESSION_COOKIE));

  const sendPage = (reply: FastifyReply, status: number, page: string) =>
    reply.code(status).headers(PAGE_HEADERS).send(page);

  const signInPage = (reply: FastifyReply, status: number, flash: Flash | null) =>
    sendPage(reply, status, renderPage({ title: TITLE, flash, formToken: null }, renderSignIn()));

  // An upload is read only for a signed-in session: no one else makes the server hold a photo.
  app.addHook('onRequest', async (request, reply) => {
    const isUpload = /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');
    if (isUpload && !sessionOf(request)) {
      return signInPage(reply, 401, { text: 'Please sign in again.', isError: true });
    }
  });

  /** The session's page context, with the outcome of its last form (shown once). */
  const contextOf = (session: StaffSession, query: Record<string, string>, view: string) => {
    const flash = flashes.get(session) ?? null;
    flashes.delete(session);
    const context: SectionContext = {
      desk,
      query,
      view,
      formToken: session.formToken,
      kept: flash?.kept ?? {},
      outcome: flash ? { text: flash.text, isError: flash.isError, anchor: flash.anchor } : null,
    };
    return context;
  };

  // The outcome shows next to what it was about; at the top when that is not on the page.
  const framed = (context: SectionContext, content: SafeHtml) =>
    renderPage(
      {
        title: TITLE,
        flash: context.outcome?.shown ? null : context.outcome,
        formToken: context.formToken,
      },
      content,
    );

  app.get('/', async (request, reply) => {
    if (adminToken === null) return signInPage(reply, 503, { text: CONSOLE_OFF, isError: true });
    const session = sessionOf(request);
    if (!session) return signInPage(reply, 200, null);
    const query = queryOf(request);
    const context = contextOf(session, query, viewOf(query));
    const content = html`${staffSections.map((section) => section.render(context))}`;
    return sendPage(reply, 200, framed(context, content));
  });

  /** A read-only page of a section; a refusal goes back to the console, to the row. */
  const registerPage = ({ path, anchor, render }: StaffSubPage) =>
    app.get<{ Params: Record<string, string> }>(path, async (request, reply) => {
      if (adminToken === null) {
        return signInPage(reply, 503, { text: CONSOLE_OFF, isError: true });
      }
      const session = sessionOf(request);
      if (!session) return signInPage(reply, 401, { text: 'Please sign in again.', isError: true });
      const query = queryOf(request);
      const view = viewOf(query.view ?? '');
      const context = contextOf(session, query, view);
      try {
        return sendPage(reply, 200, framed(context, render(context, request.params)));
      } catch (error) {
        if (!isClientError(error)) throw error;
        const at = anchor(request.params) || undefined;
        flashes.set(session, { text: error.message, isError: true, anchor: at });
        return reply.redirect(pageAddress(view, at), 303);
      }
    });

  app.post('/sign-in', { logLevel: 'warn' }, async (request, reply) => {
    if (adminToken === null) return signInPage(reply, 503, { text: CONSOLE_OFF, isError: true });
    try {
      await guesses?.check(request, request.ip);
      if (!isStaffToken(field(formOf(request), 'token'), adminToken)) {
        await guesses?.take(request, request.ip);
        return signInPage(reply, 401, { text: 'That staff token is not right.', isError: true });
      }
    } catch (error) {
      if (!(error instanceof TooManyRequests)) throw error;
      reply.header('retry-after', String(error.retryAfterSeconds));
      return signInPage(reply, 429, { text: error.message, isError: true });
    }
    const id = sessions.open();
    // Secure whenever the request came over HTTPS (through a proxy when TRUST_PROXY allows).
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${STAFF_SESSION_COOKIE}=${id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=28800${secure}`,
    );
    return reply.redirect('/admin/', 303);
  });

  app.post('/sign-out', async (request, reply) => {
    // The session ends with or without the form token: a browser that drops the cookie must
    // not leave a session behind that its copied cookie still opens (the cookie is SameSite,
    // so no other site can sign staff out).
    sessions.close(readCookie(request.headers.cookie, STAFF_SESSION_COOKIE));
    reply.header(
      'set-cookie',
      `${STAFF_SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`,
    );
    return reply.redirect('/admin/', 303);
  });

  /** A form action: needs the session and its form token; the outcome shows on the next page. */
  const register = ({ path, run, keep, anchor }: StaffFormAction) =>
    app.post<{ Params: Record<string, string> }>(path, async (request, reply) => {
      const session = sessionOf(request);
      const form = formOf(request);
      if (!session || !StaffSessions.formTokenMatches(session, form.formToken)) {
        return signInPage(reply, 401, { text: 'Please sign in again.', isError: true });
      }
      // Back to the filters and the row the form was about, so the page keeps its place.
      const at = anchor?.(request.params) || undefined;
      try {
        const text = await run(form, request.params);
        flashes.set(session, { text, isError: false, anchor: at });
      } catch (error) {
        if (!isClientError(error)) throw error;
        const kept = keep?.(form, request.params);
        flashes.set(session, { text: error.message, isError: true, anchor: at, kept });
      }
      return reply.redirect(pageAddress(viewOf(field(form, 'view')), at), 303);
    });

  /** A file of the page: only for a signed-in session, never cached, never sniffed. */
  const serve = ({ path, load }: StaffFile) =>
    app.get<{ Params: Record<string, string> }>(path, async (request, reply) => {
      if (!sessionOf(request)) return reply.code(401).send({ message: 'Please sign in again.' });
      const file = load(desk, request.params);
      return reply
        .type(file.contentType)
        .headers({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
        .send(file.bytes);
    });

  for (const section of staffSections) {
    section.actions(desk).forEach(register);
    section.pages?.forEach(registerPage);
    section.files?.forEach(serve);
  }
};
