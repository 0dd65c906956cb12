import { dialogs as platformDialogs, type Dialogs } from '../platform/dialogs';
import { apiEndpoints, type EndpointTable } from './apiEndpoints';
import { crmAPIRequest } from './crmAPIRequest';
import { DataService, NOT_JSON, type RequestLayer, type WriteEnd } from './dataService';
import { enumerationToSend, enumerationValue, type EnumerationObject } from './enumeration';
import { isRecord, messageOf, textOf } from './jsonAnswer';

/** The customer record, the JSON answer of GET and PATCH `CUSTOMER`, as far as the app reads it. */
export interface CustomerRecord {
  mobileNumber?: string;
  gender?: EnumerationObject | null;
  state?: EnumerationObject | null;
  city?: string;
  postcode?: string;
  addressLine1?: string;
  addressLine2?: string;
  birthday?: string;
  companyName?: string;
  /** The server decides its form in the GET answer; an enumeration object after PATCH. */
  customerType?: unknown;
  /** The text of a refusal. */
  message?: string;
}

/**
 * What `customerData` holds, members in the order of the update body. After a load `gender` and
 * `state` are display texts; between an update's send and a successful answer they are the
 * objects that were sent (null when empty), and `customerType` too.
 */
export interface CustomerState {
  mobileNumber?: string;
  gender?: string | EnumerationObject | null;
  state?: string | EnumerationObject | null;
  city?: string;
  postcode?: string;
  addressLine1?: string;
  addressLine2?: string;
  birthday?: string;
  companyName?: string;
  customerType?: unknown;
}

/** The profile form the Profile screen saves; other members are ignored. */
export interface CustomerForm {
  mobileNumber: string;
  gender: string;
  /** The state's display name, such as "KUALA LUMPUR"; absent counts as empty. */
  state?: string;
  city: string;
  postcode: string;
  addressLine1: string;
  addressLine2: string;
  birthday: string;
  companyName: string;
  /** The customer type key, sent unchanged ("ACCOUNT" or "INDIVIDUALCUSTOMER"). */
  customerType: string;
  /** The account's names, sent as typed; left out, the server keeps them. */
  firstName?: string;
  lastName?: string;
}

/** How a profile save ended; the service has shown its alert ("Profile Updated" or the message). */
export type ProfileSaveOutcome = WriteEnd;

/** The state before any load. */
export const initialCustomerState: Readonly<CustomerState> = {
  mobileNumber: '',
  gender: '',
  state: '',
  city: '',
  postcode: '',
  addressLine1: '',
  addressLine2: '',
  birthday: '',
  companyName: '',
  customerType: '',
};

/** The text shown after a saved profile. */
export const PROFILE_UPDATED = 'Profile Updated';

/** A state name as an enumeration key: no whitespace at all, upper case ("NEGERISEMBILAN"). */
export function compactStateName(name: string | undefined): string {
  return (name ?? '').replace(/\s/g, '').toUpperCase();
}

/** The customer profile as the server knows it, with the headers and status of the last reply. */
export class CustomerData extends DataService {
  state: CustomerState = { ...initialCustomerState };

  constructor(
    request: RequestLayer = crmAPIRequest,
    private readonly endpoints: Pick<EndpointTable, 'CUSTOMER'> = apiEndpoints,
    private readonly dialogs: Pick<Dialogs, 'showAlert'> = platformDialogs,
  ) {
    super(request);
  }

  /**
   * Whether the last answer (a load's or a save's) was exactly a 200: only then is the profile
   * held the server's confirmed one, which the Profile screen's form may start from.
   */
  get holdsConfirmedProfile(): boolean {
    return this.status === 200;
  }

  /** Loads the profile; fails when nothing can be sent (no stored Authorization value). */
  async getCustomerData(): Promise<this> {
    const answer = await this.send(this.endpoints.CUSTOMER);
    // The server decides the form of `customerType` in this answer: it is kept as received.
    if (isRecord(answer)) this.copyProfile(answer, answer.customerType);
    return this;
  }

  /** Sends the profile of the form with PATCH and shows the outcome in a plain alert. */
  async updateCustomerData(form: CustomerForm): Promise<this> {
    await this.sendProfile(form);
    return this;
  }

  /**
   * `updateCustomerData` with its end as a typed outcome: the Profile screen switches on it and
   * never reads the status. A request that got no answer is `unreachable`.
   */
  async saveProfile(form: CustomerForm): Promise<ProfileSaveOutcome> {
    let answer: unknown;
    try {
      answer = await this.sendProfile(form);
    } catch {
      return { kind: 'unreachable' };
    }
    return this.writeEndOf(answer);
  }

  private async sendProfile(form: CustomerForm): Promise<unknown> {
    const stateName = form.state ?? '';
    this.state = {
      mobileNumber: form.mobileNumber,
      gender: form.gender ? enumerationToSend(form.gender.toUpperCase()) : null,
      state: stateName ? enumerationToSend(compactStateName(stateName)) : null,
      city: form.city,
      postcode: form.postcode,
      addressLine1: form.addressLine1,
      addressLine2: form.addressLine2,
      birthday: form.birthday,
      companyName: form.companyName,
      customerType: enumerationToSend(form.customerType),
    };
    const names =
      form.firstName === undefined && form.lastName === undefined
        ? {}
        : { firstName: form.firstName ?? '', lastName: form.lastName ?? '' };
    const body = JSON.stringify({ ...this.state, ...names });
    const answer = await this.send(this.endpoints.CUSTOMER, body, 'PATCH');
    if (answer !== NOT_JSON) {
      if (this.succeeded) {
        if (isRecord(answer)) this.copyProfile(answer, enumerationValue(answer.customerType));
        this.dialogs.showAlert(PROFILE_UPDATED);
      } else {
        const message = messageOf(answer);
        if (message !== undefined) this.dialogs.showAlert(message);
      }
    }
    return answer;
  }

  /** Copies the profile members of an answer; the callers say how `customerType` is held. */
  private copyProfile(answer: Record<string, unknown>, customerType: unknown): void {
    this.state = {
      ...this.state,
      mobileNumber: textOf(answer.mobileNumber),
      gender: enumerationValue(answer.gender),
      state: enumerationValue(answer.state),
      city: textOf(answer.city),
      addressLine1: textOf(answer.addressLine1),
      addressLine2: textOf(answer.addressLine2),
      birthday: textOf(answer.birthday),
      companyName: textOf(answer.companyName),
      customerType,
      postcode: textOf(answer.postcode),
    };
  }
}

/** The process-wide customer service. */
export const customerData = new CustomerData();
