import { screenTitle } from './documentTitle';

test.each([
  ['My Bookings', 'My Bookings · Zantor Connect'],
  ['Service History Details', 'Service History Details · Zantor Connect'],
  ['Login', 'Login · Zantor Connect'],
  // Route names that are no words get words.
  ['ForgotPassword', 'Forgot Password · Zantor Connect'],
  // A drawer entry before its stack has drawn a screen.
  ['New Booking (drawer)', 'New Booking · Zantor Connect'],
  [undefined, 'Zantor Connect'],
])('the tab of route %p says %p', (route, title) => {
  expect(screenTitle(route)).toBe(title);
});

test("the app's name is the build's", () => {
  expect(screenTitle('Home', 'Other Garage')).toBe('Home · Other Garage');
  expect(screenTitle('Home', '')).toBe('Home');
});
