import { act, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { createHandoffs } from '../../../api/handoffs';
import { ServiceHistoryData } from '../../../api/serviceHistoryData';
import { myStorage } from '../../../api/storage';
import { NotSignedInError } from '../../../api/crmAPIRequest';
import type { PushNotification } from '../../../platform/push';
import { delayedMemoryStore } from '../../../testing/memoryStore';
import { fakeAnnouncement, fakeBooking, fakePromotion } from '../../../testing/promotionFixtures';
import { draw } from '../../../testing/ui';
import { screenPropsFor } from '../../../testing/navigationProps';
import { Home } from './Home';

/**
 * The service and its booking carry different statuses, "In Progress" and "Booked", so a test can
 * tell which of the two the box took. The vehicle picture is what makes the "Your car" image
 * appear.
 */
const UPCOMING = {
  id: null,
  transactionNumber: '',
  startDateTime: '28-12-2026 11:00:00 AM',
  description: 'First service at 10,000 km',
  mileage: 9800,
  status: { key: 'INPROGRESS', value: 'In Progress' },
  customerVehicleData: {
    registrationNumber: 'VAB2024',
    vehicleData: { brand: 'MINI', model: 'Cooper', picture: 'http://127.0.0.1:1/mini.png' },
  },
  bookingData: fakeBooking({ status: { key: 'BOOKED', value: 'Booked' } }),
  invoiceProductData: [],
};

/**
 * One promotion with terms and a booking button, one announcement with neither. The tests find
 * their cards by title, so a changed title in the fixtures must be changed here too.
 */
const PROMOTIONS = [fakePromotion(), fakeAnnouncement()];

// The pictures' sizes, as the platform measures them.
const pictureSizes: Record<string, [number, number]> = {};
// An address missing from the table calls no callback at all, so that picture stays unmeasured for
// the whole test.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success) => {
    const size = pictureSizes[uri];
    if (size) success?.(...size);
  });
});
// Undoes the spies on Image.getSize and on Home's prototype, which would otherwise reach into the
// next test. The entries in pictureSizes are plain data and survive this.
afterEach(() => jest.restoreAllMocks());

/**
 * The replies are typed unknown so that a test can pass malformed ones. The entries of stored are
 * raw store text, so a string needs its JSON quotes, as in '"EVBAY"'.
 */
interface SetUp {
  upcoming?: unknown;
  promotions?: unknown;
  stored?: Record<string, string>;
  upcomingFails?: Error;
  seenFails?: boolean;
}

/**
 * The defaults replace only undefined: an explicit null for upcoming reaches the screen as null,
 * which is how the empty reply is tested.
 */
