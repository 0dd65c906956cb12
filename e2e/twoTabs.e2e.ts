import { expect, test, type Page } from '@playwright/test';

import {
  dialog,
  loginButton,
  openApp,
  pageErrors,
  signInAsDemoCustomer,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';
import { forgetStoredSignIn } from '../scripts/forgetStoredSignIn.mjs';

const workshop = useWorkshopServer();

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A second tab of the same browser: it finds the stored sign-in and opens signed in. */
async function secondTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await openApp(other, workshop.url);
  await skipSplash(other, signedInMenu(other));
  return other;
}

/** Counts the page's loads from now on: a tab that follows the other without a reload has none. */
function loadsOf(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  return loads;
}

async function signOut(page: Page): Promise<void> {
  await signedInMenu(page).click();
  await entry(page, 'My Profile').click();
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await dialog(page, 'Zantor Connect').getByRole('button', { name: 'Yes' }).click();
  await expect(loginButton(page)).toBeVisible();
}

/** The Login form, whether or not the new Login screen runs its splash first. */
async function showsLogin(page: Page): Promise<void> {
  await skipSplash(page);
  await expect(signedInMenu(page)).toHaveCount(0);
}

test('a sign-out in one tab takes the other to Login, without a reload or an alert', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  const other = await secondTab(page);
  const otherErrors = pageErrors(other);
  const loads = loadsOf(other);

  await signOut(page);

  await showsLogin(other);
  await expect(dialog(other, 'Alert')).toHaveCount(0);
  expect(loads.count).toBe(0);
  // The form signs in again there as usual.
  await expect(other.getByPlaceholder('Email')).toBeVisible();
  expect([...errors, ...otherErrors]).toEqual([]);
});

test('a tab whose sign-in is gone says so at its next request, then shows Login; so does the other', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  const other = await secondTab(page);
  // The tokens vanish under this tab without a word (as for a tab the browser had frozen while
  // the other signed out): its screen still shows signed in.
  await forgetStoredSignIn(other);
  await expect(signedInMenu(other)).toBeVisible();

  await signedInMenu(other).click();
  await entry(other, 'My Bookings').click();
  const alert = dialog(other, 'Alert');
  await expect(alert).toContainText(SESSION_ENDED);
  await expect(other.getByText('The workshop cannot be reached', { exact: false })).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await showsLogin(other);

  // The first tab shared those tokens: it is told and says the same.
  await expect(dialog(page, 'Alert')).toContainText(SESSION_ENDED);
  await dialog(page, 'Alert').getByRole('button', { name: 'OK' }).click();
  await showsLogin(page);
});
