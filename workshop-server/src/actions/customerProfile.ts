/*
 * Turns a partial update of a customer's profile into complete values and stores them. Each field
 * is first merged with the stored row, then the merged result is checked, so a rule can span a
 * sent field and a stored one. The merge functions only compute or throw; `updateProfile` calls
 * them before it opens its transaction, so a refused update writes nothing.
 */
import type { SignedIn } from '../auth/authenticator.js';
import type { WorkshopContext } from '../context.js';
import { CUSTOMER_TYPES, GENDERS, STATES, isKeyOf } from '../domain/enumerations.js';
import { invalid } from '../domain/errors.js';
import { requiredNames, type PersonNames } from '../domain/personNames.js';
import { parseDisplayDay } from '../domain/workshopCalendar.js';
import type { CustomerProfile, CustomerRow } from '../repositories/customers.js';
import type { UserRow } from '../repositories/users.js';
import type { CustomerUpdateBody, SentEnumeration } from '../schemas/customer.js';

const PHONE = /^[0-9+\-() ]*$/;
/** A Malaysian postcode: five digits (or none given). */
const POSTCODE = /^(\d{5})?$/;

/**
 * An enumeration may arrive as a bare string or as an object with a `key`; both end up as the key
 * text.
 */
function keyOf(sent: SentEnumeration | string): string {
  return typeof sent === 'string' ? sent : sent.key;
}

/** Applies an update to the stored profile; throws a 400 naming the first bad field. */
export function mergeProfile(
  current: CustomerRow,
  body: CustomerUpdateBody,
  today: string,
): CustomerProfile {
  // Left out keeps the stored value, null clears it, and a sent key is normalised before the
  // check: " male " becomes "MALE".
  const gender =
    body.gender === undefined
      ? current.gender
      : body.gender === null
        ? null
        : body.gender.key.trim().toUpperCase();
  if (gender !== null && !isKeyOf(GENDERS, gender)) {
    throw invalid(`Unknown gender "${gender}". Please choose MALE or FEMALE.`);
  }
  // Same three cases as the gender, but inner blanks go too: "Kuala Lumpur" is looked up as
  // "KUALALUMPUR".
  const state =
    body.state === undefined
      ? current.state
      : body.state === null
        ? null
        : body.state.key.replace(/\s+/g, '').toUpperCase();
  if (state !== null && !isKeyOf(STATES, state)) {
    throw invalid(`Unknown state "${state}". Please choose a state from the list.`);
  }
  // There is no null case here: a customer always has a type. The key is trimmed but keeps its
  // case.
  const customerType =
    body.customerType === undefined ? current.customer_type : keyOf(body.customerType).trim();
  if (!isKeyOf(CUSTOMER_TYPES, customerType)) {
    throw invalid('The account type must be ACCOUNT or INDIVIDUALCUSTOMER.');
  }
  let birthday = current.birthday;
  if (body.birthday !== undefined) {
    const text = body.birthday.trim();
    // Blank text clears the birthday, so a null from `parseDisplayDay` means a fault only when
    // there was text.
    birthday = text === '' ? null : parseDisplayDay(text);
    if (birthday === null && text !== '') {
      throw invalid('Please give the date of birth as DD-M-YYYY, for example 05-3-2000.');
    }
    // Both days are compared as strings, which needs the year-first, zero-padded form; today
    // itself passes.
    if (birthday !== null && birthday > today) {
      throw invalid('The date of birth cannot be in the future.');
    }
  }
  // `??` falls back only when nothing was sent: an empty string replaces the stored number, and
  // the pattern accepts it.
  const mobileNumber = body.mobileNumber?.trim() ?? current.mobile_number;
  if (!PHONE.test(mobileNumber)) {
    throw invalid('The phone number may only contain digits, blanks, "+", "-" and brackets.');
  }
  const postcode = body.postcode?.trim() ?? current.postcode;
  if (!POSTCODE.test(postcode)) {
    throw invalid('The postcode must be five digits.');
  }
  const companyName = body.companyName?.trim() ?? current.company_name;
  // Checked on the merged values: switching to ACCOUNT without sending a name passes if one is
  // stored, and blanking the name of an ACCOUNT fails.
  if (customerType === 'ACCOUNT' && companyName === '') {
    throw invalid('Please enter the company name of a company account.');
  }
  return {
    mobileNumber,
    gender,
    state,
    city: body.city?.trim() ?? current.city,
    postcode,
    addressLine1: body.addressLine1?.trim() ?? current.address_line1,
    addressLine2: body.addressLine2?.trim() ?? current.address_line2,
    birthday,
    companyName,
    customerType,
  };
}

/** The account's names after an update: a name left out keeps its value; neither may be empty. */
export function mergeNames(current: UserRow, body: CustomerUpdateBody): PersonNames {
  return requiredNames(body.firstName ?? current.first_name, body.lastName ?? current.last_name);
}

/**
 * Saves the profile and the names of the signed-in customer, both checked before either is
 * written, in one transaction. The e-mail address is not part of the profile: it stays.
 */
export function updateProfile(
  { db, repos, today }: Pick<WorkshopContext, 'db' | 'repos' | 'today'>,
  { user, customer }: Pick<SignedIn, 'user' | 'customer'>,
  body: CustomerUpdateBody,
): void {
  const profile = mergeProfile(customer, body, today());
  // With neither name sent, the stored names are neither checked nor written.
  const names =
    body.firstName === undefined && body.lastName === undefined ? null : mergeNames(user, body);
  db.transaction(() => {
    repos.customers.updateProfile(customer.id, profile);
    if (names) repos.users.rename(user.id, names.firstName, names.lastName);
  })();
}
