import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer } from './dataService';
import { isRecord, textOf } from './jsonAnswer';
import { encodedQuery } from './query';
import { serviceRecordsOf, upcomingServiceOf, type ServiceRecord } from './records/service';

/** The sort fields the screens ask the history for. */
export type ServiceSortField = 'startDateTime' | 'status';

/** What `serviceHistoryData` holds: the parsed bodies of its last replies. */
export interface ServiceHistoryState {
  /** The last history reply: normally an array of service records; empty when it was not JSON. */
  serviceHistory: unknown;
  /** The last upcoming-service reply: normally one service record; null when there is none. */
  upcomingServiceDetails: unknown;
  /** The receipt of the last receipt request, a PDF in Base64; empty when none came. */
  pdf: string;
}

/** The state before any load. */
export const initialServiceHistoryState: Readonly<ServiceHistoryState> = {
  serviceHistory: [],
  upcomingServiceDetails: null,
  pdf: '',
};

/** One page of a vehicle's service history, the next upcoming service and service receipts. */
export class ServiceHistoryData extends DataService {
  state: ServiceHistoryState = { ...initialServiceHistoryState };

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<
      EndpointTable,
      'SERVICE' | 'UPCOMING_SERVICE' | 'SERVICE_PDF'
    > = apiEndpoints,
  ) {
    super(request);
  }

  /** The service records of the last history reply (none for an error reply). */
  get serviceRecords(): ServiceRecord[] {
    return serviceRecordsOf(this.state.serviceHistory);
  }

  /** The upcoming service of the last upcoming-service reply, or null when there is none. */
  get upcomingService(): ServiceRecord | null {
    return upcomingServiceOf(this.state.upcomingServiceDetails);
  }

  /**
   * Loads one page (from 0) of a vehicle's history. The query values are percent-encoded, so a
   * registration number with a blank or an "&" reaches the server as it is.
   */
  async getServiceHistoryData(
    page: number,
    sortField: ServiceSortField,
    sortDirection: 'DESCENDING' | 'ASCENDING',
    registrationNumber: string,
  ): Promise<this> {
    const query = encodedQuery([
      ['page', page],
      ['sortField', sortField],
      ['sortDirection', sortDirection],
      ['carRegistrationNumber', registrationNumber],
    ]);
    const answer = await this.send(this.endpoints.SERVICE + query);
    this.state = { ...this.state, serviceHistory: answer === NOT_JSON ? [] : answer };
    return this;
  }

  /** Loads the signed-in customer's next upcoming service (the server answers 204 for none). */
  async getUpcomingServiceData(): Promise<this> {
    const answer = await this.send(this.endpoints.UPCOMING_SERVICE);
    this.state = { ...this.state, upcomingServiceDetails: answer === NOT_JSON ? null : answer };
    return this;
  }

  /**
   * Loads the receipt of an invoiced service. The transaction number is one path segment,
   * percent-encoded, so it cannot point the request at another path.
   */
  async getServiceHistoryPdf(transactionNumber: string): Promise<this> {
    const answer = await this.send(
      this.endpoints.SERVICE_PDF + encodeURIComponent(transactionNumber),
    );
    const pdf = isRecord(answer) ? textOf(answer.document) : undefined;
    this.state = { ...this.state, pdf: pdf ?? '' };
    return this;
  }
}

/** The process-wide service-history service. */
export const serviceHistoryData = new ServiceHistoryData();
