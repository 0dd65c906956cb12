/*
 * Places hand-off values in the store, draws ServiceHistoryDetails and checks which record it
 * shows, where it navigates and what becomes of the receipt. The store must be filled before the
 * screen gains focus, because its load reads the hand-offs then and removes them once a record is
 * shown. Later visits are played by taking the focus away and giving it back. The receipt tests go
 * through the real request to the test server, while saving, dialogs and alerts are recorded by
 * the workshop for checking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { STORE_KEYS } from '../../../api/storeKeys';
import type { NavigationPlace } from '../../../testing/navigationProps';
import type { SaveOutcome } from '../../../platform/documents/types';
import {
  drawScreen,
  fakeCar,
  fakeService,
  loaded,
  pause,
  startWorkshop,
  type Workshop,
} from '../../../testing/serviceScreenKit';
import {
  DOCUMENT_SAVED,
  RECEIPT_NAME,
  SAVE_QUESTION,
  ServiceHistoryDetails,
} from './ServiceHistoryDetails';

const WWW = fakeCar('WWW1111', 48210);
/**
 * Its registration, comments and mileage differ from those of the services used here, so a test
 * can tell whether a shown value came from the booking or from the service around it.
 */
const BOOKING = {
  id: 9,
  status: { key: 'BOOKED', value: 'Booked' },
  registrationNumber: 'VBX2024',
  bookingDateTime: '28-12-2026 10:00:00 AM',
  comments: 'Squeaks when braking',
  mileage: 43000,
};

let workshop: Workshop | undefined;
afterEach(() => workshop?.server.close());

/**
 * Each entry of `stored` is a store key with its value before serialising; `place` sets the
 * screen's position in its stack, such as whether it can go back. The values go in before drawing,
 * since the first load reads them.
 */
async function open(stored: Record<string, unknown>, place: NavigationPlace = {}) {
  workshop = await startWorkshop({ cars: [WWW], pages: {} });
  for (const [key, value] of Object.entries(stored)) {
    workshop.values.set(key, JSON.stringify(value));
  }
  return drawScreen(ServiceHistoryDetails, workshop, 'Service History Details', place);
}

/**
 * Labels are drawn in capitals, so the text is looked up that way; the result is null when the
 * field is absent, which lets tests check for missing fields.
 */
const field = (label: string) => screen.queryByText(label.toUpperCase());
/**
 * Filters by the receipt path so that other requests to the server do not count.
 */
const receiptRequests = () =>
  workshop!.server.requests.filter((request) => request.path.startsWith('/api/v1/service/pdf/'));

describe('ServiceHistoryDetails with nothing handed over (a reload at its address)', () => {
  test.each([
    ['on top of the list it was opened from, goes back to it', true, 'goBack'],
    ['alone in its stack, opens "Service History"', false, 'Service History'],
  ] as const)('%s', async (_case, canGoBack, expected) => {
    // With both hand-offs empty and no record in the state, load() calls openList(), which goes
    // back if it can and otherwise opens the history through the drawer.
    const view = await open({}, { canGoBack });
    if (expected === 'goBack') {
      expect(view.props.goBack).toHaveBeenCalledTimes(1);
      expect(view.parentNavigate).not.toHaveBeenCalled();
    } else {
      expect(view.parentNavigate).toHaveBeenCalledWith('Service History (drawer)');
      expect(view.props.goBack).not.toHaveBeenCalled();
    }
  });

  test('coming back to a record already shown keeps it', async () => {
    const view = await open(
      { [STORE_KEYS.detailedInfo]: { item: fakeService(WWW, 3) } },
      {
        canGoBack: true,
      },
    );
    // The first load removed the hand-off, so the second finds nothing. The registration still in
    // the state is what keeps the screen from going back to the list.
    await view.focus(false);
    await view.focus(true);
    expect(screen.getByText('WWW1111')).toBeTruthy();
    expect(view.props.goBack).not.toHaveBeenCalled();
  });
});

