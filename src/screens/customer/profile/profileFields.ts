import { isRecord } from '../../../api/jsonAnswer';

/** The entries of the state drop-down: its first entry, then the states and territories. */
export const STATE_ITEMS = [
  'Select State',
  'JOHOR',
  'KEDAH',
  'KELANTAN',
  'KUALA LUMPUR',
  'LABUAN',
  'MELAKA',
  'NEGERI SEMBILAN',
  'PAHANG',
  'PERAK',
  'PERLIS',
  'PULAU PINANG',
  'PUTRAJAYA',
  'SABAH',
  'SARAWAK',
  'SELANGOR',
  'TERENGGANU',
] as const;

/** The entries of the gender drop-down. */
export const GENDER_ITEMS = ['Select Gender', 'MALE', 'FEMALE'] as const;

/** Customer type codes: a company account and a private person. */
export const ACCOUNT = 'ACCOUNT';
export const INDIVIDUAL_CUSTOMER = 'INDIVIDUALCUSTOMER';

/** The profile fields of the form, each a text. */
export const FORM_FIELDS = [
  'mobileNumber',
  'addressLine1',
  'addressLine2',
  'city',
  'postcode',
  'state',
  'gender',
  'birthday',
  'companyName',
  'customerType',
] as const;

export type FormField = (typeof FORM_FIELDS)[number];
export type FormFields = Record<FormField, string>;

/** The account's names, which the form edits with the profile (the user record holds them). */
export const NAME_FIELDS = ['firstName', 'lastName'] as const;
export type NameField = (typeof NAME_FIELDS)[number];
export type NameFields = Record<NameField, string>;

/** Every text field of the form. */
export type EditedField = FormField | NameField;

/**
 * A member of the customer record as text: texts as they are, an enumeration object by its
 * display text (the service holds such objects between an update's send and its answer), anything
 * else as empty.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value.value === 'string') return value.value;
  return '';
}

/** A record of any shape, or none. */
export type AnyRecord = object | null | undefined;

/** A member of a record of any shape. */
const memberOf = (record: AnyRecord, name: string): unknown =>
  record ? (record as Record<string, unknown>)[name] : undefined;

/** A member of a customer record as text (see `shownText`). */
export const fieldText = (record: AnyRecord, name: string): string =>
  shownText(memberOf(record, name));

/** The form's fields copied from a customer record of any shape. */
export function formFieldsOf(record: AnyRecord): FormFields {
  const fields = {} as FormFields;
  for (const name of FORM_FIELDS) fields[name] = fieldText(record, name);
  return fields;
}

/**
 * The address in one text: the filled parts of line 1, line 2, city, postcode and state, each
 * followed by ", ", with the final comma (and what blank follows it) turned into a full stop.
 * Without a first address line there is no address.
 */
export function joinedAddress(record: AnyRecord): string {
  if (fieldText(record, 'addressLine1') === '') return '';
  const parts = ['addressLine1', 'addressLine2', 'city', 'postcode', 'state']
    .map((name) => fieldText(record, name))
    .filter((part) => part !== '');
  return parts
    .map((part) => `${part}, `)
    .join('')
    .replace(/,\s*$/, '.');
}
