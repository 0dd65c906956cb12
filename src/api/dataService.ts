import { crmAPIRequest, type CRMAPIRequest } from './crmAPIRequest';
import { failureOf, type GuestFailure } from './guestOutcomes';
import { readJsonAnswer } from './jsonAnswer';

/** What `send` hands back for a reply whose body is not JSON (the services swallow such replies). */
export const NOT_JSON: unique symbol = Symbol('not JSON');

/** A parsed reply body, or the marker for one that is not JSON. */
export type Answer = unknown | typeof NOT_JSON;

/**
 * How a write ended, for a screen to switch on instead of a status: only exactly 200 is a confirmed
 * save; another 2xx is held and shown but confirms nothing.
 */
export type WriteEnd = { kind: 'saved' } | { kind: 'answered' } | GuestFailure;

/** The request layer as the data services use it; tests hand in one bound to a local server. */
export type RequestLayer = Pick<CRMAPIRequest, 'performCall'>;

/**
 * The common part of every data service: a process-wide object that sends its requests through the
 * request layer and keeps the headers and status of its last reply. Each service keeps its own
 * `state` and decides itself what of an answer it copies.
 */
export abstract class DataService {
  headers: Headers | null = null;
  status: number | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(protected readonly request: RequestLayer = crmAPIRequest) {}

  /**
   * Calls `watcher` each time a load replaces what the service holds, so that what shows it
   * outside a screen's own load (the drawer panel, the header's bell) can draw it again. Gives back
   * the function that stops the calls.
   */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Tells the watchers that `state` was replaced. */
  protected changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Whether the last reply had a 2xx status. */
  protected get succeeded(): boolean {
    return this.status !== null && this.status >= 200 && this.status < 300;
  }

  /** How the last write ended, given its answer (`send`'s). */
  protected writeEndOf(answer: Answer): WriteEnd {
    if (this.status === 200) return { kind: 'saved' };
    if (this.succeeded) return { kind: 'answered' };
    if (answer === NOT_JSON) return { kind: 'unreadable' };
    return failureOf({ status: this.status ?? 0, headers: this.headers ?? new Headers() }, answer);
  }

  /**
   * Sends one request and records the reply's headers and status. Fails, as the request layer
   * does, when nothing can be sent (no stored Authorization value, no connection).
   */
  protected async send(url: string, body?: string | null, method?: string | null): Promise<Answer> {
    const response = await this.request.performCall(url, body, method);
    const answer = await readJsonAnswer(response);
    this.headers = response.headers;
    this.status = response.status;
    return answer === undefined ? NOT_JSON : answer;
  }
}
