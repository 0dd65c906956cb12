/*
 * Tests Home from both sides: the page acts as the customer's phone, and `adminApi` acts as the
 * workshop that publishes a promotion or confirms a booking. The checks follow promotions from
 * card to dialog to booking form, the upcoming service to its details, and a push from its banner
 * to the screen it opens. The last test goes the other way, booking in the app and reading the
 * result back through `adminApi`. Tests that wait for a push or a new tab are skipped in the
 * headless shell.
 */
import { expect, test, type Page } from '@playwright/test';

import { adminApi, type AdminBooking } from './support/adminApi';
import {
  WORKSHOP_TIME_ZONE,
  closeBookingSuccess,
  openDay,
  pickDay,
  pickTime,
} from './support/booking';
import { HEADLESS_SHELL_LACKS, isHeadlessShell } from './support/browser';
import { openedLinks, recordOpenedLinks } from './support/openedLinks';
import { pageErrors, signInAsDemoCustomer } from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

// Pushes reach a browser that allowed notifications: the sign-in then registers its relay token.
// The phone lives in the workshop's time zone, so both agree on the open days.
test.use({ permissions: ['notifications'], timezoneId: WORKSHOP_TIME_ZONE });

/**
 * Finds a screen by its route, whatever it draws, so the checks do not depend on a screen's own
 * texts.
 */
const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: `Promotion: ${title}` });
/**
 * Without `exact` the title may be just part of the dialog's name, and upper and lower case are
 * not told apart. The titles used here therefore have to differ by more than that.
 */
const promotionDialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

test('Home shows the promotions and the upcoming service; "More Info" opens its details', async ({
  page,
}, testInfo) => {
  // Collecting starts before the sign-in and the list is compared at the very end, so errors from
  // any step in between count.
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url);
  const home = frame(page, 'Home');
  await expect(card(page, '25% off your next full service')).toBeVisible();
  await expect(card(page, 'Free air-conditioning check')).toBeVisible();
  await expect(card(page, 'Our service bay for electric cars is open')).toBeAttached();
  // The total has to agree with the three cards checked above; a demo set with more or fewer
  // promotions needs another number here.
  await expect(page.getByLabel('Promotion 1 of 3')).toBeAttached();

  const box = home.getByTestId('upcoming-service');
  await expect(box).toBeVisible();
  await expect(box.getByText('Status', { exact: true })).toBeVisible();
  await expect(box.getByText('Booked', { exact: true })).toBeVisible();
  // The picture is one image to a screen reader; react-native-web also draws an <img> inside it.
  await expect(home.getByRole('img', { name: 'Your car' }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home.png'), fullPage: true });

  await home.getByRole('button', { name: 'More Info' }).click();
  await expect(frame(page, 'Service History Details')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a promotion opens its dialog with the terms; "Make Booking" opens the booking form', async ({
  page,
}, testInfo) => {
  // Comes before the sign-in, so a skipped run does no work; the second argument is the reason
  // given in the report.
  test.skip(isHeadlessShell(), HEADLESS_SHELL_LACKS);
  await signInAsDemoCustomer(page, workshop.url);
  await card(page, '25% off your next full service').click();
  const dialog = promotionDialog(page, '25% off your next full service');
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByRole('heading', { name: '25% off your next full service' }),
  ).toBeVisible();
  await expect(dialog.getByText('Genuine engine oil and oil filter')).toBeVisible();
  // One bullet for each point of the description, so the number follows the demo text.
  await expect(dialog.getByText('•')).toHaveCount(4);
  await expect(dialog.getByText('Terms and Conditions')).toBeVisible();
  for (const number of ['1.', '2.', '3.']) {
    // `exact` keeps "1." from matching a longer text that happens to contain it.
    await expect(dialog.getByText(number, { exact: true })).toBeVisible();
  }
  const link = dialog.getByRole('link', { name: 'Write to us' });
  // The browser reports computed styles as `rgb(...)` and a numeric weight, whatever notation the
  // style itself was written in.
  await expect(link).toHaveCSS('color', 'rgb(224, 18, 79)');
  await expect(link).toHaveCSS('font-weight', '300');
  await page.screenshot({ path: testInfo.outputPath('promotion.png') });

  // A mail link opens outside the app, in a new tab: the app stays where it is.
  const opened = page.waitForEvent('popup');
  // The wait for the new tab was set up before this click and is awaited after it. Set up later,
  // it could miss a tab that opens during the click.
  await link.click();
  await (await opened).close();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Make Booking' }).click();
  await expect(frame(page, 'New Booking')).toBeVisible();
  // The dialog has to go as well, or it would lie over the booking form that was just opened.
  await expect(dialog).toBeHidden();
});

