import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer } from './dataService';

/** What `timeData` holds. */
export interface TimeState {
  /**
   * The last slot-list answer as parsed (read it with `slotsOf`): normally the day's open start
   * times; empty when the answer was not JSON.
   */
  bookingDateTime: unknown;
}

/** The open start times of one day. */
export class TimeData extends DataService {
  state: TimeState = { bookingDateTime: '' };

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'TIME'> = apiEndpoints,
  ) {
    super(request);
  }

  /** Loads the open start times of a day given as "DD-M-YYYY" (the form writes it itself). */
  async getTimeData(date: string): Promise<this> {
    const answer = await this.send(`${this.endpoints.TIME}?date=${date}`);
    this.state = { bookingDateTime: answer === NOT_JSON ? '' : answer };
    return this;
  }
}

/** The process-wide service of open start times. */
export const timeData = new TimeData();
