/*
 * Checks how the phone's adapter passes settings to the Google library and turns its responses
 * into an id token or null. The library is replaced by mocks, so the tests look at the arguments
 * it receives and choose what it answers.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './index';

// Jest moves this call above the imports, so the adapter also gets the mock.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  // The adapter tells success from a cancel with this function, so the mock has to supply it too.
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));

const library = GoogleSignin as jest.Mocked<typeof GoogleSignin>;

describe('Google sign-in on the phone', () => {
  test('configures the web and iOS clients with the scopes', () => {
    googleSignIn.configure({
      androidClientId: 'android-id',
      iosClientId: 'ios-id',
      webClientId: 'web-id',
      scopes: ['profile', 'email', 'openid'],
    });
    // The match covers the whole object, so passing the Android identifier on would fail here.
    expect(library.configure).toHaveBeenCalledWith({
      webClientId: 'web-id',
      iosClientId: 'ios-id',
      scopes: ['profile', 'email', 'openid'],
    });
  });

  test('checks Play services offering the update dialog', async () => {
    await googleSignIn.hasPlayServices();
    expect(library.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  // A cancel has null data, so the type must be checked before the token is read.
  test.each([
    ['a success', { type: 'success', data: { idToken: 'id.token.sig' } }, 'id.token.sig'],
    ['a success without token', { type: 'success', data: { idToken: null } }, null],
    ['a cancel', { type: 'cancelled', data: null }, null],
  ])('%s yields its id token', async (_, response, idToken) => {
    library.signIn.mockResolvedValueOnce(response as never);
    await expect(googleSignIn.signIn()).resolves.toEqual({ idToken });
  });

  test('a failure of the library reaches the caller', async () => {
    // Unlike a cancel, a rejection must not be turned into a null token.
    library.signIn.mockRejectedValueOnce(Object.assign(new Error('busy'), { code: 'IN_PROGRESS' }));
    await expect(googleSignIn.signIn()).rejects.toThrow('busy');
  });

  test('signs out', async () => {
    await googleSignIn.signOut();
    expect(library.signOut).toHaveBeenCalled();
  });
});
