/*
 * Checks which screens each drawer entry's stack must register, as worked out by following
 * `OPENS_IN_PLACE` from the entry's own route. Some entries are compared with full lists, and a
 * rule over every entry keeps drawer-only screens out of foreign stacks.
 */
import { DRAWER_ENTRIES, entryRoutes } from './routes';

describe("a drawer entry's stack", () => {
  test.each([
    // Notification opens My Vehicle in place, which opens the service details: both are there.
    [
      'Company',
      [
        'Company',
        'Notification',
        'New Booking',
        'My Vehicle',
        'My Bookings',
        'Workshop progress',
        'Service History Details',
      ],
    ],
    [
      'Home',
      [
        'Home',
        'Notification',
        'New Booking',
        'Service History Details',
        'My Vehicle',
        'My Bookings',
        'Workshop progress',
      ],
    ],
    [
      'My Vehicle',
      [
        'My Vehicle',
        'Notification',
        'Service History Details',
        'New Booking',
        'My Bookings',
        'Workshop progress',
      ],
    ],
  ] as const)('%s holds its own route first and all it can reach in place', (entry, routes) => {
    // Order matters here: routes are added breadth first. For "Company", "Notification" adds four
    // routes, and "My Vehicle" among them then adds "Service History Details" at the end.
    expect(entryRoutes(entry)).toEqual(routes);
  });

  test('no stack holds another entry that is only opened through the drawer', () => {
    for (const entry of DRAWER_ENTRIES) {
      const routes = entryRoutes(entry);
      for (const other of ['Home', 'My Profile', 'Service History', 'Company'] as const) {
        // Works in both directions: an entry must hold its own route and none of the other three.
        expect(routes.includes(other)).toBe(other === entry);
      }
    }
  });
});
