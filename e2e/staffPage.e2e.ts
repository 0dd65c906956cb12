/*
 * Drives the staff page at phone width, where a clerk rejects a booking and uses the quick
 * filters. The admin API serves as a second view of the same data: it supplies the booking to
 * reject and shows that nothing has changed before the confirmation. The width is measured again
 * after the main changes of page, so that a layout wider than the window fails the test.
 */
import { expect, test, type Page } from '@playwright/test';

import { adminApi, type AdminBooking } from './support/adminApi';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

// The staff page on a phone: the demo workshop, a clerk at 412 px.
const workshop = useWorkshopServer();
test.use({ viewport: { width: 412, height: 860 } });

/**
 * Returns once the Bookings heading is visible, so callers can use the list straight away.
 */
async function signInAsStaff(page: Page): Promise<void> {
  await page.goto(`${workshop.url}/admin/`);
  await page.getByLabel('Staff token').fill(DEMO_SETTINGS.ADMIN_TOKEN ?? '');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Bookings' })).toBeVisible();
}

/** How far the page reaches past the window's width, in pixels (0 when it fits). */
const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

test('a clerk on a phone rejects a booking only with a chosen reason, after confirming it, and stays at its row', async ({
  page,
}) => {
  const waiting = await adminApi<AdminBooking[]>(workshop, '/bookings?status=APPROVAL');
  expect(waiting.length).toBeGreaterThan(0);
  // Takes the last waiting booking the API lists. Its id ties both views together: booking 7 is
  // the row #booking-7 on the page.
  const booking = waiting[waiting.length - 1];

  await signInAsStaff(page);
  // Zero or less counts as fitting. Content 430 px wide in the 412 px window gives 18 and fails,
  // while a vertical scrollbar that takes up room can make the result negative.
  expect(await overflow(page)).toBeLessThanOrEqual(0);

  const row = page.locator(`#booking-${booking.id}`);
  const reason = row.getByLabel('Reason');
  await expect(reason).toHaveValue('');
  // Without a reason the browser keeps the form; nothing is sent.
  await row.getByRole('button', { name: `Reject booking ${booking.id}` }).click();
  await expect(page).toHaveURL(/\/admin\/$/);
  // valueMissing is the browser's own verdict on a required field left empty, so this shows that
  // form validation held the submission back.
  expect(await reason.evaluate((select: HTMLSelectElement) => select.validity.valueMissing)).toBe(
    true,
  );

  await reason.selectOption('REASON_002');
  // This click only leads to the confirmation page. The button there has the same name, which is
  // why the later click looks for it on the page and not in the row.
  await row.getByRole('button', { name: `Reject booking ${booking.id}` }).click();
  const confirmation = page.getByRole('heading', { name: `Reject booking ${booking.id}?` });
  await expect(confirmation).toBeVisible();
  for (const shown of [booking.registrationNumber, booking.customer?.email ?? '', 'REASON_002']) {
    await expect(page.locator('main')).toContainText(shown);
  }
  expect(await overflow(page)).toBeLessThanOrEqual(0);
  // Asks the server itself: reaching the confirmation must not have rejected the booking yet.
  const rejected = await adminApi<AdminBooking[]>(workshop, '/bookings?status=REJECTED');
  expect(rejected.some((candidate) => candidate.id === booking.id)).toBe(false);

  await page.getByRole('button', { name: `Reject booking ${booking.id}` }).click();
  // The fragment at the end of the address names the row, so the browser scrolls back to it; the
  // viewport check below relies on that.
  await expect(page).toHaveURL(new RegExp(`/admin/#booking-${booking.id}$`));
  await expect(row.getByRole('status')).toContainText(`Booking ${booking.id} rejected`);
  await expect(row).toContainText('Rejected');
  await expect(row).toBeInViewport();
  expect(await overflow(page)).toBeLessThanOrEqual(0);
});

test('the quick filters show the waiting bookings and today’s, each with the customer’s phone number', async ({
  page,
}) => {
  await signInAsStaff(page);
  await page.getByRole('link', { name: 'Waiting for approval' }).click();
  await expect(page.getByRole('link', { name: 'Waiting for approval' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const states = page.locator('#bookings td.status');
  // allTextContents reads what is there at that moment without waiting, so the first row has to be
  // visible before the loop.
  await expect(states.first()).toBeVisible();
  for (const state of await states.allTextContents()) expect(state.trim()).toBe('Pending Approval');
  // The link may hold only digits after an optional plus sign; a number written with spaces or
  // hyphens would fail.
  await expect(page.locator('#bookings a.phone').first()).toHaveAttribute('href', /^tel:\+?\d+$/);
  expect(await overflow(page)).toBeLessThanOrEqual(0);

  await page.getByRole('link', { name: 'Today' }).click();
  // Waits until Today is marked as the current filter, so that the day and the rows read next
  // belong to the new list.
  await expect(page.getByRole('link', { name: 'Today' })).toHaveAttribute('aria-current', 'page');
  const [year, month, day] = (await page.locator('#filter-day').inputValue()).split('-');
  // Rows show the day as D-M-YYYY; every one listed is today's.
  const shownDay = `${day}-${Number(month)}-${year}`;
  for (const when of await page.locator('#bookings td:nth-child(2)').allTextContents()) {
    expect(when.trim().startsWith(`${shownDay} `)).toBe(true);
  }
});
