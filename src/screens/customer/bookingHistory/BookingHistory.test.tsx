/*
 * Draws the BookingHistory screen with its data services pointed at a local recording server, then
 * checks both what was requested and what is shown. The server answers from `pages` and
 * `cancelAnswer`, which are shared by the whole module and read when a request arrives. A test
 * therefore sets them before `openHistory`, which already fetches page 0, or changes them later to
 * alter the next answer. Dialogs, alerts, the calendar and navigation are mocks, and flings and
 * list ends are reported by calling the screen's own handlers through a ref.
 */
import { act } from '@testing-library/react-native';
import { createRef } from 'react';

import { buildEndpoints } from '../../../api/apiEndpoints';
import { BookingData } from '../../../api/bookingData';
import { BookingHistoryData } from '../../../api/bookingHistoryData';
import { createHandoffs } from '../../../api/handoffs';
import type { BookingRecord } from '../../../api/records/booking';
import type { DialogButton } from '../../../platform/dialogs';
import { screenPropsFor } from '../../../testing/navigationProps';
import { memoryStore } from '../../../testing/memoryStore';
import {
  startRecordingServer,
  type Answer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../testing/recordingServer';
import { testRequestLayer } from '../../../testing/requestLayer';
import { draw, type DrawnUi } from '../../../testing/ui';
import { BookingHistory } from './BookingHistory';

/**
 * Builds a booking as the server would send it, before `readBooking` parses it. `extra` is spread
 * last, so it replaces defaults such as the registration number. There is no `id` unless a test
 * passes one, and the shared default time means that cards can be counted by their date text.
 */
const booking = (key: string, value: string, extra: Record<string, unknown> = {}) => ({
  status: { key, value },
  reasonRejection: null,
  registrationNumber: 'WWW1111',
  carBrand: 'BMW',
  carModel: 'X5',
  carSeries: 'G05',
  existingCar: true,
  bookingDateTime: '05-3-2027 02:30:00 PM',
  mileage: 30000,
  comments: 'full service',
  customer: { id: 4 },
  ...extra,
});

const WAITING = booking('APPROVAL', 'Waiting for approval');
const REJECTED = booking('REJECTED', 'Rejected', {
  registrationNumber: 'VAN2222',
  reasonRejection: { name: 'REASON_003', value: 'Fully booked that day.' },
});
const COMPLETED = booking('COMPLETED', 'Completed', { registrationNumber: 'JQK8888' });

/**
 * The index is the page number. An entry is normally a list of bookings, but an object with
 * `hangUp` is used as the server's answer itself, and any other value is sent as the body.
 */
let pages: unknown[] = [[WAITING, REJECTED]];
let cancelAnswer: Answer = {
  body: { ...WAITING, status: { key: 'CANCELLED', value: 'Cancelled' } },
};

/**
 * A PATCH gets the cancellation answer; any other method is treated as a page request. A page
 * beyond the end of `pages` answers with an empty list, so with one entry a request for page 1
 * receives `[]`. The base URL is there because `request.path` is relative and `URL` cannot parse
 * it alone.
 */
function workshop(request: RecordedRequest): Answer {
  if (request.method === 'PATCH') return cancelAnswer;
  const page = Number(new URL(request.path, 'http://x').searchParams.get('page'));
  const answer = pages[page];
  if (answer === undefined) return { body: [] };
  return typeof answer === 'object' && answer !== null && 'hangUp' in answer
    ? (answer as Answer)
    : { body: answer };
}

let server: RecordingServer;
// Tests replace both answers, so they are put back here, and a new server starts with an empty
// request record. Without this, `pagesAsked` would include requests of earlier tests.
beforeEach(async () => {
  pages = [[WAITING, REJECTED]];
  cancelAnswer = { body: { ...WAITING, status: { key: 'CANCELLED', value: 'Cancelled' } } };
  server = await startRecordingServer(workshop);
});
afterEach(() => server.close());

/** Lets the requests run until the condition holds (the machine may be busy). */
async function until(ui: DrawnUi, condition: () => boolean) {
  // `waited` adds up the pauses asked for, not clock time, so a busy machine gets longer than
  // eight seconds. The condition is checked before the first pause and again after each one.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 8000) throw new Error('The history did not settle');
    await ui.settle(10);
  }
}

