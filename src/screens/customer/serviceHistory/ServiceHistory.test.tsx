/*
 * Draws the ServiceHistory screen against a workshop server started for each test, then checks
 * both the cards on screen and the history pages requested. Requests are read back from the
 * server's log, so paging is judged by what was sent as well as by what the list holds. The
 * request helpers read the shared `workshop`, so a test must start one before using them. List
 * events are fired by hand, and each is followed by a wait, because an answer reaches the list
 * later than the event that asked for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { STORE_KEYS } from '../../../api/storeKeys';
import {
  drawScreen,
  fakeCar,
  fakeService,
  listBatchDrawn,
  loaded,
  queriesOf,
  startWorkshop,
  type Workshop,
} from '../../../testing/serviceScreenKit';
import { until } from '../../../testing/screenKit';
import { NO_SERVICE_HISTORY, ServiceHistory } from './ServiceHistory';

const WWW = fakeCar('WWW1111', 48210);
/**
 * No test here gives this car any pages, so picking it leads to an empty history.
 */
const VAB = fakeCar('VAB2024', 8650, 'MINI');

/** Ten services a page, ids counting on across pages. */
const page = (number: number, size = 10) =>
  Array.from({ length: size }, (_, i) => fakeService(WWW, number * 10 + i + 1));

/**
 * Kept at module level so that afterEach can close the server a test started; it is undefined
 * until the first start resolves.
 */
let workshop: Workshop | undefined;
afterEach(() => workshop?.server.close());

/**
 * `pages` maps a registration to its pages, the array index being the page number; a registration
 * left out has no records. The workshop is assigned before drawing, because the request helpers
 * read it.
 */
async function open(cars: unknown[], pages: Record<string, unknown[][]>) {
  workshop = await startWorkshop({ cars, pages });
  return drawScreen(ServiceHistory, workshop, 'Service History');
}

/**
 * Query values arrive as text, so '0' becomes 0 and tests can compare with plain numbers such as
 * [0, 1].
 */
const pagesAsked = () =>
  queriesOf(workshop!.server.requests, '/api/v1/service').map((query) => Number(query.page));
const cards = () => screen.queryAllByTestId('service-card');
const list = () => screen.getByTestId('service-list');
/** The ids of the records the list holds (it draws only the first ones at once). */
const listed = () => (list().props.data as { id: number }[]).map((service) => service.id);

/**
 * Works only while the picker is drawn, which takes at least two cars and a finished load;
 * otherwise getByLabelText throws.
 */
async function pick(registration: string) {
  fireEvent.press(screen.getByLabelText('Select Car'));
  fireEvent.press(screen.getByLabelText(registration));
  await loaded();
}

/** Waits until `count` pages have been asked for, the last has arrived, and the list drew it. */
async function untilPagesLoaded(count: number) {
  // Both conditions are needed: the request is logged before its answer arrives, and the loader is
  // also absent before the request begins.
  await until(() => pagesAsked().length >= count && screen.queryByLabelText('Loading') === null);
  await listBatchDrawn();
}

/** A swipe that asks for the next page: a gliding scroll begins, then the list reports its end. */
async function swipeToEnd() {
  // Counted before the events, since they may start the request at once: with page 0 logged this
  // is 1, and the wait is for 2 requests.
  const asked = pagesAsked().length;
  fireEvent(list(), 'momentumScrollBegin');
  fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
  await untilPagesLoaded(asked + 1);
}

/**
 * The list reports its end where no page is to be asked for. Nothing comes to wait for, so the
 * pause is long enough for a request to have gone out on the loopback, and for the list's batch.
 */
async function reachEnd() {
  fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
  await listBatchDrawn();
}

