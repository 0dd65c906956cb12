import { dialogs as platformDialogs, type Dialogs } from '../platform/dialogs';
import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type Answer, type RequestLayer } from './dataService';
import type { GuestFailure } from './guestOutcomes';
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

/** How a mileage save ended; the service has shown its alert ("Mileage Updated" or the message). */
export type MileageSaveOutcome =
  /** Exactly 200: the reading the server stored, as text (empty when it named none). */
  | { kind: 'saved'; mileage: string }
  /** Another 2xx: the answer is held and shown, but it is no confirmed reading. */
  | { kind: 'answered' }
  | GuestFailure;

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
   * Sends a new odometer reading for one of the customer's cars (PATCH, empty body) and shows
   * "Mileage Updated" or the server's message; an answer that is not JSON shows nothing.
   */
  async updateCustomerMileage(mileage: string | number, registrationNumber: string): Promise<this> {
    await this.sendMileage(mileage, registrationNumber);
    return this;
  }

  /**
   * `updateCustomerMileage` with its end as a typed outcome: My Vehicle switches on it and never
   * reads the status. A request that got no answer is `unreachable`.
   */
  async saveMileage(
    mileage: string | number,
    registrationNumber: string,
  ): Promise<MileageSaveOutcome> {
    let answer: unknown;
    try {
      answer = await this.sendMileage(mileage, registrationNumber);
    } catch {
      return { kind: 'unreachable' };
    }
    // Without a readable answer nothing says which reading the server holds.
    if (answer === NOT_JSON) return { kind: 'unreadable' };
    const end = this.writeEndOf(answer);
    return end.kind === 'saved'
      ? { kind: 'saved', mileage: String(this.state.customerMileage ?? '') }
      : end;
  }

  private async sendMileage(
    mileage: string | number,
    registrationNumber: string,
  ): Promise<unknown> {
    const query = encodedQuery([
      ['registrationNumber', registrationNumber],
      ['mileage', mileage],
    ]);
    const answer = await this.send(this.endpoints.CUSTOMER_VEHICLE + query, '', 'PATCH');
    if (answer === NOT_JSON) return answer;
    if (this.succeeded) {
      this.state = {
        ...this.state,
        customerMileage: isRecord(answer) ? answer.customerMileage : undefined,
      };
      this.dialogs.showAlert(MILEAGE_UPDATED);
    } else {
      const message = messageOf(answer);
      if (message !== undefined) this.dialogs.showAlert(message);
    }
    return answer;
  }
}

/** The process-wide vehicle catalogue and mileage service. */
export const vehicleData = new VehicleData();