test('an announcement shows no terms and no button; the close icon closes it', async ({ page }) => {
  await signInAsDemoCustomer(page, workshop.url);
  await card(page, 'Our service bay for electric cars is open').click();
  const dialog = promotionDialog(page, 'Our service bay for electric cars is open');
  await expect(dialog.getByText('Battery health reports')).toBeVisible();
  // Checked once the description is visible, so a count of zero speaks for a finished dialog and
  // not for one still being drawn.
  await expect(dialog.getByText('Terms and Conditions')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Make Booking' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
});

test('"Please call us" in the promotion dialog dials the workshop in place', async ({ page }) => {
  // The recorder has to be in place before the sign-in opens the app, as its list is read after
  // the click.
  await recordOpenedLinks(page);
  await signInAsDemoCustomer(page, workshop.url);
  await card(page, '25% off your next full service').click();
  const dialog = promotionDialog(page, '25% off your next full service');
  const call = dialog.getByRole('link', { name: 'Please call us', exact: true });
  await expect(call).toBeVisible();
  await call.click();
  // Comparing the whole list allows exactly one opened link. `toEqual` treats an undefined
  // property like a missing one, so `features` may be absent but must not hold a value.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      { url: `tel:${DEMO_SETTINGS.WORKSHOP_CALL_NUMBER}`, target: '_self', features: undefined },
    ]);
  // The dialler takes the call; the app stays with the promotion.
  await expect(dialog).toBeVisible();
});

test('"Book Appointment" opens the booking form through the drawer', async ({ page }) => {
  await signInAsDemoCustomer(page, workshop.url);
  await page.getByRole('button', { name: 'Book Appointment' }).click();
  await expect(frame(page, 'New Booking')).toBeVisible();
});

