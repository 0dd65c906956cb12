import type { FastifyRequest } from 'fastify';

import type { SignedIn } from '../auth/authenticator.js';
import { unauthorised } from './httpError.js';

/** The customer of an authenticated request (the API's onRequest hook has set it). */
export function signedIn(request: FastifyRequest): SignedIn {
  if (!request.signedIn) throw unauthorised('Please sign in.');
  return request.signedIn;
}

/** A page number from the query (validated as digits), 0 when absent. */
export function pageNumber(page: string | undefined): number {
  return page === undefined ? 0 : Number(page);
}
