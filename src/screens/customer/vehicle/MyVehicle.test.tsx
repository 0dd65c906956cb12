/*
 * Drives the vehicle screen against a loopback server and a key-value store, and checks what is
 * drawn, which requests went out and what is left in the store. The first group covers the
 * picker's text values, the second the load of each visit with its stored hand-overs, the third
 * booking and saving a mileage. Tests that draw the screen open a fresh workshop, then act through
 * labels as a customer would and wait for the load or save to settle before checking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { customerVehiclesOf } from '../../../api/records/vehicle';
import { STORE_KEYS } from '../../../api/storeKeys';
import { MILEAGE_REFUSED } from '../../../api/vehicleData';
import { LOOK } from '../../../controls/look';
import {
  drawScreen,
  fakeCar,
  fakeService,
  loaded,
  queriesOf,
  startWorkshop,
  type Workshop,
} from '../../../testing/serviceScreenKit';
import { carPickerEntries, MyVehicle, NO_VEHICLE, readPickerValue } from './MyVehicle';

const WWW = fakeCar('WWW1111', 48210, 'BMW');
const VAB = fakeCar('VAB2024', 8650, 'MINI');
const JQK = fakeCar('JQK8888', 35120, 'BMW');
/**
 * The order matters: it gives JQK8888, VAB2024 and WWW1111 the picker positions 1, 2 and 3, which
 * are the list indexes 0, 1 and 2.
 */
const THREE = [JQK, VAB, WWW];

/**
 * Set by open and read by the helpers below, so they work only after open has run. The picker
 * value tests never call open, hence the optional close.
 */
let workshop: Workshop | undefined;
afterEach(() => workshop?.server.close());

/**
 * Draws the screen for the given cars, with history pages for two of the registrations only.
 * Anything may be passed as cars, so that a test can also answer with an error body.
 */
async function open(cars: unknown, stored: Record<string, string> = {}) {
  workshop = await startWorkshop({
    cars,
    pages: {
      VAB2024: [[fakeService(VAB, 7, { description: 'One\nTwo\nThree\nFour' })]],
      WWW1111: [[fakeService(WWW, 3), fakeService(WWW, 2)]],
    },
  });
  // Stored before the screen is drawn, because its first load already reads the hand-overs. The
  // values are JSON text, so a registration carries its own quotes: '"VAB2024"'.
  for (const [key, value] of Object.entries(stored)) workshop!.values.set(key, value);
  return drawScreen(MyVehicle, workshop, 'My Vehicle');
}

const historyRequests = () => queriesOf(workshop!.server.requests, '/api/v1/service');
const picker = () => screen.queryByLabelText('Select Car');

