import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer } from './dataService';
import { pageQuery } from './query';

/** What `customerVehicleData` holds. */
export interface CustomerVehicleState {
  /**
   * The body of the last vehicle-list reply as parsed: normally an array of customer vehicle
   * records (read them with `customerVehiclesOf`), an error object after an error status.
   */
  customerVehicleArray: unknown;
}

/** The state before any load. */
export const initialCustomerVehicleState: Readonly<CustomerVehicleState> = {
  customerVehicleArray: [],
};

/** The cars registered to the signed-in customer. */
export class CustomerVehicleData extends DataService {
  state: CustomerVehicleState = { ...initialCustomerVehicleState };

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'CUSTOMER_VEHICLE'> = apiEndpoints,
  ) {
    super(request);
  }

  /**
   * Loads one page of the customer's cars (every screen asks for page 0, "date", "DESCENDING").
   * The parsed body replaces the list whatever the status; a reply that is not JSON keeps it.
   */
  async getCustomerVehicleData(
    page: number,
    sortField: string,
    sortDirection: string,
  ): Promise<this> {
    const answer = await this.send(
      this.endpoints.CUSTOMER_VEHICLE + pageQuery(page, sortField, sortDirection),
    );
    if (answer !== NOT_JSON) this.state = { ...this.state, customerVehicleArray: answer };
    return this;
  }
}

/** The process-wide service of the customer's cars. */
export const customerVehicleData = new CustomerVehicleData();