function setUp({
  upcoming = UPCOMING,
  promotions = PROMOTIONS,
  stored = {},
  upcomingFails,
  seenFails,
}: SetUp = {}) {
  const { store, values } = delayedMemoryStore();
  // Put straight into the map before the screen exists, so that its first read already finds them.
  for (const [key, value] of Object.entries(stored)) values.set(key, value);
  const storage = new myStorage(store);
  const handoffs = createHandoffs(storage);
  // Every store operation waits for those before it, so a read completes after the screen's writes.
  const storeWritten = () => storage.getItem('');
  const serviceHistoryData = new ServiceHistoryData();
  // Home ignores the resolved value and reads the state after the wait, so the answer has to be in
  // the state before the promise resolves. The object is a real ServiceHistoryData with only the
  // request replaced: its own upcomingService still interprets the reply, malformed ones included.
  serviceHistoryData.getUpcomingServiceData = jest.fn(async () => {
    if (upcomingFails) throw upcomingFails;
    serviceHistoryData.state = { ...serviceHistoryData.state, upcomingServiceDetails: upcoming };
    return serviceHistoryData;
  });
  // The list is in the state from the start; the request only decides when, or whether, the screen
  // goes on to read it. The explicit Promise<unknown> is needed because the object refers to
  // itself in its own initializer, where TypeScript cannot infer the type.
  const promotionData = {
    state: { listofPromotion: promotions },
    getPromotion: jest.fn(async (): Promise<unknown> => promotionData),
  };
  const calls: string[] = [];
  const notificationData = {
    seenNotification: jest.fn(async (id: unknown): Promise<unknown> => {
      // Logged before the failure is thrown, so a rejected request still shows up in the log.
      calls.push(`seen ${String(id)}`);
      if (seenFails) throw new NotSignedInError();
      return notificationData;
    }),
  };
  // Filled when the screen mounts and subscribes; until then a tap finds no listener and does
  // nothing.
  const listeners: {
    tapped?: (n: PushNotification) => void;
    received?: (n: PushNotification) => void;
  } = {};
  const push = {
    onReceived: jest.fn((listener: (n: PushNotification) => void) => {
      listeners.received = listener;
      return { remove: jest.fn() };
    }),
    onTapped: jest.fn((listener: (n: PushNotification) => void) => {
      listeners.tapped = listener;
      return { remove: jest.fn() };
    }),
  };
  // The prefixes keep the two navigators apart in the log: "navigate" for the screen's own,
  // "drawer" for its parent.
  const { props, navigate, parentNavigate } = screenPropsFor('Home', {
    navigate: jest.fn((route: string) => calls.push(`navigate ${route}`)),
    parentNavigate: jest.fn((route: string) => calls.push(`drawer ${route}`)),
  });
  const services = {
    serviceHistoryData,
    promotionData: promotionData as never,
    notificationData: notificationData as never,
    handoffs,
    push,
  };
  // Every call reuses the same props and services, so a rerender changes nothing but the focus of
  // the mounted screen. Home reads its services once, at construction.
  const element = (isFocused = true) => (
    <Home {...props} isFocused={isFocused} services={services} />
  );
  // Waits for the screen's handling of the tap to end, and for what it wrote to reach the store.
  const handled = jest.spyOn(Home.prototype, 'handleTap');
  const tap = async (data: Record<string, unknown>) => {
    // Spying again on a method that is already spied on returns the same spy, so within one test
    // earlier taps may still be recorded. Clearing makes results[0] the promise of this tap.
    handled.mockClear();
    listeners.tapped?.({ title: 't', body: 'b', data });
    await act(async () => {
      await handled.mock.results[0]?.value;
      await storeWritten();
    });
  };
  return {
    element,
    values,
    storeWritten,
    calls,
    navigate,
    parentNavigate,
    tap,
    listeners,
    serviceHistoryData,
    promotionData,
    handoffs,
  };
}

