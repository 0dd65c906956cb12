/*
 * Walks one browser session through signed-out and signed-in screens and checks that the tab's
 * title follows the screen shown, whether it is reached by a button, the browser's back, a reload
 * or a logout. It is a single path: each step starts on the screen the one before it left, so a
 * step cannot be moved or dropped on its own.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  loginButton,
  openApp,
  signInWithPassword,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

/**
 * Without exact, the name would also match any button that merely contains it.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the browser tab names the screen shown, signed out and signed in', async ({ page }) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  await expect(page).toHaveTitle('Login · Zantor Connect');
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page).toHaveTitle('Forgot Password · Zantor Connect');
  await page.goBack();
  await expect(page).toHaveTitle('Login · Zantor Connect');

  await signInWithPassword(page, 'chen@zantor.my', DEMO_SETTINGS.DEMO_PASSWORD ?? '');
  await expect(signedInMenu(page)).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle('Home · Zantor Connect');
  await signedInMenu(page).click();
  await entry(page, 'My Bookings').click();
  await expect(page).toHaveTitle('My Bookings · Zantor Connect');
  // Only the start of the name is fixed, since an unread count may follow it.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page).toHaveTitle('Notification · Zantor Connect');
  await page.goBack();
  await expect(page).toHaveTitle('My Bookings · Zantor Connect');

  // An address opened afresh names its screen too.
  await page.reload();
  // A signed-in reload comes back to My Bookings and not to the Login form, so that frame is
  // passed as the screen to expect.
  await skipSplash(page, page.getByTestId('frame:My Bookings'));
  await expect(page).toHaveTitle('My Bookings · Zantor Connect');

  await page.getByRole('button', { name: 'Go back' }).click();
  await signedInMenu(page).click();
  await entry(page, 'My Profile').click();
  await expect(page).toHaveTitle('My Profile · Zantor Connect');
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveTitle('Login · Zantor Connect');
});
