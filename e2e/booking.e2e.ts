/*
 * Follows bookings from the customer's form to the workshop's answer and back to the history card.
 * The customer's side goes through the page, while the workshop's confirmations and refusals, and
 * the bookings of competing customers, go straight to the server. The tests run in order on one
 * server: the first makes and confirms a booking that the third cancels, and the day and time they
 * share are kept in variables of the module. The last two cover input the form refuses and a time
 * lost to others.
 */
import { expect, test, type Page } from '@playwright/test';

import { adminApi, type AdminBooking } from './support/adminApi';
import {
  WORKSHOP_TIME_ZONE,
  bookAs,
  bookingCard,
  bookingForm,
  cardTime,
  closeAlert,
  closeBookingSuccess,
  nextSunday,
  openDay,
  openEntry,
  pickDay,
  pickTime,
  serverDay,
  shownDay,
} from './support/booking';
import { fontIsLoaded } from './support/fonts';
import { dialog, pageErrors, signInAsDemoCustomer } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();
// The phone keeps the workshop's time, so "today" and "tomorrow" mean the same days to both.
test.use({ timezoneId: WORKSHOP_TIME_ZONE });
// One customer's bookings, followed from the form through the workshop's answers.
test.describe.configure({ mode: 'serial' });

const BEN = 'ben@zantor.my';
const BEN_CAR = 'WPX5050';
/**
 * Card colours by state: grey while waiting for approval, green once confirmed, red when turned
 * down, dark grey when cancelled. They are written as `rgb(...)` because the browser reports
 * computed colours in that form.
 */
const GREY = 'rgb(227, 227, 227)';
const GREEN = 'rgb(49, 188, 124)';
const RED = 'rgb(235, 0, 36)';
const DARK_GREY = 'rgb(95, 99, 104)';

const form = bookingForm;
/**
 * The exact name keeps a short label such as `Date` from matching a longer one that contains it.
 */
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name, exact: true });

/**
 * The entry is a registration number for a car on record, or `New Car`, which opens the fields for
 * brand, model and plate.
 */
async function chooseCar(page: Page, entry: string) {
  await form(page).getByRole('combobox', { name: 'Car', exact: true }).click();
  await form(page).getByRole('button', { name: entry, exact: true }).click();
}

async function makeBooking(page: Page) {
  await form(page).getByRole('button', { name: 'MAKE BOOKING' }).click();
}

/** The workshop's booking of a car with a comment, found through the admin API. */
async function workshopBooking(registrationNumber: string, comments: string) {
  // A plate alone may stand on several bookings, so the comment is part of the search. Each test
  // that looks a booking up gives it a comment of its own; with two equal pairs the first one
  // found would be returned.
  const bookings = await adminApi<AdminBooking[]>(workshop, '/bookings');
  const found = bookings.find(
    (booking) => booking.registrationNumber === registrationNumber && booking.comments === comments,
  );
  // Failing here names the booking that is absent, instead of letting a later call trip over an
  // undefined id.
  if (!found) throw new Error(`No booking of ${registrationNumber} with "${comments}"`);
  return found;
}

/** Leaves "My Bookings" and comes back, as a customer refreshing it would. */
async function refocusHistory(page: Page) {
  // Going by way of Home makes the customer enter "My Bookings" anew, which is when a change made
  // by the workshop is expected to show.
  await openEntry(page, 'Home');
  await openEntry(page, 'My Bookings');
}

/**
 * Worked out once when the module loads, so tests that speak of the same day mean the same date.
 * The new booking, the second car's booking and its reschedule each get a day of their own.
 */
const first = openDay(0);
const second = openDay(1);
const third = openDay(2);
/**
 * Filled by the first test and read by the cancelling one. Serial mode skips the later tests when
 * an earlier one fails, but running the cancelling test alone would leave this empty.
 */
let firstTime = '';

