import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  DRAWER_ENTRIES,
  drawerRouteOf,
  entryRoutes,
  type AppRoute,
  type DrawerParamList,
  type RootStackParamList,
} from '../navigation/routes';

/** The readable address of each signed-in route. */
export const ROUTE_PATHS: Record<AppRoute, string> = {
  Home: 'home',
  'My Profile': 'my-profile',
  'My Vehicle': 'my-vehicle',
  'My Bookings': 'my-bookings',
  'Service History': 'service-history',
  'Service History Details': 'service-details',
  Company: 'company',
  'New Booking': 'new-booking',
  Notification: 'notifications',
  'Workshop progress': 'workshop-progress',
};

/** The addresses of the signed-out screens. */
export const AUTH_PATHS = {
  Login: '',
  ForgotPassword: 'forgot-password',
  Registration: 'registration',
} as const;

/**
 * Route parameters never go into an address: the only ones the app passes (Registration's Google
 * tokens) are secrets, and addresses end up in history and logs.
 */
function pathWithoutParameters(...args: Parameters<typeof getPathFromState>): string {
  return getPathFromState(...args).split('?')[0] || '/';
}

/**
 * Every drawer entry holds a stack that starts at its own route: the entry's route has its
 * address, and a route opened on top of it gets the entry's address before its own
 * ("/my-vehicle/new-booking"), so Back from a typed address leads where the phone's back key would.
 */
function entryScreens(entry: (typeof DRAWER_ENTRIES)[number]) {
  const screens = Object.fromEntries(
    entryRoutes(entry).map((route) => [
      route,
      route === entry ? ROUTE_PATHS[entry] : `${ROUTE_PATHS[entry]}/${ROUTE_PATHS[route]}`,
    ]),
  );
  return { initialRouteName: entry, screens };
}

const drawerScreens = Object.fromEntries(
  DRAWER_ENTRIES.map((entry) => [drawerRouteOf(entry), entryScreens(entry)]),
) as PathConfigMap<DrawerParamList>;

/** Addresses of the signed-in tree, which has a navigation container of its own. */
export const drawerLinking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: { screens: drawerScreens },
  getPathFromState: pathWithoutParameters,
};

const authScreens = {
  Auth: { initialRouteName: 'Login', screens: AUTH_PATHS },
} as PathConfigMap<RootStackParamList>;

/** Addresses of the signed-out tree; turned off while the signed-in tree shows. */
export function authLinking(isEnabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled: isEnabled,
    prefixes: [],
    config: { screens: authScreens },
    getPathFromState: pathWithoutParameters,
  };
}

/** The signed-in state an address opens, or undefined for an address of no signed-in screen. */
export function drawerStateOf(path: string) {
  if (path === '' || path === '/') return undefined;
  return getStateFromPath(path, drawerLinking.config);
}

/**
 * The address the page was opened at, when it names a signed-in screen. The sign-in screens take
 * the address over at once, so it is read before anything draws, and opened after the sign-in.
 */
let pendingPath: string | null =
  typeof window !== 'undefined' && typeof window.location?.pathname === 'string'
    ? window.location.pathname
    : null;

/** The signed-in state to open first (once), from the address the page was opened at. */
export function takePendingDrawerState() {
  const path = pendingPath;
  pendingPath = null;
  return path === null ? undefined : drawerStateOf(path);
}

/** Once per page: a second container drawn in the same page finds the history as it left it. */
let isLoginPlacedBeneath = false;

/**
 * A signed-out screen opened by its typed address gets the Login form's address beneath it in the
 * browser's history, so Back leads to the form, as it does after a tap on the form's link, instead
 * of out of the app. Runs before the navigation container takes the address over; a reload (whose
 * entry already carries the container's state) is left alone.
 */
export function putLoginBeneathTypedAddress(): void {
  const history = typeof window === 'undefined' ? undefined : window.history;
  if (isLoginPlacedBeneath || typeof history?.pushState !== 'function') return;
  isLoginPlacedBeneath = true;
  if (history.state !== null) return;
  const path = window.location.pathname;
  const screen = path.replace(/^\/+|\/+$/g, '');
  if (screen !== AUTH_PATHS.ForgotPassword && screen !== AUTH_PATHS.Registration) return;
  history.replaceState(null, '', '/');
  history.pushState(null, '', path);
}
