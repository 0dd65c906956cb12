/*
 * Writes, reads and deletes one entry through the phone store; expo-secure-store must be a Jest
 * mock that remembers values here, because its setItemAsync call is asserted and the value read
 * back.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore as nativeStore } from './index';

describe('the phone store goes through expo-secure-store', () => {
  test('writes, reads and deletes', async () => {
    await nativeStore.setItem('Authorization', 'Basic abc');
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('Authorization', 'Basic abc');
    expect(await nativeStore.getItem('Authorization')).toBe('Basic abc');
    await nativeStore.removeItem('Authorization');
    expect(await nativeStore.getItem('Authorization')).toBeNull();
  });
});
