/*
 * Drives the app in a browser to check that the address bar and the screen on show stay in step,
 * both signed in and signed out. The tests cover Back and Forward, reloads, typed addresses and an
 * address that matches no screen. They take the server's base address from `workshop`, find
 * screens by their `frame:` test ids and compare paths through `pathOf`. Paths are polled, because
 * the address need not change at the same moment as the drawing.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  loginButton,
  openApp,
  signInAsDemoCustomer,
  signInWithPassword,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();
const PASSWORD = DEMO_SETTINGS.DEMO_PASSWORD ?? '';

const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Keeps just the path, so origin and query play no part in a comparison. It reads the current
 * address once and does not wait, which is why callers wrap it in `expect.poll`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Goes through the drawer as a customer would, so the signed-in menu button has to be within reach
 * when it is called. An entry's label is also its route name, so one `name` finds both the button
 * and the frame.
 */
async function openEntry(page: Page, name: string) {
  await signedInMenu(page).click();
  await entry(page, name).click();
  // `toBeVisible` would also pass for a screen that is laid out but lies outside the window, so
  // the viewport check is the stricter proof that the switch happened.
  await expect(frame(page, name)).toBeInViewport();
}

test('each signed-in screen has its own address; Back and Forward move between them', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url);
  await expect(frame(page, 'Home')).toBeInViewport();
  await expect.poll(() => pathOf(page)).toBe('/home');

  await openEntry(page, 'My Bookings');
  await expect.poll(() => pathOf(page)).toBe('/my-bookings');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(frame(page, 'Notification')).toBeInViewport();
  // The bell's screen is addressed beneath the entry it was opened from, so `/my-bookings` stays
  // as the first part of the path.
  await expect.poll(() => pathOf(page)).toBe('/my-bookings/notifications');

  await page.goBack();
  await expect(frame(page, 'My Bookings')).toBeInViewport();
  await expect.poll(() => pathOf(page)).toBe('/my-bookings');
  await page.goForward();
  await expect(frame(page, 'Notification')).toBeInViewport();
  // Going forward and back once more leaves My Bookings current, so the next Back starts from the
  // entry and not from Notification.
  await page.goBack();
  await expect(frame(page, 'My Bookings')).toBeInViewport();
  // Back from a drawer entry leads Home, as the phone's back key does.
  await page.goBack();
  await expect(frame(page, 'Home')).toBeInViewport();
  await expect.poll(() => pathOf(page)).toBe('/home');
});

/** What shows a signed-out screen: Registration draws its heading over a frame of its own. */
const signedOutScreen = (page: Page, route: 'ForgotPassword' | 'Registration') =>
  route === 'Registration'
    ? page.getByRole('heading', { name: 'Registration', exact: true })
    : frame(page, route);

// Each row yields two tests. `as const` keeps the literal types, so `route` fits the union that
// `signedOutScreen` accepts; without it the values would widen to `string`.
for (const [link, path, route] of [
  ['Forgot your password?', '/forgot-password', 'ForgotPassword'],
  ["Don't have an account? SignUp", '/registration', 'Registration'],
] as const) {
  test(`Back on ${route} returns to Login, and a reload keeps ${route}`, async ({ page }) => {
    // A locator is looked up anew at each use, so this one still works after the reload.
    const screenHeading = signedOutScreen(page, route);
    await openApp(page, workshop.url);
    await skipSplash(page);
    await page.getByRole('button', { name: link }).click();
    await expect(screenHeading).toBeInViewport();
    await expect.poll(() => pathOf(page)).toBe(path);

    await page.reload();
    await expect(screenHeading).toBeInViewport();

    await page.goBack();
    await expect(loginButton(page)).toBeInViewport();
    // Login being in view does not by itself prove that the other screen has gone, so both are
    // checked.
    await expect(screenHeading).not.toBeInViewport();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test(`Back on ${route} opened by its typed address leads to Login, not out of the app`, async ({
    page,
  }) => {
    await openApp(page, `${workshop.url}${path}`);
    // Hands over the screen expected at this address, since the app does not start on Login here.
    await skipSplash(page, signedOutScreen(page, route));

    // This test has not shown Login so far, so the app itself has to supply the step that Back
    // lands on. Forward must then lead to the typed path again.
    await page.goBack();
    await expect(loginButton(page)).toBeInViewport();
    await expect.poll(() => pathOf(page)).toBe('/');
    await page.goForward();
    await expect.poll(() => pathOf(page)).toBe(path);
  });
}

test('a typed address opens its screen after the sign-in', async ({ page }) => {
  // Signed out, this address leads to Login first. It has to outlast the sign-in, so that the
  // customer ends on My Vehicle and not on Home.
  await openApp(page, `${workshop.url}/my-vehicle`);
  await skipSplash(page);
  await signInWithPassword(page, 'aisyah@zantor.my', PASSWORD);
  await expect(frame(page, 'My Vehicle')).toBeInViewport();
  await expect.poll(() => pathOf(page)).toBe('/my-vehicle');
  // The phone's back key would go from here to Home.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(frame(page, 'Home')).toBeInViewport();
});

test('signed in, a reload or a typed address opens that screen at once', async ({ page }) => {
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  await openEntry(page, 'Company');
  await expect.poll(() => pathOf(page)).toBe('/company');

  await page.reload();
  await expect(frame(page, 'Company')).toBeInViewport();
  // A count of zero would also hold for a page that has drawn nothing yet, so it is checked after
  // Company is in view.
  await expect(loginButton(page)).toHaveCount(0);

  // `goto` loads the page afresh, unlike a tap in the drawer, so the sign-in has to be picked up
  // again from what the browser kept.
  await page.goto(`${workshop.url}/my-bookings`);
  await expect(frame(page, 'My Bookings')).toBeInViewport();
  await expect.poll(() => pathOf(page)).toBe('/my-bookings');
});

test("a reload of a service's details opens the list it belongs to, not an empty page", async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url);
  await openEntry(page, 'Service History');
  const list = frame(page, 'Service History');
  await list.getByRole('combobox', { name: 'Select Car' }).click();
  await list.getByRole('button', { name: 'VAB2024', exact: true }).click();
  await list.getByTestId('service-card').filter({ hasText: 'VAB2024' }).click();
  const details = frame(page, 'Service History Details');
  await expect(details.getByText('VAB2024', { exact: true })).toBeVisible();
  // This path does not say which service is shown, so after a reload the details have nothing to
  // draw from. That is why the list is expected below, with the path cut back to
  // `/service-history`.
  await expect.poll(() => pathOf(page)).toBe('/service-history/service-details');

  await page.reload();
  await expect(frame(page, 'Service History')).toBeInViewport();
  // The frame could be in view with nothing in it; the car picker shows that the list itself has
  // been drawn.
  await expect(
    frame(page, 'Service History').getByRole('combobox', { name: 'Select Car' }),
  ).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/service-history');
  await expect(frame(page, 'Service History Details')).toHaveCount(0);
});

test('an address of no screen opens Home', async ({ page }) => {
  await openApp(page, `${workshop.url}/no-such-screen`);
  await skipSplash(page);
  await signInWithPassword(page, 'chen@zantor.my', PASSWORD);
  await expect(frame(page, 'Home')).toBeInViewport();
  // The unknown path must be replaced, not just ignored: `/no-such-screen` has to become `/home`.
  await expect.poll(() => pathOf(page)).toBe('/home');
});
