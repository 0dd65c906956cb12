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

export type AuthStackParamList = { [R in AuthRoute]: undefined };
export type AppStackParamList = { [R in AppRoute]: undefined };
export type DrawerParamList = { [E in DrawerEntry]: undefined };
export type RootStackParamList = { Auth: undefined; App: undefined };
