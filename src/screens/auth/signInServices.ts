import { guestRequests, type GuestRequests } from '../../api/guestRequests';
import { storage, type myStorage } from '../../api/storage';
import { userData, type UserData } from '../../api/userData';
import { dialogs, type Dialogs } from '../../platform/dialogs';
import { googleSignIn, type GoogleSignIn } from '../../platform/googleSignIn';
import { pushTokens, type PushTokens } from '../../platform/pushToken';

/** What the sign-in screens work with; tests replace the request side with a loopback server's. */
export interface SignInServices {
  storage: Pick<myStorage, 'getItem' | 'setItem' | 'removeItem' | 'settled'>;
  userData: Pick<UserData, 'getUserData' | 'status' | 'keepSignInAnswer'>;
  guestRequests: Pick<
    GuestRequests,
    'registerPushToken' | 'register' | 'forgotPassword' | 'resendActivation'
  >;
  googleSignIn: GoogleSignIn;
  pushTokens: PushTokens;
  dialogs: Dialogs;
}

/** The app's own services, with any of them replaced. */
export function signInServices(overrides: Partial<SignInServices> = {}): SignInServices {
  return { storage, userData, guestRequests, googleSignIn, pushTokens, dialogs, ...overrides };
}
