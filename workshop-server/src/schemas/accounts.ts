import { authorisationHeaders, text } from './common.js';

/** The registration request: the Registration screen's whole record. */
export interface RegistrationBody {
  loading?: boolean;
  password?: string;
  confirmPassword?: string;
  jwtToken?: string;
  refreshToken?: string | null;
  email?: string;
  firstName?: string;
  lastName?: string;
  whatsAppNumber: string;
  carRegistrationNumber?: string;
  existingCustomer?: boolean;
  indicator?: boolean;
}

/** POST /Registration. */
export const registrationSchema = {
  body: {
    type: 'object',
    required: ['whatsAppNumber'],
    properties: {
      loading: { type: 'boolean' },
      password: text(1024, 'The password must be text.'),
      confirmPassword: text(1024, 'The password confirmation must be text.'),
      jwtToken: text(8192, 'The Google sign-in token is not valid.'),
      refreshToken: { type: ['string', 'null'], maxLength: 4096 },
      email: text(254, 'Please check the format of your email address'),
      firstName: text(100, 'The first name must be text of at most 100 characters.'),
      lastName: text(100, 'The last name must be text of at most 100 characters.'),
      whatsAppNumber: text(32, 'Please make sure you enter valid phone number'),
      carRegistrationNumber: text(20, 'The car registration number must be at most 20 characters.'),
      existingCustomer: {
        type: 'boolean',
        errorMessage: '"existingCustomer" must be true or false.',
      },
      indicator: { type: 'boolean' },
    },
  },
} as const;

/** The sign-in request's headers. */
export interface SignInHeaders {
  authorization?: string;
  devicetoken?: string;
}

/** GET /api/v1/user. */
export const userSchema = {
  headers: {
    type: 'object',
    properties: {
      ...authorisationHeaders.properties,
      devicetoken: text(4096, 'The device token is too long.'),
    },
  },
} as const;

/** The password-reset request. */
export interface ForgotPasswordBody {
  email: string;
}

/** POST /guest/resetPassword/forgotPassword. */
export const forgotPasswordSchema = {
  body: {
    type: 'object',
    required: ['email'],
    properties: { email: text(254, 'Please Enter Valid Email Address.') },
  },
} as const;

/** The new-password form of the reset page. */
export interface ResetPasswordForm {
  token: string;
  password: string;
  confirmPassword: string;
}

/** POST /guest/resetPassword. */
export const resetPasswordFormSchema = {
  body: {
    type: 'object',
    required: ['token', 'password', 'confirmPassword'],
    properties: {
      token: text(200),
      password: text(1024),
      confirmPassword: text(1024),
    },
  },
} as const;

/** A token query (activation and reset links). */
export interface TokenQuery {
  token?: string;
}

/** GET /guest/activate and GET /guest/resetPassword. */
export const tokenQuerySchema = {
  querystring: {
    type: 'object',
    properties: { token: text(200, 'This link is not valid.') },
  },
} as const;
