import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_SETTINGS } from './workshopServer';

/** The Login screen's "Login" button. */
export const loginButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Login', exact: true });

/** What only the signed-in tree shows: the header's menu button. */
export const signedInMenu = (page: Page): Locator =>
  page.getByRole('button', { name: 'Open menu' });

/** A dialog of the app (plain alerts are titled "Alert"). */
export const dialog = (page: Page, title: string): Locator =>
  page.getByRole('alertdialog', { name: title });

/**
 * Opens the app with Playwright's clock installed, so the 5.2 s splash can be run through instead
 * of waited for. Time still flows as usual until a test moves it on.
 */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(url);
}

/**
 * Moves the clock past the splash until the Login form shows (or `firstScreen`, for an address of
 * another screen). The splash counts from the moment its picture has loaded, so the clock is moved
 * on until the screen is there.
 */
export async function skipSplash(
  page: Page,
  firstScreen: Locator = loginButton(page),
): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(5300);
    await expect(firstScreen).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // The form is first drawn in fallback fonts and moves when the app's own arrive; a user starts
  // typing once it has settled.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Types the address and password into the Login form, sees that the fields show them, and presses
 * "Login". A form that loses what was typed fails here, not later at a puzzling alert.
 */
export async function signInWithPassword(page: Page, email: string, password: string) {
  const emailField = page.getByPlaceholder('Email');
  const passwordField = page.getByPlaceholder('Password');
  await emailField.fill(email);
  await expect(emailField).toHaveValue(email);
  await passwordField.fill(password);
  await expect(passwordField).toHaveValue(password);
  await loginButton(page).click();
}

/**
 * How long a sign-in may take to reach the signed-in tree: the server checks the password (a
 * deliberately slow hash), then the tree is drawn and loads the customer's data. On a busy machine
 * that can take longer than the 10 s an assertion waits by default.
 */
export const SIGN_IN_MS = 30_000;

/**
 * Opens the app at `origin`, skips the splash and signs in through the Login form with a demo
 * customer (the documented demo password), then waits for the signed-in tree.
 */
export async function signInAsDemoCustomer(
  page: Page,
  origin: string,
  email = 'aisyah@zantor.my',
): Promise<void> {
  const password = DEMO_SETTINGS.DEMO_PASSWORD;
  if (!password) throw new Error('.env.example documents no DEMO_PASSWORD');
  await openApp(page, origin);
  await skipSplash(page);
  await signInWithPassword(page, email, password);
  await expect(signedInMenu(page)).toBeVisible({ timeout: SIGN_IN_MS });
}

/** Collects the page's uncaught errors, for a test to check at its end. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * A field of the screen on top, by its placeholder. The stack keeps the screen below it attached
 * (the Login form under Registration, for one), and the screen on top is drawn after it.
 */
export const field = (page: Page, placeholder: string): Locator =>
  page.getByPlaceholder(placeholder, { exact: true }).last();

/**
 * Registers an account by e-mail through the server, as the form would, and leaves it waiting for
 * its activation link (in the outbox).
 */
export async function registerWaitingAccount(
  page: Page,
  url: string,
  email: string,
  password: string,
): Promise<void> {
  const registered = await page.request.post(`${url}/Registration`, {
    data: {
      email,
      password,
      confirmPassword: password,
      firstName: 'Farah',
      lastName: 'Ali',
      whatsAppNumber: '0198765432',
    },
  });
  expect(registered.ok()).toBe(true);
}