/**
 * Chooses a picker entry by its label and waits until the load it causes has ended.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByLabelText('Select Car'));
  // The open list's entries come after the field, which carries the name "Select Car" too.
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await loaded();
}

describe('MyVehicle picker values', () => {
  // Position 0 belongs to "Select Car", so a car's position is its list index plus one; getData
  // subtracts it again, turning "VAB2024,2" into index 1.
  test('"Select Car" then the registrations, each valued "label,position"', () => {
    expect(carPickerEntries(customerVehiclesOf(THREE))).toEqual([
      { label: 'Select Car', value: 'Select Car,0' },
      { label: 'JQK8888', value: 'JQK8888,1' },
      { label: 'VAB2024', value: 'VAB2024,2' },
      { label: 'WWW1111', value: 'WWW1111,3' },
    ]);
  });

  // The value is split at its last comma, so a registration may contain commas itself: "W,W 1,3"
  // gives "W,W 1" and 3.
  test.each([
    ['VAB2024,2', { label: 'VAB2024', position: 2 }],
    ['Select Car,0', { label: 'Select Car', position: 0 }],
    ['W,W 1,3', { label: 'W,W 1', position: 3 }],
  ])('reads %s', (value, expected) => {
    expect(readPickerValue(value)).toEqual(expected);
  });
});

describe('MyVehicle load sequence', () => {
  test('three cars: the picker and nothing below it, no history asked for', async () => {
    await open(THREE);
    expect(screen.getByText('My Vehicle')).toBeTruthy();
    expect(picker()).toBeTruthy();
    expect(screen.queryByText('Enter Current Mileage')).toBeNull();
    expect(queriesOf(workshop!.server.requests, '/api/v1/customerVehicle')).toEqual([
      { page: '0', sortField: 'date', sortDirection: 'DESCENDING' },
    ]);
    // History is fetched by the load only when the list holds exactly one car; with three it waits
    // for a choice.
    expect(historyRequests()).toEqual([]);
  });

  test('choosing the second car shows it with its history and hides the picker', async () => {
    await open(THREE);
    await choose('VAB2024');
    expect(historyRequests()).toEqual([
      {
        page: '0',
        sortField: 'startDateTime',
        sortDirection: 'DESCENDING',
        carRegistrationNumber: 'VAB2024',
      },
    ]);
    expect(picker()).toBeNull();
    expect(screen.getByText('VAB2024')).toBeTruthy();
    expect(screen.getByText('8650 KM')).toBeTruthy();
    expect(screen.getByText('MINI')).toBeTruthy();
    expect(screen.getByText('VIN-VAB2024')).toBeTruthy();
    expect(screen.getByText('Petrol')).toBeTruthy();
    expect(screen.getByText('2021')).toBeTruthy();
    // A four-line description shows three lines.
    expect(screen.getByText('One\nTwo\nThree\nFour').props.numberOfLines).toBe(3);
    expect(screen.getAllByLabelText(/^More Info/)).toHaveLength(1);
  });

  // Position 0 returns before the picker is hidden or a request is sent, so another choice remains
  // possible.
  test('"Select Car" chooses no car and asks for no history', async () => {
    await open([VAB, WWW]);
    await choose('Select Car');
    expect(picker()).toBeTruthy();
    expect(screen.queryByText('Enter Current Mileage')).toBeNull();
    expect(historyRequests()).toEqual([]);
  });

  test('one car: no picker; the car, its history and particulars at once', async () => {
    await open([WWW]);
    expect(picker()).toBeNull();
    expect(screen.getByText('WWW1111')).toBeTruthy();
    expect(screen.getByText('48210 KM')).toBeTruthy();
    expect(screen.getAllByLabelText(/^More Info/)).toHaveLength(2);
    expect(screen.queryByLabelText('Current Mileage')).toBeNull();
    expect(historyRequests().map((query) => query.carRegistrationNumber)).toEqual(['WWW1111']);
  });

  // Both branches of the load apply here: the request opens the entry, then the single-car branch
  // fetches the history without touching the edit mode.
  test('one car named by a mileage request: shown with the entry open and its history', async () => {
    await open([WWW], { [STORE_KEYS.mileageUpdate]: '"WWW1111"' });
    expect(screen.getByLabelText('Current Mileage').props.value).toBe('48210');
    expect(screen.getAllByLabelText(/^More Info/)).toHaveLength(2);
    // The request is removed after the load has used it, so the next visit does not open the entry
    // again.
    expect(workshop!.values.has(STORE_KEYS.mileageUpdate)).toBe(false);
  });

  // The car is found by its registration, which sets index 1 and the reading 8650. With three cars
  // the single-car branch is skipped, so no history is fetched.
  test('a mileage request for the second of three: that car, entry open, no picker, no history', async () => {
    await open(THREE, { [STORE_KEYS.mileageUpdate]: '"VAB2024"' });
    expect(picker()).toBeNull();
    expect(screen.getByText('VAB2024')).toBeTruthy();
    expect(screen.getByLabelText('Current Mileage').props.value).toBe('8650');
    expect(screen.getByText('MINI')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^More Info/)).toHaveLength(0);
    expect(historyRequests()).toEqual([]);
    expect(workshop!.values.has(STORE_KEYS.mileageUpdate)).toBe(false);
  });

  test('no cars: the title and the empty page, whose button opens the booking form', async () => {
    const view = await open([]);
    expect(screen.getByText('My Vehicle')).toBeTruthy();
    expect(screen.getByText(NO_VEHICLE)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Make Booking'));
    expect(view.navigate).toHaveBeenCalledWith('New Booking');
  });

  // An answer without a list of cars leaves zero records, which leads to the same empty page as an
  // empty list.
  test('an error answer for the car list counts as no cars', async () => {
    await open({ message: 'Server error' });
    expect(screen.getByText(NO_VEHICLE)).toBeTruthy();
  });

  test('back from the details (marker stored): the same car, picker still hidden', async () => {
    const view = await open(THREE);
    await choose('WWW1111');
    fireEvent.press(screen.getAllByLabelText(/^More Info/)[0]);
    expect(view.navigate).toHaveBeenCalledWith('Service History Details');
    // The press handler does not wait for its write to the store; this lets pending promises
    // settle before the value is read.
    await act(async () => {});
    expect(JSON.parse(workshop!.values.get(STORE_KEYS.detailedInfo)!).item).toMatchObject({
      id: 3,
      transactionNumber: 'INV-3',
    });
    await view.focus(false);
    // Must be stored between the two focus changes: the load that starts on focus reads the marker
    // to decide whether to keep the car, and uses it up.
    workshop!.values.set(STORE_KEYS.myVehicleHistory, 'false');
    await view.focus(true);
    expect(picker()).toBeNull();
    expect(screen.getByText('WWW1111')).toBeTruthy();
    expect(screen.getAllByLabelText(/^More Info/)).toHaveLength(2);
    expect(workshop!.values.has(STORE_KEYS.myVehicleHistory)).toBe(false);
  });

  // Without the marker the state returns to its initial values, so the earlier choice of WWW1111
  // is gone.
  test('a visit without the marker starts over: picker shown, no car chosen', async () => {
    const view = await open(THREE);
    await choose('WWW1111');
    await view.focus(false);
    await view.focus(true);
    expect(picker()).toBeTruthy();
    expect(screen.queryByText('Enter Current Mileage')).toBeNull();
  });
});

describe('MyVehicle actions', () => {
  // The booking form receives the car through the store, not as a navigation parameter, so both
  // the navigation and the stored registration are checked.
  test('"BOOK APPOINTMENT" hands the car to the booking form through the drawer', async () => {
    const view = await open([WWW]);
    fireEvent.press(screen.getByLabelText('BOOK APPOINTMENT'));
    expect(view.parentNavigate).toHaveBeenCalledWith('New Booking (drawer)');
    await act(async () => {});
    expect(workshop!.values.get(STORE_KEYS.bookingRegNo)).toBe('{"registrationNumber":"WWW1111"}');
  });

  test('a saved reading shows the server\'s value and "Mileage Updated"', async () => {
    await open([WWW]);
    // Set once the screen has loaded, so this answer meets the save and not the request for the
    // cars.
    workshop!.server.answerWith(() => ({ body: { customerMileage: 50001 } }));
    fireEvent.press(screen.getByLabelText('Edit Mileage'));
    fireEvent.changeText(screen.getByLabelText('Current Mileage'), '50,001');
    fireEvent.press(screen.getByLabelText('Save Mileage'));
    // The save ends with its alert; wait for that, however busy the machine.
    await waitFor(() => expect(workshop!.alerts).toEqual(['Mileage Updated']), { timeout: 8000 });
    await waitFor(() => expect(screen.getByText('50001 KM')).toBeTruthy());
    const patch = workshop!.server.requests.find((request) => request.method === 'PATCH')!;
    // The reading goes out exactly as typed, its comma encoded as %2C; the 50001 on the screen
    // comes from the answer.
    expect(patch.path).toBe('/api/v1/customerVehicle?registrationNumber=WWW1111&mileage=50%2C001');
  });

  // With no message in the answer the screen falls back to MILEAGE_REFUSED, shown under the
  // reopened entry and without an alert.
  test.each([
    ['a refusal without a message', 409],
    ['a server failure without a message', 500],
  ])("%s marks the entry with the app's own words", async (_, status) => {
    await open([WWW]);
    workshop!.server.answerWith(() => ({ status, body: {} }));
    fireEvent.press(screen.getByLabelText('Edit Mileage'));
    fireEvent.changeText(screen.getByLabelText('Current Mileage'), '100');
    fireEvent.press(screen.getByLabelText('Save Mileage'));
    await waitFor(() => expect(screen.getByText(MILEAGE_REFUSED)).toBeTruthy());
    expect(screen.getByLabelText('Current Mileage').props.value).toBe('100');
    expect(workshop!.alerts).toEqual([]);
  });

  // Such an answer does not tell which reading the server holds, so the entry stays closed over
  // the typed value, with neither an alert nor an error.
  test('an answer that is not JSON shows nothing and keeps the reading as typed', async () => {
    await open([WWW]);
    workshop!.server.answerWith(() => ({ body: 'stored', contentType: 'text/plain' }));
    // The spy still calls the real method; it is there to get hold of the promise of the save, and
    // has to be in place before the press.
    const save = jest.spyOn(workshop!.services.vehicleData, 'saveMileage');
    fireEvent.press(screen.getByLabelText('Edit Mileage'));
    fireEvent.changeText(screen.getByLabelText('Current Mileage'), '50001');
    fireEvent.press(screen.getByLabelText('Save Mileage'));
    // The save's own end, answer read, rather than a while.
    await act(async () => {
      await save.mock.results.at(-1)?.value;
    });
    expect(screen.getByText('50001 KM')).toBeTruthy();
    expect(workshop!.alerts).toEqual([]);
  });

  test("a refused reading shows the server's message and keeps the typed value", async () => {
    await open([WWW]);
    workshop!.server.answerWith(() => ({ status: 400, body: { message: 'Not a reading' } }));
    fireEvent.press(screen.getByLabelText('Edit Mileage'));
    fireEvent.changeText(screen.getByLabelText('Current Mileage'), '12abc');
    fireEvent.press(screen.getByLabelText('Save Mileage'));
    await waitFor(() => expect(workshop!.alerts).toEqual(['Not a reading']), { timeout: 8000 });
    // The entry is open again with what was typed, red, with the reason under it.
    await waitFor(() => expect(screen.getByText('Not a reading')).toBeTruthy());
    const entry = screen.getByLabelText('Current Mileage');
    expect(entry.props.value).toBe('12abc');
    expect(StyleSheet.flatten(entry.props.style).borderColor).toBe(LOOK.errorRed);
    // The plain reading is absent because the entry replaced it; a closed entry would show "12abc
    // KM".
    expect(screen.queryByText('12abc KM')).toBeNull();
    // Typing again clears the mark.
    fireEvent.changeText(entry, '12000');
    // Each change of the text empties the stored reason, so the message goes at once, before the
    // new reading is sent.
    expect(screen.queryByText('Not a reading')).toBeNull();
  });
});
