import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer } from './dataService';

/** What `promotionData` holds. */
export interface PromotionState {
  /**
   * The body of the last promotion reply that was JSON, as received: normally an array of
   * promotion records (read them with `readPromotions`), an error object after an error reply.
   */
  listofPromotion: unknown;
}

/** The current promotions and announcements of the workshop. */
export class PromotionData extends DataService {
  state: PromotionState = { listofPromotion: [] };

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'PROMOTION'> = apiEndpoints,
  ) {
    super(request);
  }

  /** Loads the promotions; a reply that is not JSON keeps the previous list. */
  async getPromotion(): Promise<this> {
    const answer = await this.send(this.endpoints.PROMOTION);
    if (answer !== NOT_JSON) this.state = { ...this.state, listofPromotion: answer };
    return this;
  }
}

/** The process-wide promotion service. */
export const promotionData = new PromotionData();