test('a promotion pushed from the workshop console shows a banner; a tap opens that promotion', async ({
  page,
}, testInfo) => {
  test.skip(isHeadlessShell(), HEADLESS_SHELL_LACKS);
  await signInAsDemoCustomer(page, workshop.url);
  // Waits for the cards first, so that the push meets an app that is already showing Home.
  await expect(card(page, '25% off your next full service')).toBeVisible();
  // One call supplies both halves: the title, description and terms are looked for in the dialog,
  // the two notification texts in the banner. The description mixes an ordinary link with a
  // `javascript:` link and a script, both of which would set the page title to "hacked" if they
  // ran.
  await adminApi(workshop, '/promotions', {
    promoCode: 'BRAKES15',
    type: 'PROMOTION',
    title: '15% off brake pads and discs',
    description:
      `<p>Stop <b>safely</b> for less. <a href="${workshop.url}/guest/outbox">Details</a></p>` +
      '<p><a href="javascript:document.title=\'hacked\'">Win</a><script>document.title="hacked"</script></p>',
    termsCondition: '<ol><li>Until the end of the month.</li></ol>',
    notificationTitle: 'Brakes for less',
    notificationBody: 'Book a brake service this month and pay 15% less.',
  });
  const banner = page.getByRole('button', { name: 'Open notification: Brakes for less' });
  await expect(banner).toBeVisible();
  await expect(page.getByText('Book a brake service this month and pay 15% less.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('banner.png') });
  // The banner carries the notification's title, while the dialog it opens is found by the
  // promotion's own title.
  await banner.click();
  const dialog = promotionDialog(page, '15% off brake pads and discs');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Until the end of the month.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Make Booking' })).toBeVisible();
  await expect(banner).toBeHidden();

  // Workshop links open in a new tab; nothing of a script or a javascript: link runs.
  await expect(dialog.getByRole('link', { name: 'Win' })).toHaveCount(0);
  // "Win" is no longer a link but its text is still there, so it can be clicked. The title check
  // at the end shows that the click had no effect.
  await dialog.getByText('Win', { exact: true }).click();
  const opened = page.waitForEvent('popup');
  await dialog.getByRole('link', { name: 'Details' }).click();
  const tab = await opened;
  // The new tab may still be loading when the event arrives; `toHaveURL` waits until it has
  // reached the address.
  await expect(tab).toHaveURL(`${workshop.url}/guest/outbox`);
  await tab.close();
  expect(await page.title()).not.toBe('hacked');
});

test('a confirmation pushed with "My Bookings" as its redirect ends on "My Bookings"', async ({
  page,
}) => {
  test.skip(isHeadlessShell(), HEADLESS_SHELL_LACKS);
  await signInAsDemoCustomer(page, workshop.url);
  await expect(frame(page, 'Home').getByTestId('upcoming-service')).toBeVisible();
  // Asks for the bookings in the `APPROVAL` state and picks the one of the customer signed in
  // above, as others may be waiting too.
  const waiting = await adminApi<AdminBooking[]>(workshop, '/bookings?status=APPROVAL');
  const booking = waiting.find((b) => b.customer?.email === 'aisyah@zantor.my');
  // Stops here with a plain message if that customer has no waiting booking; otherwise the
  // `booking!.id` below would fail with a less telling one.
  expect(booking).toBeDefined();
  await adminApi(workshop, `/bookings/${booking!.id}/confirm`, {});
  // The confirmation brings the banner. Unlike the promotion's banner above, a tap on it leads to
  // a screen and not to a dialog.
  const banner = page.getByRole('button', { name: 'Open notification: Booking Confirmed' });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(frame(page, 'My Bookings')).toBeVisible();
});

test('"Make Booking" books with the promotion: its title is the comment, its code reaches the server', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url);
  await card(page, 'Free air-conditioning check').click();
  await promotionDialog(page, 'Free air-conditioning check')
    .getByRole('button', { name: 'Make Booking' })
    .click();
  const form = frame(page, 'New Booking');
  // The title can be seen in the form, whereas the promotion's code is checked further down in
  // what the server stored.
  await expect(form.getByLabel('Comments')).toHaveValue('Free air-conditioning check');

  await form.getByRole('combobox', { name: 'Car', exact: true }).click();
  await form.getByRole('button', { name: 'WWW1111', exact: true }).click();
  await pickDay(page, openDay(1));
  // `pickTime` returns the time it chose, so the success message can be checked without a fixed
  // slot in the test.
  const time = await pickTime(page);
  await form.getByLabel('Mileage').fill('31000');
  await form.getByRole('button', { name: 'MAKE BOOKING' }).click();
  // Takes the same car, day and time that were entered above; `openDay(1)` is worked out a second
  // time and has to give the same day.
  await closeBookingSuccess(page, 'WWW1111', openDay(1), time);
  // The form was opened on top of Home: a booking made returns to Home itself.
  await expect(form).toBeHidden();
  await expect(card(page, 'Free air-conditioning check')).toBeVisible();

  const waiting = await adminApi<AdminBooking[]>(workshop, '/bookings?status=APPROVAL');
  // Filtering by the code and then comparing the whole list shows that exactly one booking carries
  // it: a second one would add a row, and a lost code would leave the list empty.
  const booked = waiting.filter((b) => b.promoCode === 'AIRCONDCHECK');
  expect(booked.map((b) => [b.registrationNumber, b.comments, b.customer?.email])).toEqual([
    ['WWW1111', 'Free air-conditioning check', 'aisyah@zantor.my'],
  ]);
});
