/*
 * Draws the real drawer and sign-in navigators around placeholder screens, so the tests see the
 * frames: headers, back handling, focus flag, drawer panel and the reset on leaving
 * "Registration". Each placeholder leaves its latest properties in mockScreens, and the tests
 * navigate through that record or by pressing buttons, then read the navigator's state. A covered
 * screen's record stays, which makes Home's the usual handle on its stack and on the drawer. The
 * drawer panel is also drawn alone with a hand-made drawer state. The record, the failing route
 * and the user record outlive a test, so they are set anew before each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Provider } from 'react-redux';

import { notificationData } from '../../api/notificationData';
import { userData, type UserState } from '../../api/userData';
import { fakeNotification } from '../../testing/promotionFixtures';
import { AuthNavigator } from '../AuthNavigator';
import { DrawerNavigator } from '../DrawerNavigator';
import { createAppStore } from '../loginStore';
import { appRestoredUser } from '../restoredUser';
import { DRAWER_ENTRIES } from '../../navigation/routes';
import { CustomDrawerContent } from './CustomDrawerContent';

// Every placeholder screen leaves the properties it was given here, by route name.
const mockScreens: Record<string, Record<string, any>> = {};
// The route whose screen fails to draw, if any.
let mockFailingRoute: string | null = null;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". Both are read when a placeholder draws, by which time they have their
// values.
jest.mock('../../testing/PlaceholderScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PlaceholderScreen: (props: Record<string, any>) => {
      // Thrown before the record is written, so a failed draw leaves no properties in mockScreens.
      if (props.route.name === mockFailingRoute) throw new Error('cannot draw');
      mockScreens[props.route.name] = props;
      return <Text>{`screen:${props.route.name}`}</Text>;
    },
  };
});
// The customer screens are drawn as placeholders too.
jest.mock('../../screens/customer/notifications/Notification', () => ({
  Notification: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
// Each factory takes its component from the one mocked placeholder module, so all these screens
// write to the same mockScreens.
jest.mock('../../screens/customer/booking/Bookings', () => ({
  Bookings: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/customer/bookingHistory/BookingHistory', () => ({
  BookingHistory: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/customer/home/Home', () => ({
  Home: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
// The sign-in screens are drawn as placeholders too, so these tests see only the navigation.
jest.mock('../../screens/auth/Login', () => ({
  Login: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/auth/ForgotPassword', () => ({
  ForgotPassword: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/auth/Registration', () => ({
  Registration: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/customer/vehicle/MyVehicle', () => ({
  MyVehicle: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/customer/serviceHistory/ServiceHistory', () => ({
  ServiceHistory: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/customer/serviceHistory/ServiceHistoryDetails', () => ({
  ServiceHistoryDetails: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/customer/profile/MyProfile', () => ({
  MyProfile: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));
jest.mock('../../screens/customer/company/Company', () => ({
  Company: jest.requireMock('../../testing/PlaceholderScreen').PlaceholderScreen,
}));

/**
 * Names from the bottom of the stack to the top, so the last one is the screen shown when the
 * stack's index is at its end.
 */
const routeNames = (handle: { getState(): { routes: { name: string }[] } }) =>
  handle.getState().routes.map((route) => route.name);
/**
 * Emits the event BackHandler listens to. React Native asks the handlers from the newest to the
 * oldest and stops at the first that returns true.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * A timer fires after the promise callbacks already queued, so a rejected reload has been handled
 * and its updates drawn before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let exitApp: jest.SpyInstance;
let getUserData: jest.SpyInstance;

beforeEach(() => {
  mockFailingRoute = null;
  // The keys are deleted because the mock factory holds this very object. A leftover entry would
  // let a test read a screen drawn by the test before it.
  for (const name of Object.keys(mockScreens)) delete mockScreens[name];
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // By default every reload fails, so the drawer shows the record set below unless a test replaces
  // it.
  getUserData = jest.spyOn(userData, 'getUserData').mockRejectedValue(new Error('offline'));
  userData.state = {
    firstName: 'Aisyah',
    lastName: 'Rahman',
    email: 'aisyah@zantor.my',
    picture: 'https://example.test/aisyah.png',
  };
});
// Puts back the spied methods, console included, but not values assigned to shared objects, such
// as userData.state.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once "Home" has drawn and its focus effect has run, so the first reload is already
 * counted when a test begins. DrawerNavigator gets no NavigationContainer here, while
 * AuthNavigator below is given one.
 */
