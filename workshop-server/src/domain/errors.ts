/**
 * Refusals of the workshop's business rules. They say what went wrong in words a person can read
 * and what kind of refusal it is; the HTTP layer picks the status (see `http/httpError.ts`).
 */

/** What kind of rule refused the request. */
export type RefusalKind =
  /** The request cannot be carried out as sent. */
  | 'invalid'
  /** No usable credentials. */
  | 'unauthenticated'
  /** Known credentials that may not do this. */
  | 'forbidden'
  /** Nothing of the caller's under that name. */
  | 'notFound'
  /** The request does not fit the current state of what it is about. */
  | 'conflict'
  /** Something the answer depends on cannot be reached just now; asking again later may work. */
  | 'unavailable';

/** A request that a business rule refuses. */
export class RuleRefusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** For `unavailable`: how many seconds to wait before asking again, when known. */
    readonly retryAfterSeconds?: number,
    /** A fixed key of the refusal, for a client that acts on which one it is ("NOT_ACTIVATED"). */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'RuleRefusal';
  }
}

/** The request cannot be carried out as sent. */
export const invalid = (message: string) => new RuleRefusal('invalid', message);
/** No usable credentials; `code` names which refusal it is where a client acts on it. */
export const unauthenticated = (message: string, code?: string) =>
  new RuleRefusal('unauthenticated', message, undefined, code);
/** Known credentials that may not do this. */
export const notAllowed = (message: string) => new RuleRefusal('forbidden', message);
/** Nothing of the caller's under that name. */
export const missing = (message: string) => new RuleRefusal('notFound', message);
/** The request does not fit the state of what it is about. */
export const clash = (message: string) => new RuleRefusal('conflict', message);
/** Something the answer depends on cannot be reached just now. */
export const unavailable = (message: string, retryAfterSeconds?: number) =>
  new RuleRefusal('unavailable', message, retryAfterSeconds);
