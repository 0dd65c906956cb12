/** Route names of the signed-out tree. */
export const AUTH_ROUTES = ['Login', 'ForgotPassword', 'Registration'] as const;

/** Route names of the signed-in stack, in the stack's order. */
export const APP_ROUTES = [
  'Home',
  'My Profile',
  'My Vehicle',
  'My Bookings',
  'Service History',
  'Service History Details',
  'Company',
  'New Booking',
  'Notification',
  'Workshop progress',
] as const;

/** The drawer entries, in the order of the drawer list; each entry's stack starts at its own route. */
export const DRAWER_ENTRIES = [
  'Home',
  'My Profile',
  'My Vehicle',
  'New Booking',
  'My Bookings',
  'Service History',
  'Company',
] as const;

export type AuthRoute = (typeof AUTH_ROUTES)[number];
export type AppRoute = (typeof APP_ROUTES)[number];
export type DrawerEntry = (typeof DRAWER_ENTRIES)[number];

/**
 * What each signed-in screen opens on top of itself in its own stack (its `navigate` calls; the
 * header's bell opens "Notification"). What a screen opens through the drawer instead
 * (`goToScreen`, `goToHome`) is not listed: that is another entry's stack.
 */
export const OPENS_IN_PLACE: Record<AppRoute, readonly AppRoute[]> = {
  Home: [
    'Notification',
    'New Booking',
    'Service History Details',
    'My Vehicle',
    'My Bookings',
    'Workshop progress',
  ],
  'My Profile': ['Notification'],
  'My Vehicle': ['Notification', 'Service History Details', 'New Booking'],
  'My Bookings': ['Notification', 'New Booking'],
  'Service History': ['Notification', 'Service History Details', 'New Booking'],
  'Service History Details': ['Notification', 'Workshop progress'],
  Company: ['Notification'],
  'New Booking': ['Notification'],
  Notification: ['New Booking', 'My Vehicle', 'My Bookings', 'Workshop progress'],
  'Workshop progress': ['Notification'],
};

/** The routes of a drawer entry's stack: its own first, then every route it can open in place. */
export function entryRoutes(entry: DrawerEntry): AppRoute[] {
  const routes: AppRoute[] = [entry];
  for (let next = 0; next < routes.length; next += 1) {
    for (const opened of OPENS_IN_PLACE[routes[next]]) {
      if (!routes.includes(opened)) routes.push(opened);
    }
  }
  return routes;
}

export type AuthStackParamList = { [R in AuthRoute]: undefined };
export type AppStackParamList = { [R in AppRoute]: undefined };
/**
 * The drawer's own route of an entry, named apart from the entry's first screen: a navigator's
 * route and a screen inside it of the same name make navigating by that name ambiguous.
 */
export type DrawerRoute = `${DrawerEntry} (drawer)`;
export const drawerRouteOf = (entry: DrawerEntry): DrawerRoute => `${entry} (drawer)`;

/** The entry of one of the drawer's routes. */
export function entryOfDrawerRoute(route: string): DrawerEntry | undefined {
  return DRAWER_ENTRIES.find((entry) => drawerRouteOf(entry) === route);
}

export type DrawerParamList = { [R in DrawerRoute]: undefined };
export type RootStackParamList = { Auth: undefined; App: undefined };
