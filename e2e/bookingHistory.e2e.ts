import { expect, test } from '@playwright/test';

import {
  MANY_BOOKINGS_ALLOWED,
  WORKSHOP_TIME_ZONE,
  bookAs,
  bookingCard,
  newCarBooking,
  openEntry,
} from './support/booking';
import { signInAsDemoCustomer } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer(MANY_BOOKINGS_ALLOWED);
test.use({ timezoneId: WORKSHOP_TIME_ZONE });

const CHEN = 'chen@zantor.my';
/** A customer of the demo data whose own bookings the other tests leave alone. */

test('no bookings: the invitation, whose "Make Booking" opens the form', async ({ page }) => {
  await signInAsDemoCustomer(page, workshop.url, CHEN);
  await openEntry(page, 'My Bookings');
  const history = page.getByTestId('frame:My Bookings');
  await expect(
    history.getByText(
      'It seems that you do not have any Booking History with us. Click on Make Booking to start your journey with us.',
    ),
  ).toBeVisible();
  await history.getByRole('button', { name: 'Make Booking' }).click();
  await expect(page.getByTestId('frame:New Booking')).toBeInViewport();
});

test('a further page comes when the list is scrolled to its end with the wheel', async ({
  page,
}) => {
  // Twelve bookings: more than the server's page of ten.
  for (let index = 0; index < 12; index += 1) {
    const answer = await bookAs(
      workshop,
      CHEN,
      newCarBooking(index, `PGE${1000 + index}`, `visit ${index}`),
    );
    expect(answer.status).toBe(200);
  }
  await signInAsDemoCustomer(page, workshop.url, CHEN);
  await openEntry(page, 'My Bookings');
  const cards = bookingCard(page);
  await expect(cards).toHaveCount(10);
  const list = page.getByTestId('frame:My Bookings');
  await cards.first().hover();
  await expect(cards.nth(9)).not.toBeInViewport();

  // Each turn of the wheel counts as a fling; the end of the list then asks for page 1.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(cards).toHaveCount(12, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(list.getByText('PGE1011')).toBeAttached();
  await expect(cards.nth(9)).toBeInViewport();
});
