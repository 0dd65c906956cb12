import { act, render, screen } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import { App } from './App';
import { LOGINUSER, LOGOUTUSER, createAppStore } from './loginStore';
import { AUTH_ROUTES, entryRoutes } from '../navigation/routes';

// Every placeholder leaves its navigation handle here, so the test can navigate as a screen would.
const mockHandles: Record<string, any> = {};
jest.mock('../testing/PlaceholderScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PlaceholderScreen: ({ route, navigation }: any) => {
      mockHandles[route.name] = navigation;
      return <Text>{`screen:${route.name}`}</Text>;
    },
  };
});
// The customer screens are drawn as placeholders too.
jest.mock('../screens/customer/notifications/Notification', () => ({
  Notification: jest.requireMock('../testing/PlaceholderScreen').PlaceholderScreen,
}));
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

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => storedValues.clear());

describe('navigation shell', () => {
  test('signed out, the Login route shows and no signed-in route exists', async () => {
    renderApp();
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    const names = mockHandles.Login.getState().routeNames;
    expect(names).toEqual([...AUTH_ROUTES]);
  });

  test('the flag switches between fresh trees', async () => {
    const store = renderApp();
    await screen.findByText('screen:Login');
    const signedOutLogin = mockHandles.Login;
    act(() => {
      store.dispatch(LOGINUSER());
    });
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

  test('each drawer entry starts its own stack, and navigating pushes onto it', async () => {
    const store = renderApp();
    act(() => {
      store.dispatch(LOGINUSER());
    });
    await screen.findByText('screen:Home');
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
    expect(mockHandles.Notification.getParent().getState().index).toBe(3);

    // Navigating to a route the stack holds returns to it.
    act(() => mockHandles.Notification.navigate('New Booking'));
    await flush();
    expect(bookingStack.getState().routes.map((r: any) => r.name)).toEqual(['New Booking']);
  });

  test('every draw leaves "FirstTimeLogin" holding "true"', async () => {
    const store = renderApp();
    await flush();
    expect(storedValues.get('FirstTimeLogin')).toBe('true');
    storedValues.set('FirstTimeLogin', 'false');
    act(() => {
      store.dispatch(LOGINUSER());
    });
    await flush();
    expect(storedValues.get('FirstTimeLogin')).toBe('true');
  });
});
