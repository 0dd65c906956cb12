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

// A server of its own: the customer has no bookings but the ones made here.
const workshop = useWorkshopServer(MANY_BOOKINGS_ALLOWED);
test.use({ timezoneId: WORKSHOP_TIME_ZONE });

const CHEN = 'chen@zantor.my';

test('a first page of short cards that ends near the bottom of the window still pages on', async ({
  page,
}) => {
  // Twelve bookings the customer has cancelled: cards with nothing to press, short enough that
  // the first ten end within the list's end zone as soon as they are drawn.
  for (let index = 0; index < 12; index += 1) {
    const booking = newCarBooking(index, `SHT${1000 + index}`, `short ${index}`);
    expect((await bookAs(workshop, CHEN, booking)).status).toBe(200);
    expect((await bookAs(workshop, CHEN, booking, 'PATCH')).status).toBe(200);
  }

  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/booking') asked.push(url.searchParams.get('page') ?? '');
  });
  await signInAsDemoCustomer(page, workshop.url, CHEN);
  await openEntry(page, 'My Bookings');
  const cards = bookingCard(page, 'SHT');
  await expect(cards).toHaveCount(10);
  await cards.first().hover();
  // The list reported its end while it was drawn, before any fling; a turn of the wheel must
  // still bring the next page.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(cards).toHaveCount(12, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // Each wheel turn counts as a fling; the page was asked for once all the same.
  expect(asked.filter((number) => number === '1')).toHaveLength(1);
});