describe('ServiceHistory', () => {
  test('one car: its records at once, sorted by state, without picker', async () => {
    await open([WWW], { WWW1111: [page(0, 3)] });
    expect(screen.getByText('Service History')).toBeTruthy();
    expect(screen.queryByLabelText('Select Car')).toBeNull();
    expect(cards()).toHaveLength(3);
    // Comparing the whole array also proves that a single request went out, so drawing a short
    // list did not fetch page 1.
    expect(queriesOf(workshop!.server.requests, '/api/v1/service')).toEqual([
      {
        page: '0',
        sortField: 'status',
        sortDirection: 'DESCENDING',
        carRegistrationNumber: 'WWW1111',
      },
    ]);
  });

  // With a single car, load() stores the records without touching `emptyPage`; that flag is set
  // when there are no cars or when a picked car has no records.
  test('one car without services: the title and an empty list, no empty page', async () => {
    await open([WWW], {});
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(NO_SERVICE_HISTORY)).toBeNull();
  });

  test('two cars: the picker and an empty list; a car without services shows the empty page', async () => {
    const view = await open([VAB, WWW], { WWW1111: [page(0, 2)] });
    expect(screen.getByText('MY VEHICLE:')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    // With more than one car, load() stops after the car list, and history is first requested by
    // getData once a car is picked.
    expect(pagesAsked()).toEqual([]);
    await pick('VAB2024');
    expect(screen.getByText(NO_SERVICE_HISTORY)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Make Booking'));
    expect(view.navigate).toHaveBeenCalledWith('New Booking');
    // The picker stays above the empty page, so another car can be picked; its two records turn
    // `emptyPage` off again.
    await pick('WWW1111');
    expect(screen.queryByText(NO_SERVICE_HISTORY)).toBeNull();
    expect(cards()).toHaveLength(2);
  });

  test('no cars: the empty page', async () => {
    await open([], {});
    expect(screen.getByText(NO_SERVICE_HISTORY)).toBeTruthy();
  });

  test('cards take the colours of their state; "Rejected" reads UNSUCCESSFUL', async () => {
    await open([WWW], {
      WWW1111: [
        [
          fakeService(WWW, 1, { status: { key: 'COMPLETED', value: 'Completed' } }),
          fakeService(WWW, 2, { status: { key: 'INPROGRESS', value: 'In Progress' } }),
          fakeService(WWW, 3, { status: { key: 'CANCELLED', value: 'Cancelled' } }),
          fakeService(WWW, 4, { status: { key: 'REJECTED', value: 'Rejected' } }),
        ],
      ],
    });
    // A style may be a nested array, so it is flattened before the colour is read; the rejected
    // card has no background of its own.
    const backgrounds = cards().map((card) => StyleSheet.flatten(card.props.style).backgroundColor);
    expect(backgrounds).toEqual(['#31BC7C', '#E3E3E3', '#5F6368', undefined]);
    expect(screen.getByText('UNSUCCESSFUL')).toBeTruthy();
  });

  test('further pages: one per gliding scroll, appended, a page past the end adds nothing', async () => {
    await open([WWW], { WWW1111: [page(0), page(1)] });
    // Created with the guard set: the end reported before any swipe fetches nothing.
    await reachEnd();
    expect(pagesAsked()).toEqual([0]);
    // The first load left the counter at 1, so this swipe asks for page 1 and the list grows from
    // 10 to 20 records.
    await swipeToEnd();
    expect(pagesAsked()).toEqual([0, 1]);
    expect(listed()).toHaveLength(20);
    // The end again without a new gliding scroll: nothing.
    await reachEnd();
    expect(pagesAsked()).toEqual([0, 1]);
    await swipeToEnd();
    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(listed()).toHaveLength(20);
  });

  test('an end reported before any gliding scroll is answered by the next one', async () => {
    // A short first page ends inside the end zone: the list reports that once, at its first draw.
    await open([WWW], { WWW1111: [page(0), page(1)] });
    await reachEnd();
    expect(pagesAsked()).toEqual([0]);
    // No end is reported here: the request comes from the report made earlier, which was held
    // until a gliding scroll began.
    fireEvent(list(), 'momentumScrollBegin');
    await untilPagesLoaded(2);
    expect(pagesAsked()).toEqual([0, 1]);
    expect(listed()).toHaveLength(20);
    // A gliding scroll without a report since adds nothing.
    fireEvent(list(), 'momentumScrollBegin');
    await listBatchDrawn();
    expect(pagesAsked()).toEqual([0, 1]);
  });

  test('a gliding scroll while a further page is on its way asks for nothing more', async () => {
    await open([WWW], { WWW1111: [page(0), page(1), page(2)] });
    // All four events fire without a wait between them, so the second pair lands while page 1 is
    // still on its way. Page 2 exists, so a surplus request would show in the log.
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    fireEvent(list(), 'momentumScrollBegin');
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    await untilPagesLoaded(2);
    expect(pagesAsked()).toEqual([0, 1]);
    expect(listed()).toHaveLength(20);
  });

  test('back from the details with the list kept, the next page follows the last one loaded', async () => {
    const view = await open([VAB, WWW], { WWW1111: [page(0), page(1), page(2)] });
    await pick('WWW1111');
    await swipeToEnd();
    expect(pagesAsked()).toEqual([0, 1]);
    fireEvent.press(cards()[0]);
    expect(view.navigate).toHaveBeenCalledWith('Service History Details');
    // Lets the pending hand-off write finish before the store is read.
    await act(async () => {});
    expect(JSON.parse(workshop!.values.get(STORE_KEYS.detailedInfo)!).item.id).toBe(1);
    await view.focus(false);
    // Sets by hand the marker that the details screen leaves. It must be in place before the focus
    // returns, because load() reads it then to decide whether to reset.
    workshop!.values.set(STORE_KEYS.serviceHistoryReset, 'false');
    await view.focus(true);
    expect(listed()).toHaveLength(20);
    await swipeToEnd();
    expect(pagesAsked()).toEqual([0, 1, 2]);
    // Ids 1 to 30 in order show that no page was repeated or skipped: the counter stayed at 2
    // while the screen was away.
    expect(listed()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // The marker serves one return only; left behind, it would keep the list on a later visit too.
    expect(workshop!.values.has(STORE_KEYS.serviceHistoryReset)).toBe(false);
  });

  test('a visit without the marker starts over', async () => {
    const view = await open([VAB, WWW], { WWW1111: [page(0)] });
    await pick('WWW1111');
    await view.focus(false);
    await view.focus(true);
    expect(cards()).toHaveLength(0);
    expect(screen.getByLabelText('Select Car')).toBeTruthy();
  });

  test('a history page that is an error answer counts as no records', async () => {
    workshop = await startWorkshop({ cars: [WWW], pages: {} });
    // Set before the screen is drawn so that the first history request already fails, while the
    // car list still answers and load() gets as far as asking for history.
    workshop.server.answerWith((request) =>
      request.path.startsWith('/api/v1/customerVehicle')
        ? { body: [WWW] }
        : { status: 500, body: { message: 'Server error' } },
    );
    await drawScreen(ServiceHistory, workshop, 'Service History');
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(NO_SERVICE_HISTORY)).toBeNull();
  });
});