async function drawSignedIn() {
  // "My Profile" is connected to the login store in its frame.
  render(
    <Provider store={createAppStore()}>
      <DrawerNavigator />
    </Provider>,
  );
  await screen.findByText('screen:Home');
  await settle();
}

describe('signed-in frames', () => {
  test('a screen that fails to draw offers a way back, which opens "Home" in the drawer', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await drawSignedIn();
    // Set after "Home" has drawn. The placeholder looks at it on each draw, so from here on only
    // "Company" throws.
    mockFailingRoute = 'Company';
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText('Company'));
    await screen.findByText('Something went wrong on this screen.');
    // The failed screen recorded nothing on that draw, so the drawer is reached as the parent of
    // Home's stack. Its index counts in the order of DRAWER_ENTRIES.
    const drawer = mockScreens.Home.getParent();
    expect(drawer.getState().index).toBe(DRAWER_ENTRIES.indexOf('Company'));
    // The header above the failed screen stays.
    expect(screen.getByLabelText('Go back')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back to Home'));
    await settle();
    expect(drawer.getState().index).toBe(DRAWER_ENTRIES.indexOf('Home'));
  });

  test('the hardware back button leaves the app on "Home" only', async () => {
    await drawSignedIn();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Notifications'));
    await screen.findByText('screen:Notification');
    // Losing focus removed Home's handler, so the navigator takes this press and pops
    // "Notification"; the count of exits stays at 1.
    pressBack();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames(mockScreens.Home.navigation)).toEqual(['Home']);

    // Back on "Home", the handler is in place again.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(2);

    // Drawer routes carry the suffix "(drawer)"; the screen in the stack behind that entry is
    // plain "My Profile". Home's own stack is left as it was, yet "Home" loses focus, so the next
    // press must not exit either.
    act(() => mockScreens.Home.navigation.getParent().navigate('My Profile (drawer)'));
    await screen.findByText('screen:My Profile');
    pressBack();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  test('"Home" reloads the user each time it gains focus; a failed reload changes nothing', async () => {
    await drawSignedIn();
    // The first focus is load 1; coming back from "Notification" below is load 2.
    expect(getUserData).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Notifications'));
    await screen.findByText('screen:Notification');
    act(() => mockScreens.Notification.goBack());
    await settle();
    expect(getUserData).toHaveBeenCalledTimes(2);
    expect(userData.state.firstName).toBe('Aisyah');
  });

  test('right after a session restore, the first "Home" focus keeps the record it loaded', async () => {
    // Only the first take() answers true. The second focus reaches the real method, which has no
    // restored record to report, so the count goes from 0 to 1.
    jest.spyOn(appRestoredUser, 'take').mockReturnValueOnce(true);
    await drawSignedIn();
    expect(getUserData).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Notifications'));
    await screen.findByText('screen:Notification');
    act(() => mockScreens.Notification.goBack());
    await settle();
    expect(getUserData).toHaveBeenCalledTimes(1);
  });

  test('"Home" reloads the notifications on focus, and the bell says how many are unread', async () => {
    const lists = [
      [fakeNotification('MILEAGEREMINDER', { id: 1 }), fakeNotification('PROMOTION', { id: 2 })],
      [fakeNotification('MILEAGEREMINDER', { id: 1, read: true })],
    ];
    // The call being served is already in mock.calls, so the first load has length 1 and takes
    // lists[0] with two unread, the second takes lists[1] with its one entry read, and a further
    // one would get an empty list.
    const loads = jest
      .spyOn(notificationData, 'getNotificationList')
      .mockImplementation(async () => {
        notificationData.state = { dataList: lists[loads.mock.calls.length - 1] ?? [] };
        // As the service does after a load: what shows the list hears of it.
        (notificationData as unknown as { changed(): void }).changed();
        return notificationData;
      });
    await drawSignedIn();
    expect(loads).toHaveBeenCalledTimes(1);
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications, 2 unread' }));
    await screen.findByText('screen:Notification');
    act(() => mockScreens.Notification.goBack());
    // A string name must match in full, so "Notifications, 1 unread" would not be found here.
    await screen.findByRole('button', { name: 'Notifications' });
    expect(loads).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('bell-unread')).toBeNull();
    // Restoring the spy does not undo the assigned state, and the tests that follow share this
    // service.
    notificationData.state = { dataList: [] };
  });

  test('the bell pushes "Notification" onto the stack of the entry being shown', async () => {
    await drawSignedIn();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(screen.getByLabelText('New Booking'));
    await screen.findByText('screen:New Booking');
    fireEvent.press(screen.getByLabelText('Notifications'));
    await screen.findByText('screen:Notification');
    const notification = mockScreens.Notification;
    // "Notification" lies on New Booking's stack, not on Home's, and the drawer stays on that
    // entry, so going back would return to the booking screen.
    expect(routeNames(notification.navigation)).toEqual(['New Booking', 'Notification']);
    expect(notification.getParent().getState().index).toBe(DRAWER_ENTRIES.indexOf('New Booking'));
  });

  test('data screens get isFocused, which turns false when covered; the others get none', async () => {
    await drawSignedIn();
    expect(mockScreens.Home.isFocused).toBe(true);
    fireEvent.press(screen.getByLabelText('Notifications'));
    await screen.findByText('screen:Notification');
    // "Home" stays mounted under "Notification" and is drawn again when its focus changes, which
    // overwrites its record with the new flag.
    expect(mockScreens.Home.isFocused).toBe(false);
    // Tests for the key itself: a property present but undefined would fail.
    expect('isFocused' in mockScreens.Notification).toBe(false);
    // The navigation operations arrive as the screen's own properties.
    expect(typeof mockScreens.Home.navigate).toBe('function');
    expect(typeof mockScreens.Home.openDrawer).toBe('function');
    expect(typeof mockScreens.Home.getParent).toBe('function');
  });

  test.each([
    // A route that Home's stack holds, under the plain back arrow.
    ['the back arrow', 'My Vehicle'],
    ['the details back arrow', 'Service History Details'],
  ])('%s goes back to the screen below', async (_arrow, route) => {
    await drawSignedIn();
    act(() => mockScreens.Home.navigate(route));
    await screen.findByText(`screen:${route}`);
    // Both headers label their arrow "Go back", though one calls goBack and the other dispatches
    // the generic action. Either way the stack must shrink to "Home" alone.
    fireEvent.press(screen.getByLabelText('Go back'));
    await settle();
    expect(routeNames(mockScreens.Home.navigation)).toEqual(['Home']);
  });

  test('the drawer lists the seven entries in order, marks the one shown and switches', async () => {
    await drawSignedIn();
    fireEvent.press(screen.getByLabelText('Open menu'));
    // Role queries skip hidden elements, and the closed panel is hidden, so the menu has to be
    // opened first.
    const entries = DRAWER_ENTRIES.map((entry) => screen.getByRole('button', { name: entry }));
    // "Home" is the first entry and the one shown: one "page" followed by six undefined makes
    // seven.
    expect(entries.map((entry) => entry.props['aria-current'])).toEqual([
      'page',
      ...Array(6).fill(undefined),
    ]);
    expect(screen.getByText('Aisyah Rahman')).toBeTruthy();
    expect(screen.getByText('aisyah@zantor.my')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Company'));
    await screen.findByText('screen:Company');
    // The drawer has closed again: its entries are out of the accessibility tree.
    expect(screen.queryByRole('button', { name: 'Company' })).toBeNull();
    // The screen's heading is named "Company" too.
    const named = screen.getAllByLabelText('Company', { includeHiddenElements: true });
    // The closed panel's entry is hidden, so hidden elements are included. The heading shares the
    // label and carries no mark, hence a search among all matches.
    expect(named.map((element) => element.props['aria-current'])).toContain('page');
  });
});

