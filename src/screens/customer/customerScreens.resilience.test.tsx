// Every customer screen draws, without a render error, whatever its services received and
// whatever the hand-off keys hold. The arbitrary answers come from one real loopback server.
import { buildEndpoints } from '../../api/apiEndpoints';
import { BookingData } from '../../api/bookingData';
import { BookingHistoryData } from '../../api/bookingHistoryData';
import { CustomerData } from '../../api/customerData';
import { CustomerVehicleData } from '../../api/customerVehicleData';
import { createHandoffs } from '../../api/handoffs';
import { NotificationData } from '../../api/notificationData';
import { PromotionData } from '../../api/promotionData';
import { ServiceHistoryData } from '../../api/serviceHistoryData';
import { STORE_KEYS } from '../../api/storeKeys';
import { TimeData } from '../../api/timeData';
import { UserData } from '../../api/userData';
import { VehicleData } from '../../api/vehicleData';
import type { FocusedScreenProps } from '../../navigation/screenProps';
import type { Dialogs } from '../../platform/dialogs';
import type { Documents } from '../../platform/documents/types';
import {
  BOOKING_NAMES,
  CUSTOMER_NAMES,
  CUSTOMER_VEHICLE_NAMES,
  NOTIFICATION_NAMES,
  PROMOTION_NAMES,
  SERVICE_NAMES,
  USER_NAMES,
} from '../../testing/recordNames';
import { memoryStore } from '../../testing/memoryStore';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { testRequestLayer } from '../../testing/requestLayer';
import { checkScreenDraws, settleLoads, type ScreenKit } from '../../testing/screenProperties';
import { draw } from '../../testing/ui';
import type { DrawnUi } from '../../testing/uiTypes';
import { Bookings } from './booking/Bookings';
import { BookingHistory } from './bookingHistory/BookingHistory';
import { Home } from './home/Home';
import { Notification } from './notifications/Notification';
import { MyProfile } from './profile/MyProfile';
import { ServiceHistory } from './serviceHistory/ServiceHistory';
import { ServiceHistoryDetails } from './serviceHistory/ServiceHistoryDetails';
import { MyVehicle } from './vehicle/MyVehicle';

/**
 * Navigation properties that do nothing. The cast hides that only these members exist, so a screen
 * that starts to read another one finds undefined here until it is added. The name serves as both
 * the route's key and its name.
 */
const props = (name: string) =>
  ({
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    // Each call returns a new mock, so a test that wants to check the parent's navigate has to
    // keep its own.
    getParent: () => ({ navigate: jest.fn() }),
    navigation: { addListener: () => () => {}, canGoBack: () => false },
    route: { key: name, name },
    isFocused: true,
  }) as unknown as FocusedScreenProps;

/**
 * Dialogs that show nothing and answer nothing: the code behind a question's buttons does not run
 * with these.
 */
const dialogs = () => ({ showAlert: jest.fn(), showDialog: jest.fn() });
/** Dialogs whose questions the customer answers "Yes". */
const agreeingDialogs = (): Dialogs => ({
  showAlert: jest.fn(),
  // The "Yes" handler runs at once, inside showDialog itself. The text has to match exactly; a
  // question without such a button stays unanswered.
  showDialog: (_title, _message, buttons) =>
    buttons.find((button) => button.text === 'Yes')?.onPress?.(),
});
/**
 * Neither listener is ever called, so no push message arrives during a test; the returned objects
 * only give the caller something to remove.
 */
const push = { onReceived: () => ({ remove() {} }), onTapped: () => ({ remove() {} }) };
/** The documents adapter; saving reports a failure, which the screen takes silently. */
const savePdf = jest.fn<ReturnType<Documents['savePdf']>, Parameters<Documents['savePdf']>>(
  async () => 'failed',
);
/**
 * The viewer draws nothing, so a receipt passed to it is not rendered here.
 */
const documents: Documents = { ReceiptViewer: () => null, savePdf };

/**
 * Services shared by the vehicle screen and both service history screens. The data objects are new
 * on each call, so nothing they hold passes from one drawing to the next. The hand-offs work on
 * the kit's storage, which is how a value placed there by a test reaches the screen. VehicleData
 * gets silent dialogs of its own, so screenDialogs answers only what is asked through the screen's
 * services.
 */
