/** The client identifiers and scopes the Google sign-in is configured with. */
export interface GoogleSignInSettings {
  androidClientId: string;
  iosClientId: string;
  webClientId: string;
  scopes: string[];
}

/** The outcome of an interactive sign-in: the OpenID Connect id token, or null when cancelled. */
export interface GoogleSignInResult {
  idToken: string | null;
  /** The refresh token of a code flow (the browser's); absent where the platform keeps its own. */
  refreshToken?: string | null;
}

/** Google Sign-In as the sign-in screens use it. Failures reject; a cancel yields no id token. */
export interface GoogleSignIn {
  configure(settings: GoogleSignInSettings): void;
  /** Resolves when Google Play services are there (always on the web); rejects otherwise. */
  hasPlayServices(): Promise<boolean>;
  /** Lets the user pick an account. */
  signIn(): Promise<GoogleSignInResult>;
  /** Forgets the account picked, so the next sign-in asks again. */
  signOut(): Promise<void>;
}