describe('CustomDrawerContent portrait', () => {
  const PLACEHOLDER = 'https://workshop.test/images/placeholder_portrait.png';
  // Each call builds new mocks, so call counts start at zero. The panel takes its open status from
  // the history; with a closed one it would be hidden and role queries would miss its buttons. The
  // routes use the plain entry names, so navigate is expected with "My Vehicle" and no suffix.
  const drawerProps = () =>
    ({
      // An open drawer: its history ends in the drawer's own entry.
      state: {
        index: 0,
        routes: DRAWER_ENTRIES.map((name) => ({ key: `${name}-key`, name })),
        history: [
          { type: 'route', key: 'Home-key' },
          { type: 'drawer', status: 'open' },
        ],
      },
      navigation: { closeDrawer: jest.fn(), navigate: jest.fn() },
      descriptors: {},
    }) as any;

  // Only null brings the placeholder. Empty and absent both become an empty address, for which the
  // panel draws no image at all.
  test.each([
    ['null', null, PLACEHOLDER],
    ['an address', 'https://example.test/me.png', 'https://example.test/me.png'],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('a picture that is %s: the portrait shows %p', (_case, picture, shown) => {
    render(
      <CustomDrawerContent
        {...drawerProps()}
        user={{ state: { firstName: 'Ben', lastName: 'Tan', picture } }}
        placeholderPortraitUrl={PLACEHOLDER}
      />,
    );
    const image = screen.queryByLabelText('Portrait');
    // Without an image the query gives null, and the optional chain turns that into the undefined
    // of the last two rows.
    expect(image?.props.source?.uri).toBe(shown);
  });

  test('a record never loaded shows an empty name and e-mail', () => {
    render(<CustomDrawerContent {...drawerProps()} user={{ state: {} }} />);
    // Two absent names still leave the space between them, so the text is trimmed before it is
    // compared.
    expect(screen.getByTestId('drawer-name').props.children.trim()).toBe('');
    expect(screen.getByTestId('drawer-email').props.children).toBe('');
  });

  test('a record that arrives while the panel is shown is drawn at once', () => {
    const watchers = new Set<() => void>();
    const user = {
      state: {} as UserState,
      watch: (watcher: () => void) => {
        watchers.add(watcher);
        // The panel calls this returned function when it unmounts; the empty set at the end shows
        // that it did.
        return () => watchers.delete(watcher);
      },
    };
    const { unmount } = render(<CustomDrawerContent {...drawerProps()} user={user} />);
    expect(screen.getByTestId('drawer-name').props.children.trim()).toBe('');
    act(() => {
      // A new object, not changed fields: useSyncExternalStore compares the old and new state by
      // identity and would skip a redraw for the same object.
      user.state = { firstName: 'Aisyah', lastName: 'Rahman', email: 'aisyah@zantor.my' };
      for (const watcher of watchers) watcher();
    });
    expect(screen.getByTestId('drawer-name').props.children).toBe('Aisyah Rahman');
    expect(screen.getByTestId('drawer-email').props.children).toBe('aisyah@zantor.my');
    unmount();
    expect(watchers.size).toBe(0);
  });

  test('an entry closes the drawer and opens its stack; the close button closes it', () => {
    const props = drawerProps();
    // The empty startsAhead replaces the default map, so the press starts no request.
    render(<CustomDrawerContent {...props} user={{ state: {} }} startsAhead={{}} />);
    fireEvent.press(screen.getByLabelText('My Vehicle'));
    expect(props.navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(props.navigation.navigate).toHaveBeenCalledWith('My Vehicle');
    fireEvent.press(screen.getByLabelText('Close menu'));
    // One call from the entry and one from the button. closeDrawer is a mock and the state stays
    // open, so the button can still be pressed.
    expect(props.navigation.closeDrawer).toHaveBeenCalledTimes(2);
  });
});

describe("the drawer starts a screen's first request with the press on its entry", () => {
  const drawerState = {
    index: 0,
    routes: DRAWER_ENTRIES.map((name) => ({ key: `${name}-key`, name })),
    history: [
      { type: 'route', key: 'Home-key' },
      { type: 'drawer', status: 'open' },
    ],
  };

  // The expected lists fix the order too: start, close, navigate. "Home" has a starter in the map
  // below, but it is the active route, so its starter must stay unused.
  test.each([
    ['"My Bookings"', 'My Bookings', ['start My Bookings', 'close', 'navigate My Bookings']],
    ['"Company", which has none', 'Company', ['close', 'navigate Company']],
    ['"Home", the screen shown', 'Home', ['close', 'navigate Home']],
  ])('%s', (_case, entry, expected) => {
    const calls: string[] = [];
    const startsAhead = Object.fromEntries(
      ['My Bookings', 'Home'].map((route) => [
        route,
        { start: () => calls.push(`start ${route}`) },
      ]),
    );
    // Both operations write to the same list as the starters, which is what makes their order
    // visible.
    const navigation = {
      closeDrawer: () => calls.push('close'),
      navigate: (route: string) => calls.push(`navigate ${route}`),
    };
    render(
      <CustomDrawerContent
        {...({ state: drawerState, navigation, descriptors: {} } as any)}
        user={{ state: {} }}
        startsAhead={startsAhead}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(calls).toEqual(expected);
  });
});

describe('RegistrationScreen', () => {
  async function drawRegistration() {
    render(
      // The Login frame connects its screen to the store.
      <Provider store={createAppStore()}>
        <NavigationContainer>
          <AuthNavigator />
        </NavigationContainer>
      </Provider>,
    );
    await screen.findByText('screen:Login');
    // Each route gets its own key, so this one later tells a new "Login" from the one that was
    // there first.
    const firstLogin = mockScreens.Login.navigation.getState().routes[0].key;
    act(() => mockScreens.Login.navigation.navigate('Registration'));
    await screen.findByText('screen:Registration');
    return { firstLogin, registration: mockScreens.Registration };
  }

  test('receives only its route and its navigator', async () => {
    const { registration } = await drawRegistration();
    // The navigation operations are not spread into its properties, and there is no isFocused,
    // unlike the framed screens.
    expect(Object.keys(registration).sort()).toEqual(['navigation', 'route']);
  });

  // Going back raises beforeRemove, which the wrapper cancels and replaces by its reset. Moving on
  // to "ForgotPassword" keeps the screen in the stack, so there the blur triggers the reset.
  test.each([
    ['going back', (nav: any) => nav.goBack()],
    ['its own move to "Login"', (nav: any) => nav.navigate('Login')],
    ['a move onward', (nav: any) => nav.navigate('ForgotPassword')],
  ])('leaving it by %s ends on a single, fresh "Login"', async (_way, leave) => {
    const { firstLogin, registration } = await drawRegistration();
    act(() => leave(registration.navigation));
    await settle();
    const state = mockScreens.Login.navigation.getState();
    expect(state.routes.map((route: any) => route.name)).toEqual(['Login']);
    expect(state.index).toBe(0);
    // Names and index alone would also fit a plain return to the old "Login"; only a different key
    // proves the reset.
    expect(state.routes[0].key).not.toBe(firstLogin);
  });
});
