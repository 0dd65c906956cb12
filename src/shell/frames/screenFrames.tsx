import { Bookings } from '../../screens/customer/booking/Bookings';
import {
  BookingHistory,
  bookingHistoryAhead,
} from '../../screens/customer/bookingHistory/BookingHistory';
import { Company } from '../../screens/customer/company/Company';
import { Home } from '../../screens/customer/home/Home';
import { Notification } from '../../screens/customer/notifications/Notification';
import { MyProfile } from '../../screens/customer/profile/MyProfile';
import { ServiceHistory } from '../../screens/customer/serviceHistory/ServiceHistory';
import { ServiceHistoryDetails } from '../../screens/customer/serviceHistory/ServiceHistoryDetails';
import { WorkshopProgress } from '../../screens/customer/progress/WorkshopProgress';
import { MyVehicle } from '../../screens/customer/vehicle/MyVehicle';
import { myVehicleAhead, serviceHistoryAhead } from '../../screens/customer/serviceScreens';
import type { AppRoute } from '../../navigation/routes';
import { connectSession } from './connectSession';
import { frameScreen, type RouteFrame } from './frameScreen';
import { HeaderBack } from './HeaderBack';
import { HeaderBackDetails } from './HeaderBackDetails';
import { homeScreen } from './HomeScreen';

// Each wrapper frames its route's screen.
// The signed-in routes only: this file and every screen it names load after the sign-in (web
// builds fetch them as a chunk of their own), the signed-out routes are in authFrames.tsx.

/** "Home": main header, focus flag, back button leaves the app, user reload on focus. */
export const HomeScreen = homeScreen(Home);
/** "My Profile": connected to the login store for `updateLogout`. */
export const ProfileScreen = frameScreen(connectSession(MyProfile), {
  header: HeaderBack,
  hasFocusFlag: true,
});
/** "My Vehicle". */
export const VehicleScreen = frameScreen(MyVehicle, {
  header: HeaderBack,
  hasFocusFlag: true,
});
/** "My Bookings". */
export const BookingHistoryScreen = frameScreen(BookingHistory, {
  header: HeaderBack,
  hasFocusFlag: true,
});
/** "Service History". */
export const ServiceHistoryScreen = frameScreen(ServiceHistory, {
  header: HeaderBack,
  hasFocusFlag: true,
});
/** "Service History Details": its back arrow dispatches the generic go-back action. */
export const ServiceHistoryDetailsScreen = frameScreen(ServiceHistoryDetails, {
  header: HeaderBackDetails,
  hasFocusFlag: true,
});
/** "Company": loads once each time it is opened, so no focus flag. */
export const CompanyScreen = frameScreen(Company, {
  header: HeaderBack,
  hasFocusFlag: false,
});
/** "New Booking". */
export const BookingScreen = frameScreen(Bookings, {
  header: HeaderBack,
  hasFocusFlag: true,
});
/** "Notification": draws its own title bar, so no header; no focus flag. */
export const NotificationScreen = frameScreen(Notification, { hasFocusFlag: false });

/** "Workshop progress": like the details, its back arrow goes back to where it was opened. */
export const WorkshopProgressScreen = frameScreen(WorkshopProgress, {
  header: HeaderBackDetails,
  hasFocusFlag: true,
});

/** The wrapper of every signed-in route. */
export const APP_FRAMES: Record<AppRoute, RouteFrame> = {
  Home: HomeScreen,
  'My Profile': ProfileScreen,
  'My Vehicle': VehicleScreen,
  'My Bookings': BookingHistoryScreen,
  'Service History': ServiceHistoryScreen,
  'Service History Details': ServiceHistoryDetailsScreen,
  Company: CompanyScreen,
  'New Booking': BookingScreen,
  Notification: NotificationScreen,
  'Workshop progress': WorkshopProgressScreen,
};

/**
 * The first request of a drawer route's screen that the press on its entry starts, so that it runs
 * while the drawer closes and the screen mounts; the screen's load takes it.
 */
export const STARTED_AHEAD: Partial<Record<string, { start(): void }>> = {
  'My Bookings': bookingHistoryAhead,
  'My Vehicle': myVehicleAhead,
  'Service History': serviceHistoryAhead,
};
