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

/** How a mileage update ended, for the vehicle screen to show. */
export type MileageOutcome =
  /** The server took it: the reading it stored, as text (empty when it named none). */
  | { kind: 'saved'; mileage: string }
  /** The server refused it: its message, or `MILEAGE_REFUSED` when it gave none. */
  | { kind: 'refused'; message: string }
  /** An answer that is not JSON: nothing in it can be shown, so nothing changes. */
  | { kind: 'unreadable' };

const listOf = (answer: Answer): unknown => (answer === NOT_JSON ? [] : answer);

/** The brand, model and series catalogue, and the mileage of the customer's cars. */
export class VehicleData extends DataService {
  state: VehicleState = { ...initialVehicleState };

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
   * Sends a new odometer reading for one of the customer's cars (PATCH, empty body), shows
   * "Mileage Updated" or the server's message, and yields how the reading fared. Fails, as every
   * operation does, when nothing can be sent.
   */
  async updateCustomerMileage(
    mileage: string | number,
    registrationNumber: string,
  ): Promise<MileageOutcome> {
    const query = encodedQuery([
      ['registrationNumber', registrationNumber],
      ['mileage', mileage],
    ]);
    const answer = await this.send(this.endpoints.CUSTOMER_VEHICLE + query, '', 'PATCH');
    if (answer === NOT_JSON) return { kind: 'unreadable' };
    if (this.succeeded) {
      const customerMileage = isRecord(answer) ? answer.customerMileage : undefined;
      this.state = { ...this.state, customerMileage };
      this.dialogs.showAlert(MILEAGE_UPDATED);
      return { kind: 'saved', mileage: String(customerMileage ?? '') };
    }
    const message = messageOf(answer);
    if (message !== undefined) this.dialogs.showAlert(message);
    return { kind: 'refused', message: message ?? MILEAGE_REFUSED };
  }
}

/** The process-wide vehicle catalogue and mileage service. */
export const vehicleData = new VehicleData();
