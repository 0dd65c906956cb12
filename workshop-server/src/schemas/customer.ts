/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { CustomerRecord } from '../records/records.js';
import { AuthorisationHeaders, text } from './common.js';

/** Most characters of a first or a last name (registration takes the same). */
export const NAME_MAX_LENGTH = 100;

function enumerationMember(field: string) {
  return Type.Object(
    {
      key: Type.String({ maxLength: 40 }),
      value: Type.Optional(Type.String({ maxLength: 100 })),
    },
    { errorMessage: `The ${field} must be an object with a "key".` },
  );
}

/** An enumeration object as the app sends it: `value` (ignored) and `key`. */
export type SentEnumeration = Static<ReturnType<typeof enumerationMember>>;

function nullableEnumeration(field: string) {
  const member = enumerationMember(field);
  return Type.Union([member, Type.Null({ errorMessage: member.errorMessage as string })]);
}

/** The profile update; a member left out keeps its value, `gender` or `state` null clears it. */
export const CustomerUpdateBody = Type.Object(
  {
    firstName: Type.Optional(
      text(NAME_MAX_LENGTH, 'The first name must be at most 100 characters.'),
    ),
    lastName: Type.Optional(text(NAME_MAX_LENGTH, 'The last name must be at most 100 characters.')),
    mobileNumber: Type.Optional(text(20, 'The phone number must be at most 20 characters.')),
    gender: Type.Optional(nullableEnumeration('gender')),
    state: Type.Optional(nullableEnumeration('state')),
    city: Type.Optional(text(100, 'The city must be at most 100 characters.')),
    postcode: Type.Optional(text(10, 'The postcode must be at most 10 characters.')),
    addressLine1: Type.Optional(text(200, 'Address line 1 must be at most 200 characters.')),
    addressLine2: Type.Optional(text(200, 'Address line 2 must be at most 200 characters.')),
    birthday: Type.Optional(text(20, 'Please give the date of birth as DD-M-YYYY.')),
    companyName: Type.Optional(text(200, 'The company name must be at most 200 characters.')),
    customerType: Type.Optional(
      Type.Union([enumerationMember('account type'), Type.String({ maxLength: 40 })], {
        errorMessage: 'The account type must be ACCOUNT or INDIVIDUALCUSTOMER.',
      }),
    ),
  },
  { errorMessage: 'Please send the profile as a JSON object.' },
);
export type CustomerUpdateBody = Static<typeof CustomerUpdateBody>;

/** GET /api/v1/customer. */
export const customerGetSchema = {
  headers: AuthorisationHeaders,
  response: { 200: CustomerRecord },
};

/** PATCH /api/v1/customer. */
export const customerPatchSchema = {
  headers: AuthorisationHeaders,
  body: CustomerUpdateBody,
  response: { 200: CustomerRecord },
};
