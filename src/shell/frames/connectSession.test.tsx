/*
 * Draws a throwaway screen through connectSession under a real login store and checks the round
 * trip. The screen's draw captures the properties it was given, so the two callbacks exist only
 * after render; calling them must change the flag read back from the store.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../loginStore';
import { connectSession } from './connectSession';
import type { SessionProps } from '../../navigation/screenProps';

test('a connected screen raises and lowers the login flag, and keeps its own properties', () => {
  const store = createAppStore();
  let given: (SessionProps & { title: string }) | undefined;
  const Screen = (props: SessionProps & { title: string }) => {
    given = props;
    return null;
  };
  const Connected = connectSession(Screen);
  render(
    <Provider store={store}>
      <Connected title="My Profile" />
    </Provider>,
  );
  expect(given?.title).toBe('My Profile');
  act(() => given?.updateLogin());
  expect(store.getState().login.current).toBe(true);
  act(() => given?.updateLogout());
  expect(store.getState().login.current).toBe(false);
});
