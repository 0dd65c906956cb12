import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './types';

export type { GoogleSignIn, GoogleSignInResult, GoogleSignInSettings } from './types';

/** Configures the phone's Google Sign-In; Android takes its client from the app's signature. */
export const configure = ((settings) => {
  GoogleSignin.configure({
    webClientId: settings.webClientId,
    iosClientId: settings.iosClientId,
    scopes: settings.scopes,
  });
}) satisfies GoogleSignIn['configure'];

/** Checks for Google Play services, offering the update dialog when they are out of date. */
export const hasPlayServices = (() =>
  GoogleSignin.hasPlayServices({
    showPlayServicesUpdateDialog: true,
  })) satisfies GoogleSignIn['hasPlayServices'];

/** The interactive sign-in; a cancelled one yields no id token. */
export const signIn = (async () => {
  const response = await GoogleSignin.signIn();
  return { idToken: isSuccessResponse(response) ? response.data.idToken : null };
}) satisfies GoogleSignIn['signIn'];

/** Signs the Google account out of the app. */
export const signOut = (async () => {
  await GoogleSignin.signOut();
}) satisfies GoogleSignIn['signOut'];

/** The phone's Google sign-in as one object. */
export const googleSignIn: GoogleSignIn = { configure, hasPlayServices, signIn, signOut };
