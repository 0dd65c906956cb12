import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import {
  failureOf,
  heldDeviceTokenOf,
  jsonOf,
  type ForgotPasswordOutcome,
  type RegisterOutcome,
  type ResendActivationOutcome,
  type SignInOutcome,
} from './guestOutcomes';
import { isRecord, messageOf } from './jsonAnswer';
import { pushTokenIdentifier } from './pushTokenIdentifier';

/** What the direct requests need; tests give a real fetch and a loopback server's endpoints. */
export interface GuestRequestDependencies {
  fetch: typeof fetch;
  endpoints: Pick<EndpointTable, 'USER' | 'REGISTER' | 'FORGOTPASSWORD' | 'RESEND_ACTIVATION'>;
}

/**
 * The requests that do not go through `performCall`: the sign-in GET, registration, the
 * password-reset request and the request for a new activation mail. Each ends in a typed outcome; the screens switch on it and never see an
 * HTTP status.
 */
export class GuestRequests {
  private readonly deps: GuestRequestDependencies;

  constructor(deps: Partial<GuestRequestDependencies> = {}) {
    this.deps = {
      fetch: (input, init) => fetch(input, init),
      endpoints: apiEndpoints,
      ...deps,
    };
  }

  /**
   * The sign-in GET of `USER` with exactly the Authorization value, which hands the server this
   * installation's push token: the `deviceToken` header is the token's identifier. Every sign-in
   * goes through here, and so does "Turn on notifications" later. `pushToken` is the wrapped form
   * ("ExponentPushToken[abc]") or the identifier itself (empty for none).
   */
  async registerPushToken(authorization: string, pushToken: string): Promise<SignInOutcome> {
    const response = await this.send(this.deps.endpoints.USER, {
      method: 'GET',
      headers: { Authorization: authorization, deviceToken: pushTokenIdentifier(pushToken) },
    });
    if (response === null) return { kind: 'unreachable' };
    // A 403 is read without its body: for a Google sign-in it only says the account is unknown.
    if (response.status === 403) return { kind: 'notAllowed' };
    const read = await jsonOf(response);
    if (read === null) return { kind: 'unreadable' };
    if (!response.ok) return failureOf(response, read.answer);
    const deviceToken = heldDeviceTokenOf(read.answer);
    return response.status === 200
      ? { kind: 'signedIn', user: read.answer, deviceToken }
      : { kind: 'notSignedIn', deviceToken };
  }

  /** POST `REGISTER` with the registration body (JSON text), without Authorization. */
  async register(body: string): Promise<RegisterOutcome> {
    const response = await this.send(this.deps.endpoints.REGISTER, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    if (response === null) return { kind: 'unreachable' };
    const read = await jsonOf(response);
    if (read === null) return { kind: 'unreadable' };
    if (!response.ok) return failureOf(response, read.answer);
    const { answer } = read;
    return {
      kind: 'registered',
      message: messageOf(answer),
      linkPending: isRecord(answer) && answer.linkPending === true,
    };
  }

  /** POST `FORGOTPASSWORD` with the address exactly as typed. */
  forgotPassword(email: string): Promise<ForgotPasswordOutcome> {
    return this.postEmail(this.deps.endpoints.FORGOTPASSWORD, email);
  }

  /** POST `RESEND_ACTIVATION` with the address of the sign-in that was not activated yet. */
  resendActivation(email: string): Promise<ResendActivationOutcome> {
    return this.postEmail(this.deps.endpoints.RESEND_ACTIVATION, email);
  }

  /** A request that names an address and is answered by a sentence that never tells more. */
  private async postEmail(url: string, email: string): Promise<ForgotPasswordOutcome> {
    const response = await this.send(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    if (response === null) return { kind: 'unreachable' };
    const read = await jsonOf(response);
    if (read === null) return { kind: 'unreadable' };
    if (!response.ok) return failureOf(response, read.answer);
    return { kind: 'requested', message: messageOf(read.answer) };
  }

  /** The response; null when the request got no answer at all. */
  private async send(url: string, init: RequestInit): Promise<Response | null> {
    try {
      return await this.deps.fetch(url, init);
    } catch {
      return null;
    }
  }
}

/** The process-wide direct requests. */
export const guestRequests = new GuestRequests();
