/*
 * Checks the ways into the app that succeed, and the one wrong password that does not: form,
 * stored sign-in after a reload, Google pop-up, and sign-in with a push identifier. The tests
 * share one workshop server and start from the app's splash. Several plant a script that acts at
 * the next page load, or register an event wait before the click that triggers it. The last group
 * records the identifiers sent in request headers and compares them across a reload and a server
 * restart.
 */
import { expect, test, type Page } from '@playwright/test';

import { adminApi } from './support/adminApi';
import { HEADLESS_SHELL_LACKS, isHeadlessShell } from './support/browser';
import {
  dialog,
  loginButton,
  openApp,
  pageErrors,
  SIGN_IN_MS,
  signInWithPassword,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();
const PASSWORD = DEMO_SETTINGS.DEMO_PASSWORD ?? '';

test('a demo customer signs in with e-mail and password and reaches Home', async ({ page }) => {
  const errors = pageErrors(page);
  await openApp(page, workshop.url);
  await skipSplash(page);
  await expect(page.getByText('Version : 1.0.0')).toBeVisible();
  // Upper case in the address is fine: it goes to the server lower-cased.
  await signInWithPassword(page, 'Aisyah@Zantor.my', PASSWORD);
  await expect(signedInMenu(page)).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a wrong password shows the exact alert and empty fields', async ({ page }) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  await signInWithPassword(page, 'aisyah@zantor.my', 'not-the-password');
  const alert = dialog(page, 'Alert');
  // A regular expression only has to match part of the dialog's text, so the title and the button
  // label around the message do not matter.
  await expect(alert).toHaveText(
    /Incorrect email address or password\. Please correct or select "Forgot Your Password"/,
  );
  // The fields are checked while the alert is still open: they are emptied with the refusal, not
  // by pressing OK.
  await expect(page.getByPlaceholder('Email')).toHaveValue('');
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Pressing Login with the emptied fields must bring the other alert, which shows that the app's
  // own values are gone and not just the displayed ones.
  await loginButton(page).click();
  await expect(dialog(page, 'Alert')).toContainText('Email Address and Password cannot be empty');
});

test('reloading the page signs the customer in again without the form', async ({ page }) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  await signInWithPassword(page, 'ben@zantor.my', PASSWORD);
  await expect(signedInMenu(page)).toBeVisible();

  // From here on, note whether the Login form is ever drawn.
  await page.addInitScript(() => {
    // The script does not touch the document already open; it first runs at the reload below. The
    // observer notes a form that is drawn and removed again, which a check after the reload would
    // miss.
    const seen = { form: false };
    (window as unknown as { __loginForm: typeof seen }).__loginForm = seen;
    new MutationObserver(() => {
      if (document.querySelector('input[placeholder="Email"]')) seen.form = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(signedInMenu(page)).toBeVisible();
  // Read only after the menu is visible, so the flag covers the whole way from page load to Home.
  const sawForm = await page.evaluate(
    () => (window as unknown as { __loginForm: { form: boolean } }).__loginForm.form,
  );
  expect(sawForm).toBe(false);
});

test('a reload the moment Home appears after a sign-in keeps the customer signed in', async ({
  page,
}) => {
  // The page reloads itself from inside, in the very task in which the signed-in tree is first
  // drawn: no write the app left running at that moment survives it.
  await page.addInitScript(() => {
    // The init script runs at every load, and sessionStorage outlives a reload in the same tab. On
    // the second load the mark is found and nothing is planted; without it the page would reload
    // for ever.
    if (sessionStorage.getItem('reloadedAtHome') !== null) return;
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[aria-label="Open menu"]')) return;
      observer.disconnect();
      // The mark has to be written before the reload starts, since the next load decides by it.
      sessionStorage.setItem('reloadedAtHome', 'yes');
      location.reload();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, workshop.url);
  await skipSplash(page);
  const reloaded = page.waitForEvent('load', { timeout: SIGN_IN_MS });
  await signInWithPassword(page, 'ben@zantor.my', PASSWORD);
  await reloaded;
  // Confirms that the load just awaited came from the planted reload.
  expect(await page.evaluate(() => sessionStorage.getItem('reloadedAtHome'))).toBe('yes');
  // The splash runs again after the reload; the stored sign-in then opens Home, not the form.
  await skipSplash(page, signedInMenu(page));
  await expect(loginButton(page)).toHaveCount(0);
});

test('a Google account the server knows signs in through the pop-up at once', async ({ page }) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  // Registered before the account is chosen, because the pop-up may close immediately after that
  // click.
  const popupClosed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'aisyah@zantor.my' }).click();
  await popupClosed;
  await expect(signedInMenu(page)).toBeVisible();
});

/**
 * Signs in through the form, recording the push identifiers the page sends in `deviceToken`
 * headers from the start, as they are sent.
 */
async function signInRecordingDeviceTokens(page: Page): Promise<string[]> {
  // The caller gets this very array, and the listener goes on filling it after the return. That is
  // how the tests see a second entry after a reload without recording again.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Playwright reports header names in lower case, hence devicetoken. A request without the
    // header is left out, while one with an empty value is recorded.
    const token = request.headers().devicetoken;
    if (token !== undefined) sent.push(token);
  });
  await openApp(page, workshop.url);
  await skipSplash(page);
  await signInWithPassword(page, 'chen@zantor.my', PASSWORD);
  await expect(signedInMenu(page)).toBeVisible();
  return sent;
}

test.describe("with the browser's notification permission", () => {
  // The permission is granted to the browser context beforehand, so no prompt interrupts the
  // sign-in.
  test.use({ permissions: ['notifications'] });
  test.skip(isHeadlessShell(), HEADLESS_SHELL_LACKS);

  test("the sign-in sends the push relay's identifier, the same one each time", async ({
    page,
  }) => {
    const deviceTokens = await signInRecordingDeviceTokens(page);
    await page.reload();
    await expect(signedInMenu(page)).toBeVisible();
    // One identifier from the form sign-in and one from the sign-in after the reload; a third
    // request carrying the header would fail here.
    expect(deviceTokens).toHaveLength(2);
    // The anchors demand exactly 43 letters, digits, underscores or hyphens, so an empty
    // identifier fails.
    expect(deviceTokens[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(deviceTokens[1]).toBe(deviceTokens[0]);
  });

  test('a relay that has forgotten the identifier issues a new one at the next sign-in, and pushes arrive', async ({
    page,
  }) => {
    const deviceTokens = await signInRecordingDeviceTokens(page);

    // A server started afresh (its in-memory data reset) knows no identifier it issued before.
    await workshop.stop();
    await workshop.start();
    // The reload goes to the same address as before, so the restarted server has to answer there.
    await page.reload();
    await expect(signedInMenu(page)).toBeVisible();
    expect(deviceTokens).toHaveLength(2);
    expect(deviceTokens[1]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(deviceTokens[1]).not.toBe(deviceTokens[0]);

    // Passing a body makes this a POST. It comes after the second sign-in, when the server holds
    // the new identifier, and its notificationTitle is the text expected in the button's name
    // below.
    await adminApi(workshop, '/promotions', {
      promoCode: 'WIPERS10',
      type: 'PROMOTION',
      title: '10% off wiper blades',
      description: '<p>Clear sight for less.</p>',
      termsCondition: '<p>This month only.</p>',
      notificationTitle: 'Wipers for less',
      notificationBody: 'New wiper blades at 10% off this month.',
    });
    await expect(
      page.getByRole('button', { name: 'Open notification: Wipers for less' }),
    ).toBeVisible();
  });
});
