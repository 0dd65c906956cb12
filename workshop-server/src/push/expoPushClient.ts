import type { DeliveryOutcome, PushMessage } from './pushMessage.js';

/** Expo's push API address. */
export const EXPO_PUSH_API_URL = 'https://exp.host/--/api/v2/push/send';

/** Expo's push API takes at most this many messages per request. */
const BATCH_SIZE = 100;

/** One message for Expo's push API. */
interface ExpoMessage {
  readonly to: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly sound: 'default';
  readonly priority: 'high';
}

/** What the client reports about a refused message; never the token itself. */
export interface ExpoPushProblem {
  readonly error: string;
  readonly message: string;
}

/** The wrapped form that Expo's API expects, from the bare identifier the server stores. */
export function wrapExpoPushToken(identifier: string): string {
  return `ExponentPushToken[${identifier}]`;
}

// Expo's messages quote the token ("ExponentPushToken[…] is not a registered …"); logs must not.
function redactTokens(text: string): string {
  return text.replace(/Expo(nent)?PushToken\[[^\]]*\]/g, 'ExponentPushToken[…]');
}

function ticketOutcome(ticket: unknown): { outcome: DeliveryOutcome; problem?: ExpoPushProblem } {
  if (typeof ticket !== 'object' || ticket === null) {
    return { outcome: 'failed', problem: { error: 'BadTicket', message: 'no ticket' } };
  }
  const record = ticket as { status?: unknown; message?: unknown; details?: { error?: unknown } };
  if (record.status === 'ok') return { outcome: 'accepted' };
  return {
    outcome: 'failed',
    problem: {
      error: typeof record.details?.error === 'string' ? record.details.error : 'Error',
      message: typeof record.message === 'string' ? redactTokens(record.message) : 'refused',
    },
  };
}

/**
 * Sends push messages to phones through Expo's push API: batches of at most 100, each answered
 * with one ticket per message. A failure of the service is reported per message, never thrown.
 */
export class ExpoPushClient {
  constructor(
    private readonly url: string,
    private readonly onProblem: (problem: ExpoPushProblem) => void = () => {},
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  /** Sends the message to every identifier (bare, as stored); one outcome per identifier. */
  async send(identifiers: readonly string[], message: PushMessage): Promise<DeliveryOutcome[]> {
    const outcomes: DeliveryOutcome[] = [];
    for (let start = 0; start < identifiers.length; start += BATCH_SIZE) {
      const batch = identifiers.slice(start, start + BATCH_SIZE).map((identifier): ExpoMessage => ({
        to: wrapExpoPushToken(identifier),
        title: message.title,
        body: message.body,
        data: message.data,
        sound: 'default',
        priority: 'high',
      }));
      outcomes.push(...(await this.sendBatch(batch)));
    }
    return outcomes;
  }

  private async sendBatch(batch: readonly ExpoMessage[]): Promise<DeliveryOutcome[]> {
    const failAll = (problem: ExpoPushProblem): DeliveryOutcome[] => {
      this.onProblem(problem);
      return batch.map(() => 'failed');
    };
    let answer: unknown;
    try {
      const response = await this.fetchImpl(this.url, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json' },
        body: JSON.stringify(batch),
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok)
        return failAll({
          error: `HTTP ${response.status}`,
          message: 'push API refused the request',
        });
      answer = await response.json();
    } catch (error) {
      return failAll({
        error: 'RequestFailed',
        message: redactTokens(error instanceof Error ? error.message : String(error)),
      });
    }
    const tickets = (answer as { data?: unknown } | null)?.data;
    if (!Array.isArray(tickets) || tickets.length !== batch.length) {
      return failAll({
        error: 'BadAnswer',
        message: 'the answer did not carry one ticket per message',
      });
    }
    return tickets.map((ticket) => {
      const { outcome, problem } = ticketOutcome(ticket);
      if (problem) this.onProblem(problem);
      return outcome;
    });
  }
}
