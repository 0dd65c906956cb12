import { CRMAPIRequest } from '../api/crmAPIRequest';
import { myStorage } from '../api/storage';
import { delayedMemoryStore } from './memoryStore';
import { standardFetch } from './standardFetch';

/** A Basic value for aisyah@zantor.my, as the e-mail sign-in stores it. */
export const STORED_BASIC = 'Basic YWlzeWFoQHphbnRvci5teTpzZWNyZXQ=';

/** A request layer over a store of its own that holds a Basic value unless signed out. */
export function testRequestLayer({ signedIn = true } = {}) {
  const { store, values } = delayedMemoryStore();
  if (signedIn) values.set('Authorization', STORED_BASIC);
  return new CRMAPIRequest({ storage: new myStorage(store), fetch: standardFetch });
}
