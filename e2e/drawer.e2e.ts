/*
 * Tests the drawer menu: how it opens and closes, the order of its entries, the switch to another
 * screen and where the keyboard focus goes. Entries are found by button name and screens by their
 * `frame:` test id; the names are the same, so `ENTRIES` serves both lookups. Each test signs in
 * first and sets out from Home. Whether the drawer is open is judged by what lies in the viewport.
 */
import { expect, test, type Page } from '@playwright/test';

import { fontIsLoaded } from './support/fonts';
import { pageErrors, signInAsDemoCustomer, signedInMenu } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

/**
 * The order counts: the first test expects the buttons from top to bottom in just this sequence.
 * The last test walks the same list.
 */
const ENTRIES = [
  'Home',
  'My Profile',
  'My Vehicle',
  'New Booking',
  'My Bookings',
  'Service History',
  'Company',
];

const openSignedIn = (page: Page) => signInAsDemoCustomer(page, workshop.url);

/** The frame of a route: present whatever its screen draws. */
const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);

const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the drawer opens from the menu icon, lists the seven entries in order and switches', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  await openSignedIn(page);
  // This also passes for an element that is not in the page, so it holds whether a closed drawer
  // is kept off screen or not drawn.
  await expect(entry(page, 'Home')).not.toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  await signedInMenu(page).click();
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeInViewport();
  await expect(page.getByText('Aisyah Rahman')).toBeInViewport();
  await expect(page.getByText('aisyah@zantor.my')).toBeInViewport();
  const tops: number[] = [];
  for (const name of ENTRIES) {
    await expect(entry(page, name)).toBeInViewport();
    tops.push((await entry(page, name).boundingBox())!.y);
  }
  // The tops were collected in the order of `ENTRIES`, so they must already be ascending. Tops of
  // 10, 60, 110 sort into the same list, while 60, 10, 110 would not. The copy is needed because
  // `sort` works in place and would otherwise leave the list being compared with itself.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(entry(page, 'Home')).toHaveAttribute('aria-current', 'page');

  expect(await fontIsLoaded(page, 'Exo')).toBe(true);
  expect(await fontIsLoaded(page, 'Exo_Bold')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('drawer.png') });

  await entry(page, 'My Vehicle').click();
  await expect(frame(page, 'My Vehicle')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Close menu' })).not.toBeInViewport();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();

  // Back to the menu through the entry's back arrow, then on to another entry.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(frame(page, 'Home')).toBeInViewport();
  await signedInMenu(page).click();
  // My Vehicle was opened in between, so the mark has to be on Home again after the way back.
  await expect(entry(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await entry(page, 'Company').click();
  await expect(frame(page, 'Company')).toBeInViewport();
  expect(errors).toEqual([]);
});

test('the bell opens "Notification" on top of the entry being shown', async ({ page }) => {
  await openSignedIn(page);
  await signedInMenu(page).click();
  await entry(page, 'New Booking').click();
  await expect(frame(page, 'New Booking')).toBeInViewport();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(frame(page, 'Notification')).toBeInViewport();
});

test('a tap on the dimmed area beside the open drawer leaves it open (412 px)', async ({
  page,
}) => {
  // The same 412 is used in the sum below; change both together.
  await page.setViewportSize({ width: 412, height: 915 });
  await openSignedIn(page);
  await signedInMenu(page).click();
  const close = page.getByRole('button', { name: 'Close menu' });
  await expect(close).toBeInViewport();
  // The box of the Home entry stands in for the panel, so its right edge is `x + width`.
  const panel = (await entry(page, 'Home').boundingBox())!;
  // Right of the panel, in the middle of the window height: only the dimmed screen is there.
  const beside = panel.x + panel.width + (412 - panel.x - panel.width) / 2;
  // The click goes to the middle of the strip right of the entry. With an entry at x 0 and 300
  // wide that is 300 + 112 / 2 = 356. If no strip were left, `beside` would not exceed the edge
  // and the test would stop here.
  expect(beside).toBeGreaterThan(panel.x + panel.width);
  await page.mouse.click(beside, 450);
  await expect(close).toBeInViewport();
  await expect(entry(page, 'Home')).toBeInViewport();
  // The menu still closes the way it offers.
  await close.click();
  await expect(close).not.toBeInViewport();
  await expect(frame(page, 'Home')).toBeInViewport();
});

test('every screen has its name as a level-one heading, which takes the focus when an entry opens it', async ({
  page,
}) => {
  await openSignedIn(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeAttached();
  // Home is left out because it is already on show; choosing it opens no new screen, which the end
  // of the test covers.
  for (const name of ENTRIES.filter((entryName) => entryName !== 'Home')) {
    await signedInMenu(page).click();
    // The panel has a heading of its own while it hides the screen.
    await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeAttached();
    // Opens the entry with the keyboard, where it matters most that the focus lands on the new
    // screen.
    await entry(page, name).focus();
    await page.keyboard.press('Enter');
    await expect(frame(page, name)).toBeInViewport();
    // Looked up inside the frame, so a heading of the same name elsewhere in the page does not
    // count.
    const heading = frame(page, name).getByRole('heading', { level: 1, name, exact: true });
    await expect(heading).toBeFocused();
    // Each round has to end on Home, where the next one finds the menu button again.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(frame(page, 'Home')).toBeInViewport();
  }
  // Escape leaves the screen as it was: the focus goes back to the menu button.
  await signedInMenu(page).click();
  await page.keyboard.press('Escape');
  await expect(signedInMenu(page)).toBeFocused();
  // Choosing the entry shown already opens nothing new: the same.
  await signedInMenu(page).click();
  await entry(page, 'Home').click();
  await expect(signedInMenu(page)).toBeFocused();
});
