/*
 * Takes new customers into the app in two ways: with a Google account chosen in a pop-up, and with
 * an e-mail registration. The Google path ends signed in as soon as the WhatsApp number is sent.
 * The e-mail path returns to the Login form, where the sign-in is refused until the activation
 * link from the server's outbox has been opened. A further test cancels the pop-up and expects the
 * Login form back without an alert.
 */
import { expect, test } from '@playwright/test';

import {
  dialog,
  field,
  loginButton,
  openApp,
  pageErrors,
  signInWithPassword,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

test('a Google account the server does not know registers through the pop-up and lands on Home', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openApp(page, workshop.url);
  await skipSplash(page);

  // The listening starts before the click, since the window may open before the click call has
  // returned.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  // Choosing an account closes the pop-up, so the wait for its closing has to be in place before
  // that click.
  const popupClosed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'new.driver@zantor.my' }).click();
  await popupClosed;

  // Registration for the Google account: only the WhatsApp number is asked.
  await expect(page.getByText('Registration', { exact: true })).toBeVisible();
  await expect(field(page, 'WhatsApp Number')).toBeVisible();
  // Only the Login form beneath has an e-mail and a password field.
  for (const [placeholder, count] of [
    ['Email', 1],
    ['Password', 1],
    ['Confirm Password', 0],
    ['First Name', 0],
    ['Last Name', 0],
  ] as const) {
    // The count covers elements in the page whether or not another screen lies over them, which is
    // why the Login form's fields are included. With exact, "Password" does not also match
    // "Confirm Password".
    await expect(page.getByPlaceholder(placeholder, { exact: true })).toHaveCount(count);
  }
  await field(page, 'WhatsApp Number').fill('0123456780');
  await page.getByRole('button', { name: 'Submit' }).click();

  // A new Login screen finds the stored token and signs in by itself (its splash may still run).
  await expect(signedInMenu(page)).toBeVisible();
  // No Login button may be left in the page, so the Login screen has to be removed and not merely
  // covered by Home.
  await expect(loginButton(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('cancelling the Google pop-up brings the form back and shows nothing', async ({ page }) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  const popupClosed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await popupClosed;
  await expect(loginButton(page)).toBeVisible();
  // Cancelling is the customer's own choice and not a failure, so no alert may appear for it.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('an e-mail registration, its activation link from the outbox, then the first sign-in', async ({
  page,
  context,
}) => {
  // The address must be new to this server, because the test registers it and needs the account to
  // start out inactive.
  const email = 'siti.noor@mail.com.my';
  const password = 'Kereta#Baru2026';
  await openApp(page, workshop.url);
  await skipSplash(page);
  await page.getByRole('button', { name: "Don't have an account? SignUp" }).click();

  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await field(page, 'First Name').fill('Siti');
  await field(page, 'Last Name').fill('Noor');
  await field(page, 'WhatsApp Number').fill('0198765432');
  await page.getByRole('button', { name: 'Submit' }).click();

  const registered = dialog(page, 'Alert');
  await expect(registered).toContainText(
    'User successfully registered. Please check your email to activate your account.',
  );
  await registered.getByRole('button', { name: 'OK' }).click();

  // Not active yet: the server refuses the sign-in and says why.
  await skipSplash(page);
  await signInWithPassword(page, email, password);
  const refused = dialog(page, 'Alert');
  await expect(refused).toContainText('Please activate your account first');
  await refused.getByRole('button', { name: 'OK' }).click();

  // The outbox opens in a second tab, which leaves the app's own tab on the Login form for the
  // sign-in after activation.
  const outbox = await context.newPage();
  await outbox.goto(`${workshop.url}/guest/outbox`);
  // The row is found by the new customer's address, so messages to others in the outbox do not
  // matter.
  await outbox
    .getByRole('row', { name: new RegExp(email) })
    .getByRole('link', { name: 'Open link' })
    .click();
  await expect(outbox.getByText('Your account is active.')).toBeVisible();
  await outbox.close();

  // These are the same credentials that were refused above, so the activation is what makes the
  // difference.
  await signInWithPassword(page, email, password);
  await expect(signedInMenu(page)).toBeVisible();
});