describe('ServiceHistoryDetails record', () => {
  test('a service: its fields, invoice lines and receipt buttons; both markers set, key removed', async () => {
    await open({ [STORE_KEYS.detailedInfo]: { item: fakeService(WWW, 3) } });
    expect(screen.getByText('Service History Details')).toBeTruthy();
    expect(screen.getByText('WWW1111')).toBeTruthy();
    // The leading space is part of the text the screen builds, and the capitals come from the
    // `uppercase` style of the title.
    expect(screen.getByText(' STATUS: COMPLETED')).toBeTruthy();
    expect(screen.getByText('01-3-2026 09:03:00 AM')).toBeTruthy();
    expect(field('Product:')).toBeTruthy();
    expect(screen.getByText('DESCRIPTION')).toBeTruthy();
    expect(screen.getByText('Part of service 3')).toBeTruthy();
    expect(screen.getByText('Service number 3')).toBeTruthy();
    expect(screen.getByText('3000 KM')).toBeTruthy();
    expect(screen.getByLabelText('Picture of WWW1111').props.source).toEqual({
      uri: 'https://workshop.test/WWW1111.png',
    });
    expect(screen.getByLabelText('SHOW RECEIPT')).toBeTruthy();
    expect(screen.getByLabelText('DOWNLOAD RECEIPT')).toBeTruthy();
    // Both lists are told to keep their state as soon as this screen loads, so that returning to
    // either one does not start it over.
    expect(workshop!.values.get(STORE_KEYS.myVehicleHistory)).toBe('false');
    expect(workshop!.values.get(STORE_KEYS.serviceHistoryReset)).toBe('false');
    expect(workshop!.values.has(STORE_KEYS.detailedInfo)).toBe(false);
  });

  test("no vehicle and no transaction number: the booking's registration, no picture, no receipt", async () => {
    // Without a transaction number the `id` in the state stays empty, which hides the product
    // table and both receipt buttons. A null description hides "Comments:", whereas an undefined
    // one would show the field empty.
    const service = fakeService(null, 4, {
      transactionNumber: undefined,
      bookingData: BOOKING,
      description: null,
    });
    await open({ [STORE_KEYS.detailedInfo]: { item: service } });
    expect(screen.getByText('VBX2024')).toBeTruthy();
    expect(screen.queryByLabelText(/^Picture of/)).toBeNull();
    expect(field('Product:')).toBeNull();
    expect(field('Comments:')).toBeNull();
    expect(screen.queryByLabelText('SHOW RECEIPT')).toBeNull();
    expect(screen.queryByLabelText('DOWNLOAD RECEIPT')).toBeNull();
    // The booking's state shows in place of the service's own.
    expect(screen.getByText(' STATUS: BOOKED')).toBeTruthy();
  });

  test('the upcoming booking: "Booking Details" with the booking\'s date, comments and mileage', async () => {
    const upcoming = fakeService(null, 5, {
      transactionNumber: '',
      startDateTime: '28-12-2026 10:00:00 AM',
      bookingData: BOOKING,
    });
    // This hand-off stores the bare record, while `detailedInfo` wraps its record in `item`.
    await open({ [STORE_KEYS.upcomingServiceDetails]: upcoming });
    expect(screen.getByText('Booking Details')).toBeTruthy();
    expect(field('Booking Date:')).toBeTruthy();
    expect(screen.getByText('28-12-2026 10:00:00 AM')).toBeTruthy();
    expect(screen.getByText('Squeaks when braking')).toBeTruthy();
    // Taken from the booking's own mileage, not from that of the service record around it.
    expect(screen.getByText('43000 KM')).toBeTruthy();
    expect(field('Service Date:')).toBeNull();
    expect(workshop!.values.has(STORE_KEYS.upcomingServiceDetails)).toBe(false);
  });

  test('"DetailedInfo" wins over "upcomingServiceDetails"; both are removed', async () => {
    // load() reads the second hand-off only when the first is empty, yet it removes both, so the
    // unused booking cannot turn up on a later visit.
    await open({
      [STORE_KEYS.detailedInfo]: { item: fakeService(WWW, 6) },
      [STORE_KEYS.upcomingServiceDetails]: fakeService(null, 7, { bookingData: BOOKING }),
    });
    expect(screen.getByText('Service History Details')).toBeTruthy();
    expect(screen.getByText('WWW1111')).toBeTruthy();
    expect(workshop!.values.has(STORE_KEYS.detailedInfo)).toBe(false);
    expect(workshop!.values.has(STORE_KEYS.upcomingServiceDetails)).toBe(false);
  });

  test('a service shown after the upcoming booking is shown as a service', async () => {
    const view = await open({
      [STORE_KEYS.upcomingServiceDetails]: fakeService(null, 7, { bookingData: BOOKING }),
    });
    expect(screen.getByText('Booking Details')).toBeTruthy();
    await view.focus(false);
    // Written while the screen is out of focus, as another screen would do it. The next load must
    // also switch `upcomingDetails` back to false, or the service would be drawn with the
    // booking's title and fields.
    workshop!.values.set(STORE_KEYS.detailedInfo, JSON.stringify({ item: fakeService(WWW, 8) }));
    await view.focus(true);
    expect(screen.getByText('Service History Details')).toBeTruthy();
    expect(field('Service Date:')).toBeTruthy();
  });

  test('the back key opens "Service History" and leaves the key to the navigators', async () => {
    const view = await open({ [STORE_KEYS.detailedInfo]: { item: fakeService(WWW, 3) } });
    // The screen's handler returns false, so the press can fall through to the default action of
    // leaving the app; the stub absorbs that.
    const handled = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(view.parentNavigate).toHaveBeenCalledWith('Service History (drawer)');
    handled.mockRestore();
  });
});