/** Waits until the first page is drawn. */
async function loaded(ui: DrawnUi) {
  await ui.settle(0);
  // The loader also disappears when page 0 fails or is not a list, so this returns in those cases
  // too and the test can look at the message shown instead.
  for (let waited = 0; ui.queryByLabel('Loading') !== null; waited += 10) {
    if (waited > 8000) throw new Error('The history kept loading');
    await ui.settle(10);
  }
}

/**
 * Opens the screen focused and returns once page 0 has been answered. The server must be running
 * already, because its URL is built into the endpoints here.
 */
async function openHistory() {
  const { storage, values } = memoryStore();
  const request = testRequestLayer();
  const endpoints = buildEndpoints(server.url);
  const showAlert = jest.fn();
  const showDialog = jest.fn<void, [string, string, DialogButton[]]>();
  const calendar = {
    add: jest.fn(async (_booking: BookingRecord) => 'added' as const),
    follow: jest.fn(async (_bookings: readonly BookingRecord[]) => undefined),
  };
  const { props, navigate, parentNavigate } = screenPropsFor('My Bookings');
  // One `showDialog` mock serves both the booking service and the screen, so `pressDialogButton`
  // sees dialogs from either in the order they were opened.
  const services = {
    bookingHistoryData: new BookingHistoryData(request, endpoints),
    bookingData: new BookingData(request, endpoints, { showAlert, showDialog }),
    handoffs: createHandoffs(storage),
    dialogs: { showDialog },
    bookingCalendar: calendar,
  };
  const screen = createRef<BookingHistory>();
  // Only `isFocused` differs between the two elements. Rerendering therefore keeps the same screen
  // instance, with its state and paging, and changes nothing but the focus.
  const element = (focused: boolean) => (
    <BookingHistory ref={screen} {...props} isFocused={focused} services={services} />
  );
  const ui = await draw(element(true));
  await loaded(ui);
  // Answers the dialog opened last. A caption that matches no button, or a button without
  // `onPress`, does nothing and raises no error, so tests check the effect afterwards. The pause
  // gives a request sent by the button time to reach the server.
  const pressDialogButton = async (caption: string) => {
    const buttons = showDialog.mock.calls.at(-1)?.[2] ?? [];
    await act(async () => buttons.find((button) => button.text === caption)?.onPress?.());
    await ui.settle(50);
  };
  return {
    ui,
    screen: () => screen.current!,
    refocus: async () => {
      await ui.rerender(element(false));
      await ui.rerender(element(true));
      await loaded(ui);
    },
    showAlert,
    showDialog,
    pressDialogButton,
    calendar,
    parentNavigate,
    navigate,
    values,
  };
}

/**
 * Page numbers in the order the server received them, as strings. Leaving out PATCH keeps
 * cancellations from being counted as page loads.
 */
const pagesAsked = () =>
  server.requests
    .filter((r) => r.method === 'GET')
    .map((r) => new URL(r.path, 'http://x').searchParams.get('page'));

