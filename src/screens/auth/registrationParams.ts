import { isRecord } from '../../api/jsonAnswer';

/** The route parameters of "Registration" after a Google sign-in the server did not know. */
export interface RegistrationParams {
  /** The Google id token, without "Bearer ". */
  idToken: string;
  /** A Google refresh token, null for explicitly none, or left out. */
  refreshToken?: string | null;
}

/** Reads the route parameters defensively: from the SignUp link there are none. */
export function readRegistrationParams(params: unknown): Partial<RegistrationParams> {
  if (!isRecord(params)) return {};
  const { idToken, refreshToken } = params;
  return {
    idToken: typeof idToken === 'string' ? idToken : undefined,
    refreshToken:
      typeof refreshToken === 'string' || refreshToken === null ? refreshToken : undefined,
  };
}
