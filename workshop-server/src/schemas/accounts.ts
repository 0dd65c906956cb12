/* eslint-disable @typescript-eslint/no-redeclare -- each schema and its type share one name */
import { Type, type Static } from '@sinclair/typebox';

import { MessageRecord, UserRecord } from '../records/records.js';
import { AuthorisationHeaders, nullableText, text } from './common.js';
import { NAME_MAX_LENGTH } from './customer.js';

/** The registration request: the Registration screen's whole record. */
export const RegistrationBody = Type.Object({
  loading: Type.Optional(Type.Boolean()),
  password: Type.Optional(text(1024, 'The password must be text.')),
  confirmPassword: Type.Optional(text(1024, 'The password confirmation must be text.')),
  jwtToken: Type.Optional(text(8192, 'The Google sign-in token is not valid.')),
  refreshToken: Type.Optional(nullableText(4096)),
  email: Type.Optional(text(254, 'Please check the format of your email address')),
  firstName: Type.Optional(
    text(NAME_MAX_LENGTH, 'The first name must be text of at most 100 characters.'),
  ),
  lastName: Type.Optional(
    text(NAME_MAX_LENGTH, 'The last name must be text of at most 100 characters.'),
  ),
  whatsAppNumber: text(32, 'Please make sure you enter valid phone number'),
  carRegistrationNumber: Type.Optional(
    text(20, 'The car registration number must be at most 20 characters.'),
  ),
  existingCustomer: Type.Optional(
    Type.Boolean({ errorMessage: '"existingCustomer" must be true or false.' }),
  ),
  indicator: Type.Optional(Type.Boolean()),
});
export type RegistrationBody = Static<typeof RegistrationBody>;

/** POST /Registration. */
export const registrationSchema = {
  body: RegistrationBody,
  response: {
    200: Type.Object({
      message: Type.String(),
      /** The workshop has to confirm the link to a walk-in customer's record. */
      linkPending: Type.Boolean(),
    }),
  },
};

/**
 * The longest push token a device sends: Expo's and the relay's are under 50 characters, a
 * bare FCM registration token under 200. Anything longer is no push token.
 */
export const PUSH_TOKEN_MAX_LENGTH = 256;

/** The sign-in request's headers. */
export const SignInHeaders = Type.Object({
  ...AuthorisationHeaders.properties,
  devicetoken: Type.Optional(text(PUSH_TOKEN_MAX_LENGTH, 'The device token is too long.')),
});

/** GET /api/v1/user. */
export const userSchema = {
  headers: SignInHeaders,
  response: { 200: UserRecord },
};

/** DELETE /api/v1/user. */
export const userDeleteSchema = {
  headers: SignInHeaders,
  response: { 200: MessageRecord },
};

/** A signed-in customer's new password, with the current one. */
export const PasswordChangeBody = Type.Object(
  {
    currentPassword: text(1024, 'The current password must be text.'),
    newPassword: text(1024, 'The new password must be text.'),
    confirmPassword: text(1024, 'The repeated new password must be text.'),
  },
  { errorMessage: 'Please send the current password and the new one twice.' },
);
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;

/** POST /api/v1/user/changePassword. */
export const passwordChangeSchema = {
  headers: AuthorisationHeaders,
  body: PasswordChangeBody,
  response: { 200: MessageRecord },
};

/** POST /guest/resendActivation. */
export const resendActivationSchema = {
  body: Type.Object({ email: text(254, 'Please Enter Valid Email Address.') }),
  response: { 200: MessageRecord },
};

/** POST /guest/resetPassword/forgotPassword. */
export const forgotPasswordSchema = {
  body: Type.Object({ email: text(254, 'Please Enter Valid Email Address.') }),
  response: { 200: MessageRecord },
};

/** The new-password form of the reset page. */
export const ResetPasswordForm = Type.Object({
  token: text(200),
  password: text(1024),
  confirmPassword: text(1024),
});
export type ResetPasswordForm = Static<typeof ResetPasswordForm>;

/** POST /guest/resetPassword (answers a page). */
export const resetPasswordFormSchema = { body: ResetPasswordForm };

/** GET /guest/activate and GET /guest/resetPassword (answer pages). */
export const tokenQuerySchema = {
  querystring: Type.Object({ token: Type.Optional(text(200, 'This link is not valid.')) }),
};
