import { isRecord, messageOf, textOf } from './jsonAnswer';

/** No answer at all: no connection, or the server is down. */
export interface Unreachable {
  kind: 'unreachable';
}

/** An answer that is not JSON (a proxy's error page, say): nothing in it can be shown. */
export interface Unreadable {
  kind: 'unreadable';
}

/** 401 for an account whose activation link has not been opened yet; the server's sentence. */
export interface NotActivated {
  kind: 'notActivated';
  message?: string;
}

/** 401: the credentials were not taken (a wrong password, an expired Google sign-in). */
export interface Refused {
  kind: 'refused';
  message?: string;
}

/** 403: the server knows the credentials but lets them not in (for a Google sign-in: no account). */
export interface NotAllowed {
  kind: 'notAllowed';
  message?: string;
}

/** 429: too many attempts; `retryAfterSeconds` from the Retry-After header, when it has one. */
export interface RateLimited {
  kind: 'rateLimited';
  message?: string;
  retryAfterSeconds: number | null;
}

/** Another answer below 500 that is not a success: the request itself was not taken. */
export interface Rejected {
  kind: 'rejected';
  message?: string;
}

/** 500 and above: the server failed; no verdict on what the customer sent. */
export interface ServerFailure {
  kind: 'serverFailure';
  message?: string;
}

/** What every guest request can end in besides its own successes. */
export type GuestFailure =
  | Unreachable
  | Unreadable
  | NotActivated
  | Refused
  | NotAllowed
  | RateLimited
  | Rejected
  | ServerFailure;

/** The sign-in GET. */
export type SignInOutcome =
  /** Exactly 200: signed in; `user` is the answer, `deviceToken` the push token the server holds. */
  | { kind: 'signedIn'; user: unknown; deviceToken?: string }
  /** Another 2xx: an answer that is no sign-in (`deviceToken` as above). */
  | { kind: 'notSignedIn'; deviceToken?: string }
  | GuestFailure;

/** The registration POST. */
export type RegisterOutcome =
  /** 2xx: the account exists; the server's sentence, and whether the workshop must still confirm
   * the link to an existing customer's record. */
  { kind: 'registered'; message?: string; linkPending: boolean } | GuestFailure;

/** The password-reset request, and the request for a new activation mail. */
export type ForgotPasswordOutcome =
  /** 2xx: the server's sentence (it says the same whether or not the address has an account). */
  { kind: 'requested'; message?: string } | GuestFailure;

/** The request for a new activation mail: answered like the password-reset request. */
export type ResendActivationOutcome = ForgotPasswordOutcome;

/** A JSON answer as read, or null when the body is not JSON. */
export async function jsonOf(response: Response): Promise<{ answer: unknown } | null> {
  try {
    return { answer: (await response.json()) as unknown };
  } catch {
    return null;
  }
}

/** What of an answer decides its outcome besides the body. */
export type AnswerHead = Pick<Response, 'status' | 'headers'>;

/** The seconds of a Retry-After header in its seconds form; null without one. */
function retryAfterOf(response: AnswerHead): number | null {
  const value = response.headers.get('retry-after');
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** The failure an answer that is not a 2xx stands for, with the server's sentence. */
export function failureOf(response: AnswerHead, answer: unknown): GuestFailure {
  const message = messageOf(answer);
  const { status } = response;
  if (status === 401) {
    // The server marks this one refusal, so that it is told apart without reading its sentence.
    const isNotActivated = isRecord(answer) && answer.code === 'NOT_ACTIVATED';
    return { kind: isNotActivated ? 'notActivated' : 'refused', message };
  }
  if (status === 403) return { kind: 'notAllowed', message };
  if (status === 429)
    return { kind: 'rateLimited', message, retryAfterSeconds: retryAfterOf(response) };
  if (status >= 500) return { kind: 'serverFailure', message };
  return { kind: 'rejected', message };
}

/** The push token identifier the server says it holds, in a sign-in answer. */
export const heldDeviceTokenOf = (answer: unknown): string | undefined =>
  isRecord(answer) ? textOf(answer.deviceToken) : undefined;
