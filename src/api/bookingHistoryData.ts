import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer } from './dataService';
import { pageQuery } from './query';

/** What `bookingHistoryData` holds. */
export interface BookingHistoryState {
  /**
   * The last history page as parsed (read it with `bookingsOf`): normally an array of booking
   * records, an error object after an error status, empty when the answer was not JSON.
   */
  bookingHistory: unknown;
}

/** The customer's bookings, one page at a time. */
export class BookingHistoryData extends DataService {
  state: BookingHistoryState = { bookingHistory: '' };

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'BOOKING'> = apiEndpoints,
  ) {
    super(request);
  }

  /** Loads one page (from 0); the history screen sorts by "status", "ASCENDING". */
  async getBookingHistoryData(
    page: number,
    sortField: string,
    sortDirection: string,
  ): Promise<this> {
    const answer = await this.send(
      this.endpoints.BOOKING + pageQuery(page, sortField, sortDirection),
    );
    this.state = { bookingHistory: answer === NOT_JSON ? '' : answer };
    return this;
  }

  /** Forgets the stored page, as the history screen does before it asks for a further one. */
  clearPage(): void {
    this.state = { bookingHistory: '' };
  }
}

/** The process-wide booking history service. */
export const bookingHistoryData = new BookingHistoryData();