describe('ServiceHistoryDetails receipt', () => {
  async function openInvoiced() {
    await open({ [STORE_KEYS.detailedInfo]: { item: fakeService(WWW, 3) } });
  }

  async function download() {
    // The question appears only after the receipt has been fetched, so callers can use
    // `dialogCalls` once this helper resolves.
    fireEvent.press(screen.getByLabelText('DOWNLOAD RECEIPT'));
    await loaded();
  }

  test('"SHOW RECEIPT" fetches the receipt by its transaction number each time', async () => {
    await openInvoiced();
    fireEvent.press(screen.getByLabelText('SHOW RECEIPT'));
    await loaded();
    fireEvent.press(screen.getByLabelText('SHOW RECEIPT'));
    await loaded();
    // The same path twice shows that the receipt is requested anew on each press, not taken from
    // the copy in the state.
    expect(receiptRequests().map((request) => request.path)).toEqual([
      '/api/v1/service/pdf/INV-3',
      '/api/v1/service/pdf/INV-3',
    ]);
  });

  test('"DOWNLOAD RECEIPT" asks first; "No" saves nothing', async () => {
    await openInvoiced();
    await download();
    expect(workshop!.dialogCalls.map(({ title, message }) => [title, message])).toEqual([
      ['Zantor Connect', SAVE_QUESTION],
    ]);
    act(() => workshop!.dialogCalls[0].press('No'));
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // save time to show itself.
    await pause();
    expect(workshop!.savePdf).not.toHaveBeenCalled();
    expect(workshop!.alerts).toEqual([]);
  });

  // Only 'saved' leads to an alert; the other two outcomes stay silent, so their expected lists
  // are empty.
  test.each<[SaveOutcome, string[]]>([
    ['saved', [DOCUMENT_SAVED]],
    ['refused', []],
    ['failed', []],
  ])('"Yes" with the folder %s shows %j', async (outcome, alerts) => {
    await openInvoiced();
    // Must be set before "Yes" is pressed, because savePDF acts on the outcome as soon as savePdf
    // resolves.
    workshop!.savePdf.mockResolvedValue(outcome);
    await download();
    act(() => workshop!.dialogCalls[0].press('Yes'));
    await pause();
    // The document store gets the bare Base64 text; the data URI prefix is added only for the
    // viewer.
    expect(workshop!.savePdf).toHaveBeenCalledWith('JVBERi0xLjQK', RECEIPT_NAME);
    expect(workshop!.alerts).toEqual(alerts);
  });

  test('a receipt reply without a document: "Yes" saves nothing and shows nothing', async () => {
    await openInvoiced();
    // An error answer still counts as a request that was sent, so the question appears as usual.
    // savePDF then finds no document in the state and returns before calling the document store.
    workshop!.server.answerWith(() => ({ status: 404, body: { message: 'No such receipt' } }));
    await download();
    act(() => workshop!.dialogCalls[0].press('Yes'));
    await pause();
    expect(workshop!.savePdf).not.toHaveBeenCalled();
    expect(workshop!.alerts).toEqual([]);
  });

  test('a receipt request that cannot be sent: the loader ends, no question, no viewer', async () => {
    await openInvoiced();
    workshop!.server.answerWith(() => ({
      status: 200,
      body: 'not json',
      contentType: 'text/plain',
    }));
    // With the server closed the request itself fails: callServicePDF returns false, so neither
    // the question nor the viewer opens, and its `finally` block takes the loader away.
    await workshop!.server.close();
    await download();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(workshop!.dialogCalls).toEqual([]);
    // The server is already closed, so the variable is cleared to keep afterEach from closing it a
    // second time.
    workshop = undefined;
  });
});