describe('BookingHistory', () => {
  test('page 0, sorted by status, one card per booking in the colours of its state', async () => {
    const { ui } = await openHistory();
    expect(server.requests[0].path).toBe(
      '/api/v1/booking?page=0&sortField=status&sortDirection=ASCENDING',
    );
    expect(ui.getByText('Booking History')).toBeTruthy();
    const [waiting, rejected] = [
      ui.getByText('WAITING FOR APPROVAL'),
      ui.getByText('UNSUCCESSFUL'),
    ];
    expect(ui.colourOf(waiting, 'color')).toBe('rgb(0, 0, 0)');
    expect(ui.colourOf(rejected, 'color')).toBe('rgb(255, 255, 255)');
    // Both fixtures carry '05-3-2027 02:30:00 PM', which the card shows as '5 Mar 2027 2:30 PM',
    // hence two matches for two cards.
    expect(ui.getAllByText('5 Mar 2027 2:30 PM')).toHaveLength(2);
    expect(ui.getAllByLabel('CANCEL')).toHaveLength(1);
    expect(ui.getByText('Reason: Fully booked that day.')).toBeTruthy();
    expect(ui.getAllByLabel('Reschedule')).toHaveLength(1);
  });

  test('"Cancel" in the confirmation sends nothing; "Yes" cancels and reloads page 0 only', async () => {
    const { ui, showDialog, pressDialogButton, showAlert } = await openHistory();
    await ui.press(ui.getByLabel('CANCEL'));
    expect(showDialog.mock.calls[0].slice(0, 2)).toEqual([
      'Zantor Connect',
      'Are you sure want to cancel Booking?',
    ]);
    expect(showDialog.mock.calls[0][2].map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    await pressDialogButton('Cancel');
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);

    // Changed before "Yes" because the reload fetches page 0 straight after the PATCH is answered;
    // the card can only turn to CANCELLED through this new page.
    pages = [[{ ...WAITING, status: { key: 'CANCELLED', value: 'Cancelled' } }, REJECTED]];
    await ui.press(ui.getByLabel('CANCEL'));
    await pressDialogButton('Yes');
    // The request count rises before the answer is drawn, so waiting for the count alone could
    // check the old card.
    await until(ui, () => pagesAsked().length === 2 && ui.queryByText('CANCELLED') !== null);
    const cancel = server.requests.find((r) => r.method === 'PATCH')!;
    expect(JSON.parse(cancel.body)).toMatchObject({
      registrationNumber: 'WWW1111',
      bookingDateTime: '05-3-2027 02:30:00 PM',
    });
    expect(showAlert.mock.calls).toEqual([['Cancel Booking Success']]);
    expect(pagesAsked()).toEqual(['0', '0']);
    expect(ui.getByText('CANCELLED')).toBeTruthy();
    expect(ui.queryByLabel('CANCEL')).toBeNull();
  });

  test('a refused cancellation shows the server message and still reloads page 0', async () => {
    // The reload shows that a refusal does not make `patchCancelBookingData` reject. A rejection
    // would take the screen's `cancel` into its failure branch, which returns without fetching
    // page 0.
    cancelAnswer = { status: 400, body: { message: 'This booking can no longer be cancelled.' } };
    const { ui, pressDialogButton, showAlert } = await openHistory();
    await ui.press(ui.getByLabel('CANCEL'));
    await pressDialogButton('Yes');
    await until(ui, () => pagesAsked().length === 2);
    expect(showAlert.mock.calls).toEqual([['This booking can no longer be cancelled.']]);
    expect(pagesAsked()).toEqual(['0', '0']);
  });

  test('"ADD TO CALENDAR" only on a confirmed card, for that booking; every page is followed', async () => {
    const CONFIRMED = booking('BOOKED', 'Booked', { id: 77, registrationNumber: 'VAB2024' });
    pages = [[WAITING, CONFIRMED], [{ ...COMPLETED, id: 78 }]];
    const { ui, screen, calendar } = await openHistory();
    expect(ui.getAllByLabel('ADD TO CALENDAR')).toHaveLength(1);
    // The card keeps its other controls: both waiting and confirmed cards offer "CANCEL".
    expect(ui.getAllByLabel('CANCEL')).toHaveLength(2);
    await ui.press(ui.getByLabel('ADD TO CALENDAR'));
    expect(calendar.add.mock.calls.map(([added]) => [added.id, added.registrationNumber])).toEqual([
      [77, 'VAB2024'],
    ]);

    await act(async () => {
      screen().onFlingStart();
      screen().onEndReached();
    });
    await until(ui, () => calendar.follow.mock.calls.length === 2);
    // Pages are handed to the calendar one at a time, not as the growing list: first WAITING,
    // which has no id, with 77, then 78 alone.
    expect(calendar.follow.mock.calls.map(([shown]) => shown.map((b) => b.id))).toEqual([
      [undefined, 77],
      [78],
    ]);
  });

  test('"Reschedule" hands over the booking as received with its position and opens the form', async () => {
    const { ui, values, parentNavigate } = await openHistory();
    await ui.press(ui.getByLabel('Reschedule'));
    await until(ui, () => values.has('Reschedule'));
    // The stored item equals the raw fixture rather than a parsed record, and the index is its
    // position in the list: REJECTED comes second, so 1.
    expect(JSON.parse(values.get('Reschedule')!)).toEqual({ item: REJECTED, index: 1 });
    expect(parentNavigate).toHaveBeenCalledWith('New Booking (drawer)');
  });

  test('no page before the first fling; at most one per fling; empty pages add nothing', async () => {
    pages = [[WAITING], [COMPLETED]];
    const { ui, screen } = await openHistory();
    // With no fling yet, this report sends nothing but is remembered, so the fling below already
    // has an end to answer. The two reports after it must not add a second request.
    await act(async () => screen().onEndReached());
    expect(pagesAsked()).toEqual(['0']);
    await act(async () => {
      screen().onFlingStart();
      screen().onEndReached();
      screen().onEndReached();
    });
    await until(ui, () => ui.queryByText('JQK8888') !== null);
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(ui.getByText('JQK8888')).toBeTruthy();
    // Pages 2 and 3 do not exist and come back empty. The page number still moves on after an
    // empty page, so the second round asks for 3 and not for 2 again.
    for (let fling = 0; fling < 2; fling += 1) {
      await act(async () => {
        screen().onFlingStart();
        screen().onEndReached();
      });
      // The next fling has to wait for the footer's loader to go, since a fling during a running
      // fetch asks for nothing.
      await until(ui, () => ui.queryByLabel('Loading') === null);
    }
    await until(ui, () => pagesAsked().length === 4);
    expect(pagesAsked()).toEqual(['0', '1', '2', '3']);
    expect(ui.getAllByText('5 Mar 2027 2:30 PM')).toHaveLength(2);
  });

  test('an end reported before the first fling is answered by that fling', async () => {
    // A short first page ends inside the end zone: the list reports that once, at its first draw.
    pages = [[WAITING], [COMPLETED]];
    const { ui, screen } = await openHistory();
    await act(async () => screen().onEndReached());
    expect(pagesAsked()).toEqual(['0']);
    await act(async () => screen().onFlingStart());
    await until(ui, () => ui.queryByText('JQK8888') !== null);
    expect(pagesAsked()).toEqual(['0', '1']);
    // A fling without a report since adds nothing.
    await act(async () => screen().onFlingStart());
    // That no request follows cannot be awaited as a condition, so a fixed pause gives an unwanted
    // one time to show up.
    await ui.settle(50);
    expect(pagesAsked()).toEqual(['0', '1']);
  });

  test('a fling while a further page is on its way asks for nothing more', async () => {
    pages = [[WAITING], [COMPLETED]];
    const { ui, screen } = await openHistory();
    // The second fling comes while page 1 is still on its way and the page counter still says 1. A
    // request now would fetch page 1 twice and show JQK8888 on two cards.
    await act(async () => {
      screen().onFlingStart();
      screen().onEndReached();
      screen().onFlingStart();
      screen().onEndReached();
    });
    await until(ui, () => ui.queryByText('JQK8888') !== null);
    await ui.settle(50);
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(ui.getAllByText('JQK8888')).toHaveLength(1);
  });

  test('each focus starts again at page 0', async () => {
    pages = [[WAITING], [COMPLETED]];
    const { ui, screen, refocus } = await openHistory();
    await act(async () => {
      screen().onFlingStart();
      screen().onEndReached();
    });
    await until(ui, () => ui.queryByText('JQK8888') !== null);
    // Losing and regaining focus resets the list before page 0 is fetched, so the card from page 1
    // must be gone although the screen instance stayed.
    await refocus();
    expect(pagesAsked()).toEqual(['0', '1', '0']);
    expect(ui.queryByText('JQK8888')).toBeNull();
  });

  test('no bookings: the invitation with "Make Booking", which opens the form', async () => {
    pages = [[]];
    const { ui, navigate } = await openHistory();
    expect(
      ui.getByText(
        'It seems that you do not have any Booking History with us. Click on Make Booking to start your journey with us.',
      ),
    ).toBeTruthy();
    await ui.press(ui.getByLabel('Make Booking'));
    expect(navigate).toHaveBeenCalledWith('New Booking');
  });

  test('an answer that is not a list: "Booking History is Empty" without a button', async () => {
    // An object without `hangUp` is sent as an ordinary body. It is an answer, so no "Try again"
    // appears, but not being a list it differs from `[]`, which brings the invitation.
    pages = [{ message: 'Something went wrong' }];
    const { ui } = await openHistory();
    expect(ui.getByText('Booking History is Empty')).toBeTruthy();
    expect(ui.queryByLabel('Make Booking')).toBeNull();
    // The title is drawn together with the list or the invitation; an unusable answer returns
    // before that point.
    expect(ui.queryByText('Booking History')).toBeNull();
  });

  test('no answer: the failure and "Try again" in place of the loading animation', async () => {
    pages = [{ hangUp: true }];
    const { ui } = await openHistory();
    expect(ui.getByText('The workshop cannot be reached. Check your connection.')).toBeTruthy();
    expect(ui.queryByLabel('Loading')).toBeNull();
    // The retry sends a new request, so the working page has to be in place before the press.
    pages = [[WAITING]];
    await ui.press(ui.getByLabel('Try again'));
    await until(ui, () => ui.queryByText('WAITING FOR APPROVAL') !== null);
    expect(ui.getByText('WAITING FOR APPROVAL')).toBeTruthy();
  });
});
