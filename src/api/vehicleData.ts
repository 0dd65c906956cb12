import { dialogs as platformDialogs, type Dialogs } from '../platform/dialogs';
import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type Answer, type RequestLayer } from './dataService';
import { isRecord, messageOf } from './jsonAnswer';
import { encodedQuery } from './query';

/** What `vehicleData` holds. The lists are the parsed bodies (read them with `namesOf`). */
export interface VehicleState {
  /** The last brand reply; empty when it was not JSON. */
  vehicleBrands: unknown;
  /** The last model reply; empty when it was not JSON. */
  vehicleModels: unknown;
  /** The last series reply; empty when it was not JSON. */
  vehicleSeries: unknown;
  /** The reading confirmed by the last successful mileage update, as the server sent it. */
  customerMileage: unknown;
}

/** The state before any load. */
export const initialVehicleState: Readonly<VehicleState> = {
  vehicleBrands: [],
  vehicleModels: [],
  vehicleSeries: [],
  customerMileage: '',
};

/** The text shown after a mileage update the server accepted. */
export const MILEAGE_UPDATED = 'Mileage Updated';

/** Under the entry when the server refused a reading without saying why. */
export const MILEAGE_REFUSED = 'The workshop did not take this reading.';

const listOf = (answer: Answer): unknown => (answer === NOT_JSON ? [] : answer);

/** The brand, model and series catalogue, and the mileage of the customer's cars. */
export class VehicleData extends DataService {
  state: VehicleState = { ...initialVehicleState };
  /**
   * Why the server refused the last mileage update (its message), for the entry to show; undefined
   * after an update it took, and while none was refused.
   */
  mileageRefusal: string | undefined;

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<
      EndpointTable,
      'VEHICLE_BRAND' | 'VEHICLE_MODEL' | 'VEHICLE_SERIES' | 'CUSTOMER_VEHICLE'
    > = apiEndpoints,
    private readonly dialogs: Pick<Dialogs, 'showAlert'> = platformDialogs,
  ) {
    super(request);
  }

  /** Loads the brand names. */
  async getBrandData(): Promise<this> {
    const answer = await this.send(this.endpoints.VEHICLE_BRAND);
    this.state = { ...this.state, vehicleBrands: listOf(answer) };
    return this;
  }

  /** Loads the model names of a brand. */
  async getModelData(brand: string): Promise<this> {
    const answer = await this.send(this.endpoints.VEHICLE_MODEL + encodedQuery([['brand', brand]]));
    this.state = { ...this.state, vehicleModels: listOf(answer) };
    return this;
  }

  /** Loads the series (generation) names of a brand's model. */
  async getSeriesData(brand: string, model: string): Promise<this> {
    const query = encodedQuery([
      ['brand', brand],
      ['model', model],
    ]);
    const answer = await this.send(this.endpoints.VEHICLE_SERIES + query);
    this.state = { ...this.state, vehicleSeries: listOf(answer) };
    return this;
  }

  /**
   * Sends a new odometer reading for one of the customer's cars (PATCH, empty body) and shows
   * "Mileage Updated" or the server's message; an answer that is not JSON shows nothing.
   */
  async updateCustomerMileage(mileage: string | number, registrationNumber: string): Promise<this> {
    const query = encodedQuery([
      ['registrationNumber', registrationNumber],
      ['mileage', mileage],
    ]);
    this.mileageRefusal = undefined;
    const answer = await this.send(this.endpoints.CUSTOMER_VEHICLE + query, '', 'PATCH');
    if (answer === NOT_JSON) return this;
    if (this.succeeded) {
      this.state = {
        ...this.state,
        customerMileage: isRecord(answer) ? answer.customerMileage : undefined,
      };
      this.dialogs.showAlert(MILEAGE_UPDATED);
    } else {
      const message = messageOf(answer);
      this.mileageRefusal = message ?? MILEAGE_REFUSED;
      if (message !== undefined) this.dialogs.showAlert(message);
    }
    return this;
  }
}

/** The process-wide vehicle catalogue and mileage service. */
export const vehicleData = new VehicleData();