describe('Home: the upcoming-service box', () => {
  test('shows the date, the description and the booking status, with the car above', async () => {
    const { element } = setUp();
    const ui = await draw(element());
    expect(ui.getByText('28-12-2026 11:00:00 AM')).toBeTruthy();
    expect(ui.getByText('First service at 10,000 km')).toBeTruthy();
    expect(ui.getByText('Status')).toBeTruthy();
    expect(ui.getByText('Booked')).toBeTruthy();
    expect(ui.getByLabel('Your car')).toBeTruthy();
    expect(ui.getByText('More Info')).toBeTruthy();
  });

  // Columns: the change to UPCOMING, the status expected, and whether the car picture shows.
  test.each([
    ['without a booking, its own status', { bookingData: null }, 'In Progress', true],
    ['without a vehicle, no picture', { customerVehicleData: null }, 'Booked', false],
    [
      'a booking without a status shows an empty status',
      { bookingData: fakeBooking({ status: null }) },
      '',
      true,
    ],
  ])('%s', async (_case, overrides, status, hasPicture) => {
    const { element } = setUp({ upcoming: { ...UPCOMING, ...overrides } });
    const ui = await draw(element());
    // An empty status leaves no text to look for, so that row checks that "Booked" is absent.
    if (status) expect(ui.getByText(status)).toBeTruthy();
    else expect(ui.queryByText('Booked')).toBeNull();
    expect(ui.queryByLabel('Your car') !== null).toBe(hasPicture);
  });

  test.each([
    ['an error reply', { message: 'Unauthorized' }],
    ['no upcoming service (an empty reply)', null],
    ['a list instead of a record', [UPCOMING]],
  ])('%s shows "There Are No Upcoming Services"', async (_case, upcoming) => {
    const { element } = setUp({ upcoming });
    const ui = await draw(element());
    expect(ui.getByText('There Are No Upcoming Services')).toBeTruthy();
    expect(ui.queryByText('More Info')).toBeNull();
    expect(ui.queryByLabel('Your car')).toBeNull();
  });

  test('"More Info" hands the whole upcoming record to the details screen', async () => {
    const { element, values, navigate } = setUp();
    const ui = await draw(element());
    await ui.press(ui.getByText('More Info'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Service History Details'));
    // The write reaches the store later than the navigation call. Until then the fallback parses
    // to null, the comparison fails and waitFor tries again. The whole record must arrive,
    // including fields the box never shows, such as mileage.
    await waitFor(() =>
      expect(JSON.parse(values.get('upcomingServiceDetails') ?? 'null')).toEqual(UPCOMING),
    );
  });

  test('"Book Appointment" goes to the booking form through the drawer', async () => {
    const { element, navigate, parentNavigate } = setUp();
    const ui = await draw(element());
    await ui.press(ui.getByText('Book Appointment'));
    // This button goes through the parent navigator, unlike "Make Booking" in the dialog, which
    // uses the screen's own.
    expect(parentNavigate).toHaveBeenCalledWith('New Booking (drawer)');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('Home: loading', () => {
  test('not signed in: the loading animation stays and the next focus tries again', async () => {
    const { element, serviceHistoryData, promotionData } = setUp({
      upcomingFails: new NotSignedInError(),
    });
    const ui = await draw(element());
    expect(ui.getByLabel('Loading')).toBeTruthy();
    // The promotions went out with it; their answer is not shown.
    expect(promotionData.getPromotion).toHaveBeenCalledTimes(1);
    expect(ui.queryByLabel(/^Promotion: /)).toBeNull();
    // Losing and regaining focus starts a second load on the same instance: one request from
    // mounting plus one from the return makes two.
    await ui.rerender(element(false));
    await ui.rerender(element(true));
    expect(serviceHistoryData.getUpcomingServiceData).toHaveBeenCalledTimes(2);
  });

  test('the promotions are asked for before the upcoming service answers; both show together', async () => {
    const { element, serviceHistoryData, promotionData } = setUp();
    // The original fake is kept, because running it is what puts the record into the state.
    const answered = serviceHistoryData.getUpcomingServiceData;
    let answerUpcoming = () => {};
    serviceHistoryData.getUpcomingServiceData = jest.fn(
      () =>
        new Promise<ServiceHistoryData>((resolve) => {
          // Assigned only when the screen sends the request, so answerUpcoming has no effect
          // before draw.
          answerUpcoming = () => void answered().then(resolve);
        }),
    );
    const ui = await draw(element());
    expect(promotionData.getPromotion).toHaveBeenCalledTimes(1);
    expect(ui.getByLabel('Loading')).toBeTruthy();
    expect(ui.queryByLabel(/^Promotion: /)).toBeNull();
    await act(async () => answerUpcoming());
    await waitFor(() => expect(ui.queryByLabel('Loading')).toBeNull());
    expect(ui.getAllByLabel(/^Promotion: /).length).toBeGreaterThan(0);
    expect(ui.getByText('More Info')).toBeTruthy();
  });

  test('a failed promotion request keeps the loading animation', async () => {
    const { element, promotionData } = setUp();
    // The upcoming service still answers here; the load stops at the second wait, before anything
    // is put on the screen.
    promotionData.getPromotion.mockRejectedValue(new Error('offline'));
    const ui = await draw(element());
    expect(ui.getByLabel('Loading')).toBeTruthy();
  });

  test('each return to the screen loads again', async () => {
    const { element, serviceHistoryData, promotionData } = setUp();
    const ui = await draw(element());
    await ui.rerender(element(false));
    await ui.rerender(element(true));
    expect(serviceHistoryData.getUpcomingServiceData).toHaveBeenCalledTimes(2);
    expect(promotionData.getPromotion).toHaveBeenCalledTimes(2);
  });

  test('an empty promotion list shows no cards; the rest of the screen stays', async () => {
    const { element } = setUp({ promotions: [] });
    const ui = await draw(element());
    expect(ui.queryByLabel(/^Promotion: /)).toBeNull();
    expect(ui.getByText('Book Appointment')).toBeTruthy();
  });
});

describe('Home: the promotion dialog', () => {
  test('a card opens the dialog with the terms and "Make Booking"', async () => {
    const { element } = setUp();
    const ui = await draw(element());
    await ui.press(ui.getByLabel('Promotion: 25% off your next full service'));
    expect(ui.getByText('Terms and Conditions')).toBeTruthy();
    expect(ui.getByText('One per car.')).toBeTruthy();
    expect(ui.getByText('Make Booking')).toBeTruthy();
  });

  // Sizes are width, then height. 300 by 600 is taller than wide and gives 400; 600 by 300, the
  // square 500 by 500 and an unmeasured picture all give 270.
  test.each([
    ['taller than wide', 400, [300, 600]],
    ['wider than tall', 270, [600, 300]],
    ['square', 270, [500, 500]],
    ['not measured', 270, undefined],
  ] as const)('a pop-out picture %s is drawn %i high', async (_case, height, size) => {
    const uri = fakePromotion().popOutImage as string;
    // The table is shared by all tests, so the unmeasured row must delete the size left by the
    // square one. The spread turns the readonly pair into a mutable one.
    if (size) pictureSizes[uri] = [...size];
    else delete pictureSizes[uri];
    const { element } = setUp();
    const ui = await draw(element());
    await ui.press(ui.getByLabel('Promotion: 25% off your next full service'));
    expect(ui.lengthOf(ui.getByTestId('promotion-picture'), 'height')).toBe(height);
  });

  test('"Make Booking" hands code, description and title to the booking form', async () => {
    const { element, values, navigate } = setUp();
    const ui = await draw(element());
    await ui.press(ui.getByLabel('Promotion: 25% off your next full service'));
    await ui.press(ui.getByText('Make Booking'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('New Booking'));
    await waitFor(() => expect(values.has('BookingRegNo')).toBe(true));
    // Compared as text, so the order of the keys counts as well as their values. The promotion
    // code travels as the comment.
    expect(values.get('BookingRegNo')).toBe(
      JSON.stringify({
        comment: 'FULLSERVICE25',
        description: fakePromotion().description,
        title: '25% off your next full service',
      }),
    );
    expect(navigate).toHaveBeenCalledWith('New Booking');
    expect(ui.queryByText('Terms and Conditions')).toBeNull();
  });

  test('an announcement shows neither terms nor a button; the close icon closes it', async () => {
    const { element } = setUp();
    const ui = await draw(element());
    await ui.press(ui.getByLabel('Promotion: Our service bay for electric cars is open'));
    expect(ui.getByText('Battery health reports.')).toBeTruthy();
    expect(ui.queryByText('Terms and Conditions')).toBeNull();
    expect(ui.queryByText('Make Booking')).toBeNull();
    // More than one element may carry this label; the first is pressed.
    await ui.press(ui.getAllByLabel('Close')[0]);
    expect(ui.queryByText('Battery health reports.')).toBeNull();
  });

  test('a code handed over by the notification list opens its promotion and is removed', async () => {
    const { element, values } = setUp({ stored: { PROMOTIONDATA: '"EVBAY"' } });
    const ui = await draw(element());
    // The dialog opens before the code is removed, and the removal reaches the store later still,
    // hence two separate waits.
    await waitFor(() => expect(ui.getByText('Battery health reports.')).toBeTruthy());
    await waitFor(() => expect(values.has('PROMOTIONDATA')).toBe(false));
  });

  test('a code that matches no current promotion stays stored and opens nothing', async () => {
    const { element, values, handoffs, storeWritten } = setUp({
      stored: { PROMOTIONDATA: '"SUMMER99"' },
    });
    // The spy still calls the real read, so its recorded promise can be awaited below.
    const read = jest.spyOn(handoffs.promotionData, 'read');
    const ui = await draw(element());
    // The code is looked up once the promotions have arrived; what the screen does with it then
    // (a removal, say) reaches the store before a read queued after it.
    await waitFor(() => expect(read).toHaveBeenCalled());
    await act(async () => {
      await read.mock.results[0].value;
      await storeWritten();
      // The second pass also covers a write that was queued while the first was waiting.
      await storeWritten();
    });
    expect(ui.queryByText('Terms and Conditions')).toBeNull();
    expect(ui.queryByText('Battery health reports.')).toBeNull();
    expect(values.get('PROMOTIONDATA')).toBe('"SUMMER99"');
  });
});

describe('Home: a tapped push notification', () => {
  const vehicle = { registrationNumber: 'WWW1111' };
  // Columns: the action key, the complete store content expected afterwards, and the screens the
  // action itself opens.
  test.each([
    ['NEWOILCHANGESERVICE', { BookingRegNo: '{"registrationNumber":"WWW1111"}' }, ['New Booking']],
    ['MILEAGEUPDATE', { MILEAGEUPDATE: '"WWW1111"' }, ['My Vehicle']],
    ['TODAYSERVICE', {}, ['My Bookings']],
    ['TOMORROWSERVICE', {}, ['My Bookings']],
    ['BOOKINGCONFIRMATION', {}, ['My Bookings']],
    ['BOOKINGCANCELLED', {}, ['My Bookings']],
    ['PROMOTION', {}, []],
    ['BIRTHDAYGREETING', {}, []],
  ])('%s: marked seen first, stores %j, opens %j', async (key, stored, routes) => {
    // Each action runs with four redirects, each on a fresh setup. The redirect's screen comes
    // after the action's own: MILEAGEUPDATE with "Bookings" logs seen 41, drawer Home (drawer),
    // navigate My Vehicle, navigate New Booking. An unknown redirect adds nothing.
    for (const [redirect, extra] of [
      [undefined, []],
      ['My Bookings', ['My Bookings']],
      ['Bookings', ['New Booking']],
      ['Somewhere', []],
    ] as const) {
      const { element, values, calls, tap } = setUp();
      await draw(element());
      await tap({
        notificationId: 41,
        action: { key, value: key },
        customerVehicle: vehicle,
        customerPromotionData: fakePromotion(),
        ...(redirect ? { redirect } : {}),
      });
      expect(calls).toEqual([
        'seen 41',
        'drawer Home (drawer)',
        ...[...routes, ...extra].map((route) => `navigate ${route}`),
      ]);
      expect(Object.fromEntries(values)).toEqual(stored);
    }
  });

  test('a promotion push opens the pushed promotion, also while another dialog is open', async () => {
    const { element, tap } = setUp();
    const ui = await draw(element());
    await ui.press(ui.getByLabel('Promotion: Our service bay for electric cars is open'));
    expect(ui.getByText('Battery health reports.')).toBeTruthy();
    // The dialog is already open, so the handler has to set it open and swap the promotion;
    // toggling would close it.
    await tap({
      notificationId: 42,
      action: { key: 'PROMOTION', value: 'Promotion' },
      customerPromotionData: fakePromotion({ title: 'Brakes for less', promoCode: 'BRAKES15' }),
    });
    expect(ui.getByText('Brakes for less')).toBeTruthy();
    expect(ui.queryByText('Battery health reports.')).toBeNull();
    expect(ui.getByText('Make Booking')).toBeTruthy();
  });

  test('a pushed announcement opens without terms and without a button', async () => {
    const { element, tap } = setUp();
    const ui = await draw(element());
    await tap({
      notificationId: 43,
      action: { key: 'PROMOTION', value: 'Promotion' },
      customerPromotionData: fakeAnnouncement(),
    });
    expect(ui.getByText('Battery health reports.')).toBeTruthy();
    expect(ui.queryByText('Terms and Conditions')).toBeNull();
    expect(ui.queryByText('Make Booking')).toBeNull();
  });

  test('a seen request that cannot be sent ends the handling without navigation', async () => {
    const { element, calls, tap, values } = setUp({ seenFails: true });
    await draw(element());
    await tap({
      notificationId: 44,
      action: { key: 'MILEAGEUPDATE' },
      customerVehicle: vehicle,
      redirect: 'My Bookings',
    });
    // The handling ends before Home is brought to the front, so neither the mileage action nor the
    // redirect runs.
    expect(calls).toEqual(['seen 44']);
    expect(values.size).toBe(0);
  });

  test('a notification that arrives is kept, and nothing navigates', async () => {
    const { element, listeners, calls } = setUp();
    await draw(element());
    act(() => listeners.received?.({ title: 'Mileage Reminder', body: '…', data: {} }));
    expect(calls).toEqual([]);
  });
});
