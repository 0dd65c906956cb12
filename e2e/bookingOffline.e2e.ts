/*
 * Stops the workshop server in mid-use and checks that the booking form reports it, offers another
 * try and recovers. One test loses the server while a form is being filled in and looks for the
 * typed values afterwards; the other loses it before the form opens and looks for the stored data.
 * Both sign in while the server is still up, and both retry by hand after the restart.
 */
import { expect, test } from '@playwright/test';

import { adminApi, type AdminBooking } from './support/adminApi';
import {
  WORKSHOP_TIME_ZONE,
  bookAs,
  bookingForm,
  openDay,
  openEntry,
  pickDay,
  serverDay,
  shownDay,
} from './support/booking';
import { signInAsDemoCustomer } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

// The server is stopped and started again here; its database outlives the restart.
// The tests stop and start the workshop server, which takes longer on a busy machine.
test.describe.configure({ timeout: 120_000 });

/**
 * `keepsData` matters because the second test looks for a booking made before the stop.
 */
const workshop = useWorkshopServer({}, { keepsData: true });
test.use({ timezoneId: WORKSHOP_TIME_ZONE });

const UNREACHABLE = 'The workshop cannot be reached. Check your connection.';

// Runs after a failed test too, so one that ended with the server stopped does not spoil the next.
// After a test that passed the server is already running, so `start` has to accept being called
// again.
test.afterEach(() => workshop.start());

test('with the server down the form says so and offers "Try again"; after a restart it carries on with what was typed', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  await openEntry(page, 'New Booking');
  const form = bookingForm(page);
  await form.getByRole('combobox', { name: 'Car', exact: true }).click();
  await form.getByRole('button', { name: 'New Car', exact: true }).click();
  await form.getByRole('textbox', { name: 'Model', exact: true }).fill('Myvi');
  await form.getByRole('textbox', { name: 'Registration Plate No.' }).fill('PKN4040');
  await form.getByRole('textbox', { name: 'Mileage' }).fill('88000');
  await form.getByRole('textbox', { name: 'Comments' }).fill('engine light on');

  // Stopped after the fields are filled but before a day is picked: picking the day needs the
  // start times from the server, and that is the request that fails.
  await workshop.stop();
  const day = openDay(0);
  await pickDay(page, day);
  await expect(form.getByText(UNREACHABLE)).toBeVisible();
  // The message has to replace the loading sign, not appear beside it.
  await expect(form.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('unreachable.png') });

  // Still down: "Try again" fails again, and says so again.
  await form.getByRole('button', { name: 'Try again' }).click();
  await expect(form.getByText(UNREACHABLE)).toBeVisible();

  await workshop.start();
  await form.getByRole('button', { name: 'Try again' }).click();
  const times = form.getByRole('combobox', { name: 'Time' });
  // A second option shows that start times have arrived. It is checked as attached, since the
  // options of a closed list do not count as visible.
  await expect(times.locator('option').nth(1)).toBeAttached();
  await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue(shownDay(day));
  await expect(form.getByRole('textbox', { name: 'Model', exact: true })).toHaveValue('Myvi');
  await expect(form.getByRole('textbox', { name: 'Registration Plate No.' })).toHaveValue(
    'PKN4040',
  );
  await expect(form.getByRole('textbox', { name: 'Mileage' })).toHaveValue('88000');
  await expect(form.getByRole('textbox', { name: 'Comments' })).toHaveValue('engine light on');
});

test('a form opened while the server is down loads once it is back, with the data of before', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  const day = openDay(1);
  // Booked directly, without the form. The car is already on record, so the plate identifies it
  // and brand and model stay empty.
  const answer = await bookAs(workshop, 'ben@zantor.my', {
    existingCar: true,
    carBrand: '',
    carModel: '',
    carSeries: '',
    bookingDateTime: `${serverDay(day)} 11:00:00 AM`,
    mileage: '',
    comments: 'booked before the restart',
    registrationNumber: 'WPX5050',
    promoCode: null,
  });
  expect(answer.status).toBe(200);
  // The customer is signed in by now, so the form's own data is the first thing asked of the
  // stopped server.
  await workshop.stop();
  await openEntry(page, 'New Booking');
  const form = bookingForm(page);
  await expect(form.getByText(UNREACHABLE)).toBeVisible();
  await workshop.start();
  await form.getByRole('button', { name: 'Try again' }).click();
  await expect(form.getByRole('combobox', { name: 'Car', exact: true })).toBeVisible();
  await form.getByRole('combobox', { name: 'Car', exact: true }).click();
  // The registered car being on offer shows that the retry loaded the customer's data, not just an
  // empty form.
  await expect(form.getByRole('button', { name: 'WPX5050', exact: true })).toBeVisible();
  // Read from the server after its restart, so finding the comment proves that the booking
  // outlived the stop.
  const bookings = await adminApi<AdminBooking[]>(workshop, '/bookings');
  expect(bookings.map((booking) => booking.comments)).toContain('booked before the restart');
});
