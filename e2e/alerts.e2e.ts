/*
 * Checks in a browser that dialogs can be worked from the keyboard: Escape dismisses them, and the
 * focus then lands where the customer can carry on. The tests use one workshop server between them
 * and cover an alert raised for an empty form, an alert that follows the server's answer, and a
 * confirmation with a choice.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dialog,
  loginButton,
  openApp,
  signInAsDemoCustomer,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

/** What has the keyboard focus, by its accessible name (or its tag, for the page itself). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // A control without an aria-label goes by its placeholder, and without either by its tag, so a
    // focus that has dropped back to the page reads as `BODY`.
    return (
      active?.getAttribute('aria-label') ?? active?.getAttribute('placeholder') ?? active?.tagName
    );
  });

test.describe('alerts and the keyboard', () => {
  test('Escape closes a plain alert, and the focus goes back to the button that opened it', async ({
    page,
  }) => {
    await openApp(page, workshop.url);
    await skipSplash(page);
    // Focus and Enter instead of a click: the button has to hold the focus when the alert opens
    // for the last check to mean anything.
    await loginButton(page).focus();
    await page.keyboard.press('Enter');
    const alert = dialog(page, 'Alert');
    await expect(alert).toContainText('Email Address and Password cannot be empty');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(loginButton(page)).toBeFocused();
  });

  test("an alert after the server's answer gives the focus to the field, though the form was redrawn", async ({
    page,
  }) => {
    await openApp(page, workshop.url);
    await skipSplash(page);
    await page.getByPlaceholder('Email').fill('chen@zantor.my');
    const password = page.getByPlaceholder('Password');
    await password.fill('Not#The1Password');
    await password.press('Enter');
    const alert = dialog(page, 'Alert');
    await expect(alert).toBeVisible({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    // The locator looks the field up anew at each use, so it also finds the one drawn after the
    // answer.
    await expect(password).toBeFocused();
  });

  test('Escape answers a confirmation with "Cancel", and the focus stays on the screen', async ({
    page,
  }) => {
    await signInAsDemoCustomer(page, workshop.url, 'chen@zantor.my');
    await signedInMenu(page).click();
    await page.getByRole('button', { name: 'My Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Profile menu' }).click();
    const logout = page.getByRole('menuitem', { name: 'Logout' });
    await logout.focus();
    await page.keyboard.press('Enter');
    const confirmation = dialog(page, 'Zantor Connect');
    await expect(confirmation).toContainText('Are you sure want to logout?');
    await page.keyboard.press('Escape');
    await expect(confirmation).toHaveCount(0);
    // Still signed in, with the focus on a control of the screen, not on the page.
    await expect(page.getByTestId('frame:My Profile')).toBeInViewport();
    // This reads the focus once, without retrying, so it comes after the checks that wait for the
    // dialog to go.
    expect(await focused(page)).not.toBe('BODY');
    await expect(page.locator(':focus')).toBeInViewport();
  });
});
