import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer } from './dataService';
import { isRecord, messageOf, textOf } from './jsonAnswer';
import { readServiceProgress, type ServiceProgress } from './records/serviceProgress';

/** What a screen learns from a progress request: the progress, a refusal, or no answer. */
export type ProgressOutcome =
  | { kind: 'loaded'; progress: ServiceProgress }
  /** The server refused (an unknown service, a decision that can no longer change): its words. */
  | { kind: 'refused'; message: string }
  /** No usable answer: no connection, or the server failed. */
  | { kind: 'unreachable' };

/** What a photo request yields: the picture as a data address, or why not. */
export type PhotoOutcome =
  { kind: 'loaded'; uri: string } | { kind: 'refused'; message: string } | { kind: 'unreachable' };

/** The customer's answer on recommended work. */
export type DecisionAnswer = 'approve' | 'decline';

const REFUSED_WITHOUT_WORDS = 'The workshop could not do this. Please try again.';
const UNKNOWN_SERVICE = { kind: 'refused', message: 'We could not find this service.' } as const;

// Ids are whole numbers from the server's own records; they are checked so that no value handed
// over from elsewhere (a push, the store) can point a request at another path.
const areIds = (...ids: number[]) => ids.every((id) => Number.isSafeInteger(id) && id > 0);

/**
 * A service's workshop progress: the stages, the recommended work and the customer's decisions.
 * Each operation yields a typed outcome; the screens never see a status code.
 */
export class ServiceProgressData extends DataService {
  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'SERVICE'> = apiEndpoints,
  ) {
    super(request);
  }

  private serviceUrl(serviceId: number, rest: string): string {
    return `${this.endpoints.SERVICE}/${serviceId}/${rest}`;
  }

  /** Loads the progress of one of the customer's services. */
  async getProgress(serviceId: number): Promise<ProgressOutcome> {
    if (!areIds(serviceId)) return UNKNOWN_SERVICE;
    return this.progressOutcome(() => this.send(this.serviceUrl(serviceId, 'progress')));
  }

  /** Approves or declines an item; the same answer twice changes nothing. */
  async decide(
    serviceId: number,
    recommendationId: number,
    answer: DecisionAnswer,
  ): Promise<ProgressOutcome> {
    if (!areIds(serviceId, recommendationId)) return UNKNOWN_SERVICE;
    return this.progressOutcome(() =>
      this.send(
        this.serviceUrl(serviceId, `recommendation/${recommendationId}/decision`),
        JSON.stringify({ decision: answer }),
        'POST',
      ),
    );
  }

  /** Loads one photo of an item. */
  async getPhoto(
    serviceId: number,
    recommendationId: number,
    photoId: number,
  ): Promise<PhotoOutcome> {
    if (!areIds(serviceId, recommendationId, photoId)) return UNKNOWN_SERVICE;
    const sent = await this.sent(() =>
      this.send(this.serviceUrl(serviceId, `recommendation/${recommendationId}/photo/${photoId}`)),
    );
    if (sent.kind !== 'answered') return sent;
    const { answer } = sent;
    const contentType = isRecord(answer) ? textOf(answer.contentType) : undefined;
    const data = isRecord(answer) ? textOf(answer.data) : undefined;
    if (this.succeeded && (contentType === 'image/jpeg' || contentType === 'image/png') && data) {
      return { kind: 'loaded', uri: `data:${contentType};base64,${data}` };
    }
    return this.failure(answer);
  }

  private async progressOutcome(request: () => Promise<unknown>): Promise<ProgressOutcome> {
    const sent = await this.sent(request);
    if (sent.kind !== 'answered') return sent;
    const progress = this.succeeded ? readServiceProgress(sent.answer) : null;
    return progress ? { kind: 'loaded', progress } : this.failure(sent.answer);
  }

  /** Runs the request; a request that cannot be sent is "unreachable". */
  private async sent(
    request: () => Promise<unknown>,
  ): Promise<{ kind: 'answered'; answer: unknown } | { kind: 'unreachable' }> {
    try {
      return { kind: 'answered', answer: await request() };
    } catch {
      return { kind: 'unreachable' };
    }
  }

  /** A refusal in the server's words (4xx), or "unreachable" (5xx, or an answer not understood). */
  private failure(answer: unknown): { kind: 'refused'; message: string } | { kind: 'unreachable' } {
    const status = this.status ?? 0;
    if (status >= 400 && status < 500) {
      return {
        kind: 'refused',
        message: (answer !== NOT_JSON && messageOf(answer)) || REFUSED_WITHOUT_WORDS,
      };
    }
    return { kind: 'unreachable' };
  }
}

/** The process-wide progress service. */
export const serviceProgressData = new ServiceProgressData();
