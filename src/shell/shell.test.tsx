/*
 * Draws the whole app over a real login store and mocked screens, then moves it by raising and
 * lowering the flag or by navigating through the handles the placeholders leave behind. Navigation
 * state is read from those handles, so a handle exists only after its screen has been drawn, and
 * tests wait for the screen's text first. Stored values live in one map shared by the tests and
 * are cleared before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { App } from './App';
import { LOGINUSER, LOGOUTUSER, createAppStore } from './loginStore';
import { AUTH_ROUTES, entryRoutes } from '../navigation/routes';

// Every placeholder leaves its navigation handle here, so the test can navigate as a screen would.
const mockHandles: Record<string, any> = {};
// Jest lifts these calls above the imports, so the factory fetches `Text` itself. It may name
// `mockHandles` only because of the `mock` prefix, and touches it only at draw time, when the
// record exists.
jest.mock('../testing/PlaceholderScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PlaceholderScreen: ({ route, navigation }: any) => {
      // Each draw overwrites the entry, so a name gives the handle of the screen drawn last under
      // it.
      mockHandles[route.name] = navigation;
      return <Text>{`screen:${route.name}`}</Text>;
    },
  };
});
// The customer screens are drawn as placeholders too.
jest.mock('../screens/customer/notifications/Notification', () => ({
  Notification: jest.requireMock('../testing/PlaceholderScreen').PlaceholderScreen,
}));
// `requireMock` gives out the placeholder defined above, so the handles of these screens gather in
// the same record.
jest.mock('../screens/customer/booking/Bookings', () => ({
  Bookings: jest.requireMock('../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/customer/bookingHistory/BookingHistory', () => ({
  BookingHistory: jest.requireMock('../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/customer/home/Home', () => ({
  Home: jest.requireMock('../testing/PlaceholderScreen').PlaceholderScreen,
}));
// The sign-in screens are drawn as placeholders too, so these tests see only the navigation.
jest.mock('../screens/auth/Login', () => ({
  Login: jest.requireMock('../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/auth/ForgotPassword', () => ({
  ForgotPassword: jest.requireMock('../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../screens/auth/Registration', () => ({
  Registration: jest.requireMock('../testing/PlaceholderScreen').PlaceholderScreen,
}));

const storedValues = (ExpoSecureStore as unknown as { __values: Map<string, string> }).__values;

function renderApp() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  return store;
}

/**
 * The timer fires after the promise callbacks already queued, and `act` applies the state updates
 * they cause before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Signs in as the Login screen does: a sign-in stored, then the flag raised. */
function signIn(store: ReturnType<typeof createAppStore>) {
  // The stored value must come before the flag: Home loads the user once it shows, and a request
  // that finds no sign-in would end the session at once.
  storedValues.set('Authorization', 'Basic eDp5');
  act(() => {
    store.dispatch(LOGINUSER());
  });
}

beforeEach(() => storedValues.clear());

describe('navigation shell', () => {
  test('signed out, the Login route shows and no signed-in route exists', async () => {
    renderApp();
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    // The route names come from the navigator's state, so a signed-in route that is merely not
    // showing would be found as well.
    const names = mockHandles.Login.getState().routeNames;
    expect(names).toEqual([...AUTH_ROUTES]);
  });

  test('the flag switches between fresh trees', async () => {
    const store = renderApp();
    await screen.findByText('screen:Login');
    // Kept for the comparison at the end: a different handle there shows that Login belongs to a
    // new tree, not to the old one brought back.
    const signedOutLogin = mockHandles.Login;
    signIn(store);
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(screen.queryByText('screen:Login')).toBeNull();
    expect(mockHandles.Home.getState().routeNames).toEqual(entryRoutes('Home'));

    act(() => {
      store.dispatch(LOGOUTUSER());
    });
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    expect(screen.queryByText('screen:Home')).toBeNull();
    expect(mockHandles.Login).not.toBe(signedOutLogin);
  });

  test('signed in with no sign-in stored, the first request shows Login and says why', async () => {
    // Records the calls in place of the platform's alert; the spy is restored at the end so that
    // later tests get the real one.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const store = renderApp();
    await screen.findByText('screen:Login');
    // Another tab signed out: the flag is up here, the tokens are gone. Home reloads the user.
    act(() => {
      store.dispatch(LOGINUSER());
    });
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    expect(store.getState().login.current).toBe(false);
    expect(alert).toHaveBeenCalledWith('Alert', 'Your session has ended. Please sign in again.');
    // The flag is lowered by the first end, so further failing requests add no second alert.
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  test('each drawer entry starts its own stack, and navigating pushes onto it', async () => {
    const store = renderApp();
    signIn(store);
    await screen.findByText('screen:Home');
    // The screen's handle belongs to its stack, and that stack's parent is the drawer.
    const drawer = mockHandles.Home.getParent();
    expect(drawer.getState().routeNames).toEqual([
      'Home (drawer)',
      'My Profile (drawer)',
      'My Vehicle (drawer)',
      'New Booking (drawer)',
      'My Bookings (drawer)',
      'Service History (drawer)',
      'Company (drawer)',
    ]);

    act(() => drawer.navigate('New Booking (drawer)'));
    await screen.findByText('screen:New Booking');
    const bookingStack = mockHandles['New Booking'];
    expect(bookingStack.getState().routes.map((r: any) => r.name)).toEqual(['New Booking']);

    act(() => bookingStack.navigate('Notification'));
    await screen.findByText('screen:Notification');
    expect(mockHandles.Notification.getState().routes.map((r: any) => r.name)).toEqual([
      'New Booking',
      'Notification',
    ]);
    // The drawer still stands on its fourth entry, 'New Booking (drawer)', index 3 counted from
    // zero: Notification was pushed inside that entry's stack.
    expect(mockHandles.Notification.getParent().getState().index).toBe(3);

    // Navigating to a route the stack holds returns to it.
    act(() => mockHandles.Notification.navigate('New Booking'));
    // New Booking stayed mounted beneath Notification, so waiting for its text would prove
    // nothing; the pop is given a turn to finish instead.
    await flush();
    // One route is left: the stack went from two to one, where a pushed copy would have made
    // three.
    expect(bookingStack.getState().routes.map((r: any) => r.name)).toEqual(['New Booking']);
  });

  test('every draw leaves "FirstTimeLogin" holding "true"', async () => {
    const store = renderApp();
    await flush();
    expect(storedValues.get('FirstTimeLogin')).toBe('true');
    // Overwritten by hand so that only another write by the shell can bring 'true' back; the
    // sign-in below causes the draw that does it.
    storedValues.set('FirstTimeLogin', 'false');
    signIn(store);
    await flush();
    expect(storedValues.get('FirstTimeLogin')).toBe('true');
  });
});
