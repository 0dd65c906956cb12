import { customerData, type CustomerData } from '../../../api/customerData';
import { storage, type myStorage } from '../../../api/storage';
import { userData, type UserData } from '../../../api/userData';
import { dialogs, type Dialogs } from '../../../platform/dialogs';
import { googleSignIn, type GoogleSignIn } from '../../../platform/googleSignIn';

/** What the Profile screen works with; tests replace the request side with a loopback server's. */
export interface ProfileServices {
  customerData: Pick<
    CustomerData,
    'getCustomerData' | 'saveProfile' | 'state' | 'holdsConfirmedProfile'
  >;
  userData: Pick<
    UserData,
    'getUserData' | 'changePassword' | 'deleteAccount' | 'state' | 'isDeleted' | 'deletionMessage'
  >;
  storage: Pick<myStorage, 'removeItem'>;
  googleSignIn: Pick<GoogleSignIn, 'signOut'>;
  dialogs: Dialogs;
}

/** The app's own services, with any of them replaced. */
export function profileServices(overrides: Partial<ProfileServices> = {}): ProfileServices {
  return { customerData, userData, storage, googleSignIn, dialogs, ...overrides };
}
