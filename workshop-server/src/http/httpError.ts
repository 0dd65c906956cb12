import { RuleRefusal, type RefusalKind } from '../domain/errors.js';

/** An answer for the client: a status below 500 and a message a person can read. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The refusal's fixed key, sent beside the message when it has one. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** 400: the request cannot be carried out as sent. */
export const badRequest = (message: string) => new HttpError(400, message);
/** 401: no usable credentials. */
export const unauthorised = (message: string) => new HttpError(401, message);
/** 403: known credentials that may not do this. */
export const forbidden = (message: string) => new HttpError(403, message);
/** 404: nothing of the customer's under that name. */
export const notFound = (message: string) => new HttpError(404, message);
/** 409: the request does not fit the current state of what it is about. */
export const conflict = (message: string) => new HttpError(409, message);

const STATUS_OF_REFUSAL: Record<RefusalKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  unavailable: 503,
};

/** The answer for a refusal of a business rule or an HTTP error; null for anything else. */
export function clientErrorOf(error: unknown): HttpError | null {
  if (error instanceof HttpError) return error;
  if (error instanceof RuleRefusal)
    return new HttpError(STATUS_OF_REFUSAL[error.kind], error.message, error.code);
  return null;
}

/** Whether the error is a refusal meant for the client (a rule or an HTTP error). */
export function isClientError(error: unknown): error is HttpError | RuleRefusal {
  return error instanceof HttpError || error instanceof RuleRefusal;
}
