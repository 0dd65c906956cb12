import { DEMO_SETTINGS, type WorkshopServer } from './workshopServer';

/**
 * The workshop side of a test: a call of the staff's admin API (`/admin/api`) with the documented
 * demo staff token. Fails the test on an answer other than 2xx.
 */
export async function adminApi<T = unknown>(
  workshop: WorkshopServer,
  path: string,
  body?: unknown,
): Promise<T> {
  const token = DEMO_SETTINGS.ADMIN_TOKEN;
  if (!token) throw new Error('.env.example documents no ADMIN_TOKEN');
  const response = await fetch(`${workshop.url}/admin/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T;
  if (!response.ok) {
    throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  }
  return answer;
}

/** A booking as the admin API lists it, as far as the tests read it. */
export interface AdminBooking {
  id: number;
  registrationNumber: string;
  comments: string;
  status: { key: string };
  promoCode: string | null;
  customer: { email: string } | null;
}