test('a registered car on the next open day: "Booking Success", Home, a grey card with CANCEL', async ({
  page,
}, testInfo) => {
  // Set up before the page is first opened, and compared with an empty list at the very end, so it
  // covers the whole visit.
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url, BEN);
  await openEntry(page, 'New Booking');
  await expect(form(page).getByText('Zantor Kepong')).toBeVisible();
  await chooseCar(page, BEN_CAR);
  await pickDay(page, first);
  await expect(field(page, 'Date')).toHaveValue(shownDay(first));
  firstTime = await pickTime(page, 1);
  await field(page, 'Mileage').fill('52000');
  await field(page, 'Comments').fill('full service, first visit');
  await page.screenshot({ path: testInfo.outputPath('filled.png') });
  await makeBooking(page);
  await closeBookingSuccess(page, BEN_CAR, first, firstTime);
  await expect(page.getByTestId('frame:Home')).toBeInViewport();

  await openEntry(page, 'My Bookings');
  // A locator, not a snapshot: the same `card` is looked up again after the confirmation and then
  // shows the new colour.
  const card = bookingCard(page, BEN_CAR, cardTime(first, firstTime));
  await expect(card).toHaveCount(1);
  await expect(card).toHaveCSS('background-color', GREY);
  await expect(card.getByText('PENDING APPROVAL')).toBeVisible();
  await expect(card.getByRole('button', { name: 'CANCEL' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history.png') });

  // The server's own record is checked too; its key `APPROVAL` is what the card words as PENDING
  // APPROVAL.
  const booking = await workshopBooking(BEN_CAR, 'full service, first visit');
  expect(booking.status.key).toBe('APPROVAL');
  await adminApi(workshop, `/bookings/${booking.id}/confirm`, {});
  await refocusHistory(page);
  await expect(card).toHaveCSS('background-color', GREEN);
  // Confirmation does not take the button away, and the cancelling test depends on that.
  await expect(card.getByRole('button', { name: 'CANCEL' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a new car, turned down for REASON_003, rescheduled with the car read-only and the comment kept', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page, workshop.url, BEN);
  await openEntry(page, 'New Booking');
  await chooseCar(page, 'New Car');
  const brand = form(page).getByRole('textbox', { name: 'Select Brand' });
  await brand.click();
  // Part of the name in lower case is enough for the list to offer Toyota.
  await brand.fill('toyo');
  await form(page).getByRole('button', { name: 'Toyota', exact: true }).click();
  // Choosing a brand renames the field from `Select Brand` to `Toyota`, so the `brand` locator no
  // longer fits and the field is looked up by its new name.
  await expect(form(page).getByRole('textbox', { name: 'Toyota' })).toHaveValue('Toyota');
  await field(page, 'Model').fill('Vios');
  await field(page, 'Registration Plate No.').fill('VAN2222');
  await pickDay(page, second);
  const secondTime = await pickTime(page, 2);
  await field(page, 'Comments').fill('aircon not cold');
  await makeBooking(page);
  await closeBookingSuccess(page, 'VAN2222 (Toyota Vios)', second, secondTime);

  const booking = await workshopBooking('VAN2222', 'aircon not cold');
  // The workshop sends only a code; the card below has to show it as a sentence the customer can
  // read.
  await adminApi(workshop, `/bookings/${booking.id}/reject`, { reasonCode: 'REASON_003' });
  await openEntry(page, 'My Bookings');
  const rejected = bookingCard(page, 'VAN2222', 'UNSUCCESSFUL');
  await expect(rejected).toHaveCSS('background-color', RED);
  await expect(rejected).toContainText(
    'Reason: The requested time is no longer available. Please choose another time.',
  );
  // A booking that was turned down has nothing left to cancel; it offers Reschedule instead.
  await expect(rejected.getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('rejected.png') });
  await rejected.getByRole('button', { name: 'Reschedule' }).click();

  await expect(form(page)).toBeInViewport();
  await expect(form(page).getByRole('textbox', { name: 'Toyota' })).not.toBeEditable();
  await expect(field(page, 'Model')).toHaveValue('Vios');
  await expect(field(page, 'Model')).not.toBeEditable();
  await expect(field(page, 'Registration Plate No.')).toHaveValue('VAN2222');
  await expect(field(page, 'Registration Plate No.')).not.toBeEditable();
  await expect(field(page, 'Comments')).toHaveValue('aircon not cold');
  await page.screenshot({ path: testInfo.outputPath('reschedule.png') });
  // The car and the comment are carried over, but the day and the time are chosen again, here on
  // the third open day.
  await pickDay(page, third);
  const time = await pickTime(page, 3);
  await makeBooking(page);
  await closeBookingSuccess(page, 'VAN2222 (Toyota Vios)', third, time);
  await openEntry(page, 'My Bookings');
  // The rescheduled booking waits for approval again, so its card is grey and not red.
  await expect(bookingCard(page, 'VAN2222', cardTime(third, time))).toHaveCSS(
    'background-color',
    GREY,
  );
});

test('cancelling the confirmed booking: "Cancel Booking Success" and a dark grey card', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url, BEN);
  await openEntry(page, 'My Bookings');
  // This is the card the first test left confirmed, found by plate, day and time.
  const card = bookingCard(page, BEN_CAR, cardTime(first, firstTime));
  await expect(card).toHaveCSS('background-color', GREEN);
  await card.getByRole('button', { name: 'CANCEL' }).click();
  const confirmation = dialog(page, 'Zantor Connect');
  await expect(confirmation).toContainText('Are you sure want to cancel Booking?');
  // Inside the dialog `Cancel` means leaving the booking as it is, and only `Yes` cancels it. The
  // card staying green shows that the first answer changed nothing.
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toHaveCSS('background-color', GREEN);

  await card.getByRole('button', { name: 'CANCEL' }).click();
  await dialog(page, 'Zantor Connect').getByRole('button', { name: 'Yes' }).click();
  await closeAlert(page, 'Cancel Booking Success');
  await expect(card).toHaveCSS('background-color', DARK_GREY);
  await expect(card.getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
});

test('a Sunday is refused; a missing comment and the other missing fields take the error look', async ({
  page,
}, testInfo) => {
  // A customer without cars sees the new-car fields at once.
  await signInAsDemoCustomer(page, workshop.url, 'chen@zantor.my');
  await openEntry(page, 'New Booking');
  await pickDay(page, nextSunday());
  await closeAlert(page, 'We are not available on Sunday');
  // The refused Sunday is not kept, so the date counts as missing when the form is sent below.
  await expect(field(page, 'Date')).toHaveValue('');

  await makeBooking(page);
  const comments = field(page, 'Comments');
  await expect(comments).toHaveAttribute('placeholder', 'Please input comment');
  await expect(comments).toHaveCSS('font-family', 'Exo');
  await expect(field(page, 'Date')).toHaveAttribute('placeholder', 'Please input date');
  await expect(field(page, 'Registration Plate No.')).toHaveAttribute(
    'placeholder',
    'Please input Registration Number',
  );
  // The error look: a red line under the field and a red mark beside it.
  const rows = form(page).getByTestId('field-error-row');
  // The count is awaited first because `rows.all()` does not wait: taken too early it could be
  // empty, and the loop would then check nothing.
  await expect(rows).toHaveCount(4);
  for (const row of await rows.all()) {
    await expect(row).toHaveCSS('border-bottom-color', 'rgb(255, 0, 0)');
    await expect(row).toHaveCSS('border-bottom-width', '1px');
    await expect(row.getByTestId('field-error-icon')).toHaveCSS('color', 'rgb(255, 0, 0)');
  }
  // The style check above shows only that Exo is asked for. A browser falls back silently when a
  // font is absent, so its loading is checked separately.
  expect(await fontIsLoaded(page, 'Exo')).toBe(true);

  // A typed value takes the place of the error text; the line and the mark stay.
  await field(page, 'Model').fill('Myvi');
  await expect(field(page, 'Model')).toHaveValue('Myvi');
  await expect(rows.first()).toHaveCSS('border-bottom-color', 'rgb(255, 0, 0)');
  await page.screenshot({ path: testInfo.outputPath('input-errors.png') });
});

test('a time taken meanwhile by others is refused with the server message; the form stays filled', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url, BEN);
  await openEntry(page, 'New Booking');
  await chooseCar(page, BEN_CAR);
  // A fourth open day, clear of those used by the earlier tests, so their bookings take no bay
  // here.
  const day = openDay(3);
  await pickDay(page, day);
  const time = await pickTime(page, 4);
  await field(page, 'Comments').fill('brake pads');

  // Both bays of that time go to other customers while the form is open.
  const [hours, rest] = time.split(':');
  // Turns the time as the form shows it into the form the server takes. For `9:30 AM` the split
  // gives `9` and `30 AM`; padding makes `09`, the replaced space makes `30:00 AM`, and together
  // they read `09:30:00 AM` after the day.
  const bookingDateTime = `${serverDay(day)} ${hours.padStart(2, '0')}:${rest.replace(' ', ':00 ')}`;
  for (const [email, plate] of [
    ['aisyah@zantor.my', 'BLK1001'],
    ['chen@zantor.my', 'BLK1002'],
  ]) {
    const answer = await bookAs(workshop, email, {
      existingCar: false,
      carBrand: 'Proton',
      carModel: 'Saga',
      carSeries: '',
      bookingDateTime,
      mileage: '',
      comments: 'walk-in',
      registrationNumber: plate,
      promoCode: null,
    });
    // Both bookings must succeed, or a bay would still be free and the customer's own booking
    // would go through.
    expect(answer.status).toBe(200);
  }

  await makeBooking(page);
  await closeAlert(page, 'Sorry, this time has just been taken. Please pick another time.');
  await expect(field(page, 'Comments')).toHaveValue('brake pads');
  await expect(field(page, 'Date')).toHaveValue(shownDay(day));
  // The list still holds the fourth choice made by `pickTime(page, 4)`, so the refusal has not
  // reset it.
  await expect(form(page).getByRole('combobox', { name: 'Time' })).toHaveValue('4');
});
