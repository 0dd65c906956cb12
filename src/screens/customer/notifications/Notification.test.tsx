import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createHandoffs } from '../../../api/handoffs';
import { myStorage } from '../../../api/storage';
import { delayedMemoryStore } from '../../../testing/memoryStore';
import { fakeBooking, fakeNotification, fakePromotion } from '../../../testing/promotionFixtures';
import { draw } from '../../../testing/ui';
import { screenPropsFor } from '../../../testing/navigationProps';
import { Notification } from './Notification';

/**
 * With initial metrics the safe-area provider draws its children at once, without waiting for a
 * native measurement that a test does not get.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Covers each way a tap can lead. Items 4 and 7 share the title "Service Reminder" but open
 * different screens, and items 2 and 4 are already read. The tests refer to the items by these
 * ids.
 */
const LIST = [
  fakeNotification('PROMOTION', { id: 1, promotionData: fakePromotion() }),
  fakeNotification('BOOKINGREJECTED', {
    id: 2,
    read: true,
    bookingData: fakeBooking({ reasonRejection: { name: 'REASON_003', value: 'Fully booked' } }),
  }),
  fakeNotification('MILEAGEREMINDER', {
    id: 3,
    customerVehicleData: { registrationNumber: 'VAB2024' },
  }),
  fakeNotification('OILCHANGEREMINDER', {
    id: 4,
    read: true,
    bookingData: fakeBooking({ registrationNumber: 'WWW1111' }),
  }),
  fakeNotification('BIRTHDAYGREETING', { id: 5 }),
  fakeNotification('BOOKINGCONFIRMED', { id: 6, bookingData: fakeBooking() }),
  fakeNotification('SERVICEREMINDER', { id: 7, bookingData: fakeBooking() }),
];

/**
 * `list` is typed as unknown so that a test can also pass something that is no list, such as an
 * error answer.
 */
function setUp({ list = LIST as unknown, seenFails = false } = {}) {
  // `values` shows what the store holds, as raw JSON text; this is why the expected strings below
  // carry their own quotes.
  const { store, values } = delayedMemoryStore();
  const handoffs = createHandoffs(new myStorage(store));
  const notificationData: {
    state: { dataList: unknown };
    /**
     * Resolves without touching `state`: the screen ignores the returned value and reads
     * `state.dataList` after waiting, so a test changes the list by replacing `state`.
     */
    getNotificationList: jest.Mock<Promise<unknown>, []>;
    seenNotification: jest.Mock<Promise<unknown>, [unknown]>;
  } = {
    state: { dataList: list },
    getNotificationList: jest.fn(async () => notificationData),
    seenNotification: jest.fn(async (_id: unknown) => {
      // Rejects the promise, which takes the screen down its path for a seen request that could
      // not be sent.
      if (seenFails) throw new Error('No stored Authorization value');
      return notificationData;
    }),
  };
  // `parentNavigate` records navigation in the navigator above this screen's stack, which a
  // promotion uses to reach Home.
  const { props, parentNavigate } = screenPropsFor('Notification');
  const element = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Notification
        {...props}
        services={{ notificationData: notificationData as never, handoffs }}
      />
    </SafeAreaProvider>
  );
  return { element, props, values, notificationData, parentNavigate };
}

