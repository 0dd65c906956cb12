import { config } from '../buildConfig';
import { signInWithPopup } from './authorisationCodeFlow';
import type { GoogleSignIn, GoogleSignInSettings } from './types';

export type { GoogleSignIn, GoogleSignInResult, GoogleSignInSettings } from './types';

/** The static page that the provider sends the pop-up back to (public/oauth-redirect.html). */
export const REDIRECT_PATH = '/oauth-redirect.html';

let settings: GoogleSignInSettings | null = null;
let isSigningIn = false;

/** Keeps the web client identifier and scopes for the next sign-in. */
export const configure = ((next) => {
  settings = next;
}) satisfies GoogleSignIn['configure'];

/** Browsers need no Play services. */
export const hasPlayServices = (async () => true) satisfies GoogleSignIn['hasPlayServices'];

/** Signs in through the configured OAuth server in a pop-up; a cancel yields no id token. */
export const signIn = (async () => {
  if (!settings) throw new Error('Google sign-in is not configured');
  if (isSigningIn) throw new Error('A Google sign-in is already running');
  isSigningIn = true;
  try {
    const tokens = await signInWithPopup(
      {
        authorisationUrl: `${config.googleOAuthUrl}/o/oauth2/v2/auth`,
        tokenUrl: `${config.googleOAuthUrl}/o/oauth2/token`,
        clientId: settings.webClientId,
        clientSecret: config.googleClientSecret,
        redirectUri: `${window.location.origin}${REDIRECT_PATH}`,
        scopes: settings.scopes,
      },
      { window, fetch: (input, init) => fetch(input, init) },
    );
    return { idToken: tokens?.idToken ?? null, refreshToken: tokens?.refreshToken ?? null };
  } finally {
    isSigningIn = false;
  }
}) satisfies GoogleSignIn['signIn'];

/** The browser keeps no Google session of the app's own: nothing to forget. */
export const signOut = (async () => {}) satisfies GoogleSignIn['signOut'];

/** The browser's Google sign-in as one object. */
export const googleSignIn: GoogleSignIn = { configure, hasPlayServices, signIn, signOut };
