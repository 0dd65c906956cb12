import { queueActivationMail } from './accountActivation.js';
import { KEYS_UNREACHABLE } from '../auth/authenticator.js';
import {
  IdTokenRejected,
  KeySetUnavailable,
  type VerifiedIdentity,
} from '../auth/idTokenVerifier.js';
import type { WorkshopContext } from '../context.js';
import { isValidEmail } from '../domain/emailRule.js';
import { invalid, unauthenticated, unavailable } from '../domain/errors.js';
import { passwordProblem } from '../domain/passwordRules.js';
import { requiredNames } from '../domain/personNames.js';
import { normaliseRegistrationNumber } from '../domain/registrationNumber.js';
import type { NewUser } from '../repositories/users.js';
import type { RegistrationBody } from '../schemas/accounts.js';

const WHATSAPP = /^[0-9+\- ]{10,11}$/;
const DUPLICATE = 'An account with this e-mail address already exists. Please sign in instead.';
const CLAIM_WAITING =
  'The workshop is already checking a request to link this car and phone number to an account. ' +
  'Please call us, or register as a new customer.';
const NO_MATCHING_CUSTOMER =
  'We could not find this car registration number with this phone number. Please use your ' +
  'registered number or contact us for help.';

/** Everything registration needs. */
export type RegistrationContext = Pick<
  WorkshopContext,
  'db' | 'repos' | 'settings' | 'idTokens' | 'mailer' | 'passwords'
>;

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The outcome of a registration: the message for the customer, and whether a link waits. */
export interface Registered {
  readonly message: string;
  /** The account claims a walk-in customer's record: the workshop will confirm it. */
  readonly linkPending: boolean;
}

/** What the customer is told while the workshop has to confirm a walk-in link. */
export const LINK_PENDING_NOTE =
  'The workshop will confirm the link to your earlier services and receipts; until then your account starts empty.';

/**
 * Creates the account and its own customer in one transaction; for an existing customer, the
 * claim to the workshop's record of the car's owner with that phone number waits for the
 * workshop (a plate and a phone number are no proof). `afterCreate` runs inside the same
 * transaction. Yields whether a link waits.
 */
function createAccount(
  context: RegistrationContext,
  applicant: NewUser,
  body: RegistrationBody,
  afterCreate: (userId: number) => void = () => {},
): boolean {
  const { db, repos } = context;
  const whatsAppNumber = body.whatsAppNumber.trim();
  const plate = normaliseRegistrationNumber(body.carRegistrationNumber ?? '');
  const linkToExisting = body.existingCustomer === true && plate !== '';
  try {
    return db
      .transaction(() => {
        if (repos.users.findByEmail(applicant.email)) throw invalid(DUPLICATE);
        const known = linkToExisting
          ? repos.customers.findUnlinkedByCarAndPhone(plate, whatsAppNumber)
          : undefined;
        if (linkToExisting && !known) throw invalid(NO_MATCHING_CUSTOMER);
        if (known && repos.walkInLinks.hasPendingClaim(known.id)) throw invalid(CLAIM_WAITING);
        const userId = repos.users.create(applicant);
        repos.customers.create(userId, { mobileNumber: whatsAppNumber });
        if (known) repos.walkInLinks.request(userId, known.id, plate);
        afterCreate(userId);
        return known !== undefined;
      })
      .immediate();
  } catch (error) {
    if (isUniqueViolation(error)) throw invalid(DUPLICATE);
    throw error;
  }
}

function checkWhatsAppNumber(body: RegistrationBody): void {
  if (!WHATSAPP.test(body.whatsAppNumber.trim())) {
    throw invalid('Please make sure you enter valid phone number');
  }
}

/** Registers with e-mail and password: an inactive account and an activation mail. */
async function registerByEmail(
  context: RegistrationContext,
  body: RegistrationBody,
): Promise<Registered> {
  const email = (body.email ?? '').trim();
  if (!isValidEmail(email)) throw invalid('Please check the format of your email address');
  const password = body.password ?? '';
  if (password !== (body.confirmPassword ?? ''))
    throw invalid('Please make sure your password Match');
  if (password === '') {
    throw invalid('Please make sure password and confirm password is not empty');
  }
  const problem = passwordProblem(password);
  if (problem) throw invalid(problem);
  const { firstName, lastName } = requiredNames(body.firstName ?? '', body.lastName ?? '');
  checkWhatsAppNumber(body);
  // The password is hashed whether or not the address has an account already (createAccount
  // refuses a taken one), so that the answer's timing does not tell which addresses are known.
  const passwordHash = await context.passwords.hash(password);

  const to = email.toLowerCase();
  // The activation mail is queued in the same transaction as the account.
  const queueMail = (userId: number) => queueActivationMail(context, { userId, to, firstName });
  const linkPending = createAccount(
    context,
    {
      email: to,
      passwordHash,
      firstName,
      lastName,
      picture: null,
      googleSubject: null,
      isActive: false,
    },
    body,
    queueMail,
  );
  const message = 'User successfully registered. Please check your email to activate your account.';
  return { message: linkPending ? `${message} ${LINK_PENDING_NOTE}` : message, linkPending };
}

/** Registers the verified Google account: active at once, named as Google names it. */
async function registerByGoogle(
  context: RegistrationContext,
  body: RegistrationBody,
): Promise<Registered> {
  let identity: VerifiedIdentity;
  try {
    identity = await context.idTokens.verify(body.jwtToken ?? '');
  } catch (error) {
    if (error instanceof IdTokenRejected) {
      throw unauthenticated('Your Google sign-in has expired. Please sign in with Google again.');
    }
    if (error instanceof KeySetUnavailable) throw unavailable(KEYS_UNREACHABLE);
    throw error;
  }
  checkWhatsAppNumber(body);
  const linkPending = createAccount(
    context,
    {
      email: identity.email,
      passwordHash: null,
      firstName: identity.givenName,
      lastName: identity.familyName,
      picture: identity.picture,
      googleSubject: identity.subject,
      isActive: true,
    },
    body,
  );
  const message = 'Your account is ready. Welcome!';
  return { message: linkPending ? `${message} ${LINK_PENDING_NOTE}` : message, linkPending };
}

/** Handles the registration request of either kind; yields the message for the customer. */
export function register(
  context: RegistrationContext,
  body: RegistrationBody,
): Promise<Registered> {
  return (body.jwtToken ?? '').trim() !== ''
    ? registerByGoogle(context, body)
    : registerByEmail(context, body);
}
