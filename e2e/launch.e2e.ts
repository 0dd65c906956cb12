/*
 * Opens the web build from the workshop server and checks that the splash comes first and Login
 * after it, with the expected title and no page errors collected on the way.
 */
import { expect, test } from '@playwright/test';

import { loginButton, openApp, pageErrors, skipSplash } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

test('the web build served by the workshop server opens on the Login screen', async ({ page }) => {
  const errors = pageErrors(page);
  await openApp(page, workshop.url);
  await expect(page.getByTestId('login-splash')).toBeVisible();
  await skipSplash(page);
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveTitle(/Zantor Connect/);
  expect(errors).toEqual([]);
});