function serviceScreenServices(
  { request, url, storage }: ScreenKit,
  screenDialogs: Dialogs = dialogs(),
) {
  const endpoints = buildEndpoints(url);
  return {
    customerVehicleData: new CustomerVehicleData(request, endpoints),
    vehicleData: new VehicleData(request, endpoints, dialogs()),
    serviceHistoryData: new ServiceHistoryData(request, endpoints),
    handoffs: createHandoffs(storage),
    dialogs: screenDialogs,
    documents,
  };
}

/**
 * One server serves all tests here. It is set only in beforeAll, after Jest has collected the
 * tests, so its url may be read inside a test or an element function but not while the tables are
 * being built.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  // Screens trace failed loads on the console; the property looks only at what they draw.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React's own warnings go through console.error as well, so they stay hidden while these tests
  // run.
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Without restoring, the console would stay silent after the test that replaced it.
afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
});

/**
 * One entry per screen, keyed by its route name. An entry gives the member names of the records
 * the screen works with and a function that draws it from a kit of request layer, server url and
 * storage. It is a function so that services are built for the kit at hand, once the server is
 * running. openedWith names the hand-off key a screen is opened with, and afterLoad goes on using
 * the screen once it is drawn.
 */
const SCREENS = {
  Home: {
    names: [...SERVICE_NAMES, ...PROMOTION_NAMES],
    // The data classes are the app's real ones, pointed at the test server, so an odd answer
    // passes through their own reading before it gets to the screen. Only the dialogs and the push
    // messages are faked.
    element: ({ request, url, storage }: ScreenKit) => {
      const endpoints = buildEndpoints(url);
      const services = {
        serviceHistoryData: new ServiceHistoryData(request, endpoints),
        promotionData: new PromotionData(request, endpoints),
        notificationData: new NotificationData(request, endpoints, dialogs()),
        handoffs: createHandoffs(storage),
        push,
      };
      return <Home {...props('Home')} services={services} />;
    },
  },
  Notification: {
    names: NOTIFICATION_NAMES,
    element: ({ request, url, storage }: ScreenKit) => {
      const endpoints = buildEndpoints(url);
      const services = {
        notificationData: new NotificationData(request, endpoints, dialogs()),
        handoffs: createHandoffs(storage),
      };
      return <Notification {...props('Notification')} services={services} />;
    },
  },
  'My Profile': {
    names: [...CUSTOMER_NAMES, ...USER_NAMES],
    // This screen takes the storage itself rather than hand-offs made from it. Signing out of
    // Google succeeds without doing anything.
    element: ({ request, url, storage }: ScreenKit) => {
      const endpoints = buildEndpoints(url);
      const services = {
        customerData: new CustomerData(request, endpoints, dialogs()),
        userData: new UserData(request, endpoints),
        storage,
        googleSignIn: { signOut: async () => {} },
        dialogs: dialogs(),
      };
      return <MyProfile {...props('My Profile')} services={services} updateLogout={jest.fn()} />;
    },
  },
  'New Booking': {
    names: [...CUSTOMER_VEHICLE_NAMES, ...BOOKING_NAMES],
    element: ({ request, url, storage }: ScreenKit) => {
      const endpoints = buildEndpoints(url);
      const services = {
        vehicleData: new VehicleData(request, endpoints, dialogs()),
        customerVehicleData: new CustomerVehicleData(request, endpoints),
        timeData: new TimeData(request, endpoints),
        bookingData: new BookingData(request, endpoints, dialogs()),
        handoffs: createHandoffs(storage),
        dialogs: dialogs(),
        // A fixed clock keeps the screen's dates the same on whatever day the tests run. Months
        // count from 0, so 6 is July: 13 July 2026, 10:00 local time.
        now: () => new Date(2026, 6, 13, 10, 0),
      };
      return <Bookings {...props('New Booking')} services={services} branchLabel="Branch" />;
    },
  },
  'My Bookings': {
    names: BOOKING_NAMES,
    // bookingCalendar is not among these services; bookingHistoryServices is the function that
    // puts in the app's own for one left out.
    element: ({ request, url, storage }: ScreenKit) => {
      const endpoints = buildEndpoints(url);
      const services = {
        bookingHistoryData: new BookingHistoryData(request, endpoints),
        bookingData: new BookingData(request, endpoints, dialogs()),
        handoffs: createHandoffs(storage),
        dialogs: dialogs(),
      };
      return <BookingHistory {...props('My Bookings')} services={services} />;
    },
  },
  'My Vehicle': {
    names: [...CUSTOMER_VEHICLE_NAMES, ...SERVICE_NAMES],
    element: (kit: ScreenKit) => (
      <MyVehicle {...props('My Vehicle')} services={serviceScreenServices(kit)} />
    ),
  },
  'Service History': {
    names: [...CUSTOMER_VEHICLE_NAMES, ...SERVICE_NAMES],
    element: (kit: ScreenKit) => (
      <ServiceHistory {...props('Service History')} services={serviceScreenServices(kit)} />
    ),
  },
  'Service History Details': {
    // "document" is the receipt answer's member.
    names: [...SERVICE_NAMES, 'document'],
    openedWith: [STORE_KEYS.detailedInfo],
    // Agreeing dialogs let the code behind "Yes" run; with the default ones a question would stay
    // open and saving would go untested.
    element: (kit: ScreenKit) => (
      <ServiceHistoryDetails
        {...props('Service History Details')}
        services={serviceScreenServices(kit, agreeingDialogs())}
      />
    ),
    // Whatever the receipt answer holds, viewing it and saving it ("Yes") draw without an error.
    afterLoad: async (ui: DrawnUi) => {
      // Each button is looked up just before its press, since the press before it may have redrawn
      // the screen. Some answers leave a button out, and that is skipped rather than counted as a
      // failure.
      for (const title of ['DOWNLOAD RECEIPT', 'SHOW RECEIPT']) {
        const button = ui.queryByLabel(title);
        if (button === null) continue;
        await ui.press(button);
        // The receipt is fetched behind the loading animation before it is saved or shown.
        await settleLoads(ui);
      }
    },
  },
};

