import { STATUS_CODES } from 'node:http';

import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';

import { RuleRefusal } from '../domain/errors.js';
import { HttpError, clientErrorOf } from './httpError.js';
import { TooManyRequests } from './rateLimits.js';
import { describeValidationError } from './validationMessages.js';

/** Largest request body the API accepts, in bytes. */
export const BODY_LIMIT_BYTES = 64 * 1024;

// Fastify's own client errors, in words a customer can read.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Please send the request body as JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its declared length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_BAD_URL: 'The address of the request is not valid.',
  FST_ERR_ASYNC_CONSTRAINT: 'The request could not be routed.',
};

function isJsonSyntaxError(error: FastifyError): boolean {
  return error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY';
}

/**
 * Answers every error as `{"message": ...}`: schema violations and other client mistakes with
 * their 4xx status, anything else with a plain 500 whose details go to the log only.
 */
export function installErrorHandling(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" also without a body (PATCH, DELETE), so an
  // empty body is read as no body. Everything else goes through Fastify's own JSON parser, which
  // refuses "__proto__" and "constructor.prototype" members.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      parseJson(request, text, (error: Error | null, value?: unknown) =>
        error
          ? done(new HttpError(400, 'The request body is not valid JSON.'), undefined)
          : done(null, value),
      );
    },
  );

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const clientError = clientErrorOf(error);
    if (clientError) {
      // Something the answer needs is out of reach for now: ask again in a minute.
      if (clientError.statusCode === 503) {
        const wait = error instanceof RuleRefusal ? error.retryAfterSeconds : undefined;
        reply.header('retry-after', String(wait ?? 60));
      }
      if (clientError instanceof TooManyRequests) {
        reply.header('retry-after', String(clientError.retryAfterSeconds));
      }
      const { message, code } = clientError;
      return reply.code(clientError.statusCode).send(code ? { message, code } : { message });
    }
    if (error.validation) {
      return reply
        .code(400)
        .send({ message: describeValidationError(error.validation, error.validationContext) });
    }
    if (isJsonSyntaxError(error)) {
      return reply.code(400).send({ message: 'The request body is not valid JSON.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = (error.code && FRAMEWORK_MESSAGES[error.code]) || 'The request is not valid.';
      return reply.code(status).send({ message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ message: 'Something went wrong on our side. Please try again later.' });
  });
}

/** Answers an unknown API address with a JSON 404. */
export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'There is nothing at this address.' });
}

/**
 * Answers requests that never reach the router (headers too large, a malformed request line,
 * a timeout) as `{"message": ...}`, and without a body when the request was a HEAD: an answer
 * to HEAD carries none, and a body there would be read as the start of the next answer.
 */
export const answerClientError: NonNullable<FastifyServerOptions['clientErrorHandler']> = (
  error,
  socket,
) => {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const message =
    status === 431
      ? 'The request headers are too large.'
      : status === 408
        ? 'The request took too long to arrive.'
        : 'The request is not valid.';
  // The bytes read so far (a Buffer at run time): they start with the method.
  const raw = error.rawPacket as unknown;
  const isHead =
    Buffer.isBuffer(raw) && raw.subarray(0, 5).toString('latin1').toUpperCase() === 'HEAD ';
  const body = isHead ? '' : JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
};
