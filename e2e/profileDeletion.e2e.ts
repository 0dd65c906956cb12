/*
 * Deletes a demo customer's account from the profile menu and checks that it is gone on the server
 * as well as in the app: the DELETE request must answer 200, and the same credentials are then
 * refused at the Login form. The account cannot be used again on this server once the test has
 * run.
 */
import { expect, test } from '@playwright/test';

import {
  dialog,
  loginButton,
  signInAsDemoCustomer,
  signInWithPassword,
  signedInMenu,
} from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

// This file's server is its own, so deleting a demo customer here touches no other test.
const workshop = useWorkshopServer();
const CUSTOMER = 'chen@zantor.my';

test('"Delete Account" then "Yes" deletes the account: signing in again is refused', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url, CUSTOMER);
  await signedInMenu(page).click();
  await page.getByRole('button', { name: 'My Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Delete Account' }).click();

  const confirmation = dialog(page, 'Zantor Connect');
  await expect(confirmation).toContainText('Are you sure want to delete account?');
  // The wait is set up before the click and awaited after it, because a response that came before
  // the listening began would be missed.
  const deleted = page.waitForResponse(
    (response) => response.request().method() === 'DELETE' && response.url().endsWith('/user'),
  );
  await confirmation.getByRole('button', { name: 'Yes' }).click();
  expect((await deleted).status()).toBe(200);
  await expect(loginButton(page)).toBeVisible();

  await signInWithPassword(page, CUSTOMER, DEMO_SETTINGS.DEMO_PASSWORD!);
  await expect(dialog(page, 'Alert')).toContainText(
    'Incorrect email address or password. Please correct or select "Forgot Your Password"',
  );
  await expect(signedInMenu(page)).toHaveCount(0);
});
