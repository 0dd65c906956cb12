import { apiEndpoints, type EndpointTable } from './apiEndpoints';

/** What the direct requests need; tests give a real fetch and a loopback server's endpoints. */
export interface GuestRequestDependencies {
  fetch: typeof fetch;
  endpoints: Pick<EndpointTable, 'USER' | 'REGISTER' | 'FORGOTPASSWORD'>;
}

/**
 * The three requests that do not go through `performCall`: the sign-in GET, registration and the
 * password-reset request. Each yields the HTTP response whatever its status.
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

  /** GET `USER` with exactly the Authorization value and the push token identifier. */
  signIn(authorization: string, deviceToken: string): Promise<Response> {
    return this.deps.fetch(this.deps.endpoints.USER, {
      method: 'GET',
      headers: { Authorization: authorization, deviceToken },
    });
  }

  /** POST `REGISTER` with the registration body (JSON text), without Authorization. */
  register(body: string): Promise<Response> {
    return this.deps.fetch(this.deps.endpoints.REGISTER, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  }

  /** POST `FORGOTPASSWORD` with the address exactly as typed. */
  forgotPassword(email: string): Promise<Response> {
    return this.deps.fetch(this.deps.endpoints.FORGOTPASSWORD, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
  }
}

/** The process-wide direct requests. */
export const guestRequests = new GuestRequests();