/**
 * Waits on the real clock for the store's delayed writes and for the reload that follows the seen
 * request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('Notification', () => {
  test('lists the known types in the order received, unread ones light blue with a badge', async () => {
    const { element } = setUp();
    const ui = await draw(element);
    expect(ui.getByText('Notification')).toBeTruthy();
    const unread = ui.getByTestId('notification-3');
    expect(ui.textOf(unread)).toContain('Mileage Reminder');
    expect(ui.colourOf(unread, 'backgroundColor')).toBe('rgb(203, 239, 255)');
    const read = ui.getByTestId('notification-2');
    expect(ui.textOf(read)).toContain('Booking Cancelled');
    expect(ui.colourOf(read, 'backgroundColor')).toBe('rgb(227, 227, 227)');
    // The `$` makes the reason the end of the row's text, so nothing may follow it.
    expect(ui.textOf(read)).toMatch(/has been cancelled \n Reason: Fully booked$/);
    // The ids follow the order of LIST without 5, so each title below is compared with the row at
    // the same position.
    const items = [1, 2, 3, 4, 6, 7].map((id) => ui.textOf(ui.getByTestId(`notification-${id}`)));
    const titles = [
      '25% off your full service',
      'Booking Cancelled',
      'Mileage Reminder',
      'Service Reminder',
      'Booking Confirmed',
      'Service Reminder',
    ];
    expect(items).toHaveLength(titles.length);
    titles.forEach((title, index) => expect(items[index]).toContain(title));
    // The birthday greeting (5) is of no type the list knows and is not drawn.
    expect(ui.queryByTestId('notification-5')).toBeNull();
    // Items 1, 3, 6 and 7. Item 5 is not drawn and so adds no badge.
    expect(ui.getAllByLabel('Unread')).toHaveLength(4);
  });

  test('an empty list shows "Notification List Is Empty" under the title row', async () => {
    const { element } = setUp({ list: [] });
    const ui = await draw(element);
    expect(ui.getByText('Notification')).toBeTruthy();
    expect(ui.getByText('Notification List Is Empty')).toBeTruthy();
  });

  test('an error answer in place of the list shows the empty page', async () => {
    // An object in place of the array must give no items, and the loading animation must end all
    // the same.
    const { element } = setUp({ list: { message: 'Unauthorized' } });
    const ui = await draw(element);
    expect(ui.getByText('Notification List Is Empty')).toBeTruthy();
  });

  test('the close icon goes back', async () => {
    const { element, props } = setUp();
    const ui = await draw(element);
    await ui.press(ui.getByLabel('Close'));
    expect(props.goBack).toHaveBeenCalled();
  });

  test('a list that cannot be fetched keeps the loading animation', async () => {
    const { element, notificationData } = setUp();
    // Set before drawing, because the list is fetched as soon as the screen opens.
    notificationData.getNotificationList.mockRejectedValue(new Error('offline'));
    const ui = await draw(element);
    expect(ui.getByLabel('Loading')).toBeTruthy();
  });

  // Each row gives a name, the id to tap, the screen that opens and the whole expected content of
  // the store. The mileage reminder stores a bare registration, the booking form gets an object
  // holding it.
  test.each([
    ['the mileage reminder', 3, 'My Vehicle', { MILEAGEUPDATE: '"VAB2024"' }],
    // A service reminder hands its car to the booking form, not to My Vehicle's mileage edit.
    [
      'the read service reminder',
      4,
      'New Booking',
      { BookingRegNo: '{"registrationNumber":"WWW1111"}' },
    ],
    ['the unread service reminder', 7, 'My Bookings', {}],
    ['the cancelled booking', 2, 'My Bookings', {}],
    ['the confirmed booking', 6, 'My Bookings', {}],
  ])(
    'tapping %s marks %i seen, stores %#, opens %s and fetches the list again',
    async (_row, id, target, stored) => {
      const { element, props, values, notificationData } = setUp();
      const ui = await draw(element);
      await ui.press(ui.getByTestId(`notification-${id}`));
      await settle();
      expect(notificationData.seenNotification).toHaveBeenCalledWith(id);
      expect(props.navigate).toHaveBeenCalledWith(target);
      // Compares the entire store, so the rows with an empty object also prove that nothing is
      // handed over.
      expect(Object.fromEntries(values)).toEqual(stored);
      // Once on opening and once after the seen request succeeded.
      expect(notificationData.getNotificationList).toHaveBeenCalledTimes(2);
    },
  );

  test('a service reminder without a booking opens the booking form without a car', async () => {
    const { element, props, values } = setUp({
      list: [fakeNotification('OILCHANGEREMINDER', { id: 8 })],
    });
    const ui = await draw(element);
    await ui.press(ui.getByTestId('notification-8'));
    await settle();
    expect(props.navigate).toHaveBeenCalledWith('New Booking');
    // The form still opens, but nothing is stored for it: a reminder for the booking form hands
    // over a car only when there is a registration.
    expect(values.size).toBe(0);
  });

  test('a mileage reminder without a car still stores the empty registration', async () => {
    const { element, values } = setUp({ list: [fakeNotification('MILEAGEREMINDER', { id: 9 })] });
    const ui = await draw(element);
    await ui.press(ui.getByTestId('notification-9'));
    await settle();
    // The stored text is a pair of quotes, the JSON of an empty string; a key that was never
    // written would give undefined.
    expect(values.get('MILEAGEUPDATE')).toBe('""');
  });

  test('a promotion stores its code, closes this screen and shows Home', async () => {
    const { element, props, values, parentNavigate } = setUp();
    const ui = await draw(element);
    await ui.press(ui.getByTestId('notification-1'));
    await settle();
    expect(values.get('PROMOTIONDATA')).toBe('"FULLSERVICE25"');
    // The screen closes itself first and then asks the parent navigator for Home, so its own
    // `navigate` must stay unused, as the last check shows.
    expect(props.goBack).toHaveBeenCalled();
    expect(parentNavigate).toHaveBeenCalledWith('Home (drawer)');
    expect(props.navigate).not.toHaveBeenCalled();
  });

  test('a seen request that cannot be sent fetches nothing again but still navigates', async () => {
    const { element, props, notificationData } = setUp({ seenFails: true });
    const ui = await draw(element);
    await ui.press(ui.getByTestId('notification-6'));
    await settle();
    expect(props.navigate).toHaveBeenCalledWith('My Bookings');
    // The single fetch is the one on opening. Navigation does not wait for the seen request, so
    // its failure cannot hold the customer back.
    expect(notificationData.getNotificationList).toHaveBeenCalledTimes(1);
  });

  test('the reload after seen shows the item as read', async () => {
    const { element, notificationData } = setUp({
      list: [fakeNotification('BOOKINGCONFIRMED', { id: 6, bookingData: fakeBooking() })],
    });
    // Replaces the default mock so that marking as seen also changes the list, as a server would;
    // the reload then finds the item read.
    notificationData.seenNotification.mockImplementation(async () => {
      // Just `state` is replaced: the screen keeps the `notificationData` object it was given and
      // looks up `state` anew on each load.
      notificationData.state = {
        dataList: [
          fakeNotification('BOOKINGCONFIRMED', { id: 6, read: true, bookingData: fakeBooking() }),
        ],
      };
      return notificationData;
    });
    const ui = await draw(element);
    await ui.press(ui.getByTestId('notification-6'));
    await ui.settle(10);
    expect(ui.textOf(ui.getByTestId('notification-6'))).toContain('Booking Confirmed');
    // The row is still there with its title, so the missing badge comes from the reload and not
    // from an empty list.
    expect(ui.queryByTestId('unread-badge')).toBeNull();
  });
});