// The entries give the route name for the title and the screen's entry for the check. The limit of
// 120,000 ms, two minutes, replaces Jest's usual five seconds because the answers travel over a
// real server.
describe.each(Object.entries(SCREENS))('%s', (_route, screen) => {
  test('draws whatever its services received and the hand-off keys hold', async () => {
    await checkScreenDraws(server, screen);
  }, 120_000);
});

// React's development build makes `isMounted` a getter of every class component, so a screen that
// kept its own flag under that name never saw itself mounted and kept its loading animation.
describe.each([
  ['My Vehicle', MyVehicle],
  ['Service History', ServiceHistory],
] as const)('%s', (route, Screen) => {
  test('leaves its loading animation once the cars are loaded', async () => {
    // The same list with one car answers whatever is requested, so the loads of both screens can
    // finish. The empty vehicleData shows that a car without details is enough.
    server.answerWith(() => ({ body: [{ registrationNumber: 'WXY 1234', vehicleData: {} }] }));
    const { storage } = memoryStore();
    const kit = { request: testRequestLayer(), url: server.url, storage };
    const ui = await draw(<Screen {...props(route)} services={serviceScreenServices(kit)} />);
    // The loads have to settle first, as the animation may rightly be showing straight after
    // drawing. queryByLabel gives null for a missing label, where a getBy query would throw.
    await settleLoads(ui);
    expect(ui.queryByLabel('Loading')).toBeNull();
  });
});

// The first value parses to a service with a date and a car. The second breaks off after "item":
// and makes JSON.parse throw, and the screen must still finish loading.
test.each([
  [
    'a handed-over service',
    JSON.stringify({
      item: {
        startDateTime: '01-07-2026',
        customerVehicleData: { registrationNumber: 'WXY 1234' },
      },
    }),
  ],
  ['a hand-off value that is not JSON', '{"item": cut off'],
])('Service History Details leaves its loading animation for %s', async (_what, stored) => {
  const { storage, values } = memoryStore();
  // Set before drawing, so the value is there when the screen first looks for it. It goes straight
  // into the store's values, which lets a text that is not JSON be stored unchanged.
  values.set(STORE_KEYS.detailedInfo, stored);
  const kit = { request: testRequestLayer(), url: server.url, storage };
  const ui = await draw(
    <ServiceHistoryDetails
      {...props('Service History Details')}
      services={serviceScreenServices(kit)}
    />,
  );
  await settleLoads(ui);
  expect(ui.queryByLabel('Loading')).toBeNull();
});
