/*
 * Starts the whole app on an emptied secure store and checks that the splash is shown while the
 * e-mail field is not.
 */
import { render, screen } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import { App } from '../../shell/App';
import { createAppStore } from '../../shell/loginStore';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  // Makes a Google answer count as unsuccessful; this test never presses that button.
  isSuccessResponse: () => false,
}));

const storedValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;

test('on the very first start the Login screen sees the shell\'s "FirstTimeLogin" and shows the splash', async () => {
  // Has to come before the render, since a leftover value could make this look like a later start.
  storedValues.clear();
  render(
    <Provider store={createAppStore()}>
      <App />
    </Provider>,
  );
  // The splash waits for the store; a loaded machine can take seconds over it.
  expect(await screen.findByTestId('login-splash', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.queryByPlaceholderText('Email')).toBeNull();
});
