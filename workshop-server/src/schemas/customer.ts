import { authorisationHeaders, text } from './common.js';

/** An enumeration object as the app sends it: `value` (ignored) and `key`. */
export interface SentEnumeration {
  key: string;
  value?: string;
}

/** The profile update; a member left out keeps its value, `gender` or `state` null clears it. */
export interface CustomerUpdateBody {
  mobileNumber?: string;
  gender?: SentEnumeration | null;
  state?: SentEnumeration | null;
  city?: string;
  postcode?: string;
  addressLine1?: string;
  addressLine2?: string;
  birthday?: string;
  companyName?: string;
  customerType?: SentEnumeration | string;
}

function enumerationMember(field: string, nullable: boolean) {
  return {
    type: nullable ? ['object', 'null'] : 'object',
    required: ['key'],
    properties: {
      key: { type: 'string', maxLength: 40 },
      value: { type: 'string', maxLength: 100 },
    },
    errorMessage: `The ${field} must be an object with a "key".`,
  } as const;
}

/** GET /api/v1/customer. */
export const customerGetSchema = { headers: authorisationHeaders } as const;

/** PATCH /api/v1/customer. */
export const customerPatchSchema = {
  headers: authorisationHeaders,
  body: {
    type: 'object',
    errorMessage: 'Please send the profile as a JSON object.',
    properties: {
      mobileNumber: text(20, 'The phone number must be at most 20 characters.'),
      gender: enumerationMember('gender', true),
      state: enumerationMember('state', true),
      city: text(100, 'The city must be at most 100 characters.'),
      postcode: text(10, 'The postcode must be at most 10 characters.'),
      addressLine1: text(200, 'Address line 1 must be at most 200 characters.'),
      addressLine2: text(200, 'Address line 2 must be at most 200 characters.'),
      birthday: text(20, 'Please give the date of birth as DD-M-YYYY.'),
      companyName: text(200, 'The company name must be at most 200 characters.'),
      customerType: {
        anyOf: [enumerationMember('account type', false), { type: 'string', maxLength: 40 }],
        errorMessage: 'The account type must be ACCOUNT or INDIVIDUALCUSTOMER.',
      },
    },
  },
} as const;
