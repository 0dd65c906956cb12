import { expect, test } from '@playwright/test';

import {
  WORKSHOP_TIME_ZONE,
  bookAs,
  bookingCard,
  openDay,
  openEntry,
  serverDay,
} from './support/booking';
import { signInAsDemoCustomer } from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();
test.use({ timezoneId: WORKSHOP_TIME_ZONE });

const CHEN = 'chen@zantor.my';
/** A customer of the demo data whose own bookings the other tests leave alone. */
const OTHER = 'ben@zantor.my';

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
    const answer = await bookAs(workshop, CHEN, {
      existingCar: false,
      carBrand: 'Perodua',
      carModel: 'Myvi',
      carSeries: '',
      bookingDateTime: `${serverDay(openDay(index % 4))} 0${1 + (index % 5)}:00:00 PM`,
      mileage: '',
      comments: `visit ${index}`,
      registrationNumber: `PGE${1000 + index}`,
      promoCode: null,
    });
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

test('short cards: a first page that ends inside the end zone still pages on the first wheel turn', async ({
  page,
}) => {
  // Twelve cancelled bookings: cards without buttons, so that the first ten end inside the list's
  // end zone of a tall phone's window, where the list reports its end once, at its first draw.
  const basic = Buffer.from(`${OTHER}:${DEMO_SETTINGS.DEMO_PASSWORD}`).toString('base64');
  for (let index = 0; index < 12; index += 1) {
    const booking = {
      existingCar: false,
      carBrand: 'Perodua',
      carModel: 'Axia',
      carSeries: '',
      bookingDateTime: `${serverDay(openDay(4 + (index % 4)))} 0${1 + (index % 5)}:30:00 PM`,
      mileage: '',
      comments: `short ${index}`,
      registrationNumber: `PSC${1000 + index}`,
    };
    const made = await bookAs(workshop, OTHER, { ...booking, promoCode: null });
    expect(made.status).toBe(200);
    const cancelled = await fetch(`${workshop.url}/api/v1/booking`, {
      method: 'PATCH',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/json' },
      body: JSON.stringify(booking),
    });
    expect(cancelled.status).toBe(200);
  }
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/booking') asked.push(url.searchParams.get('page') ?? '');
  });
  await page.setViewportSize({ width: 412, height: 1000 });
  await signInAsDemoCustomer(page, workshop.url, OTHER);
  await openEntry(page, 'My Bookings');
  const cards = bookingCard(page);
  await expect(cards).toHaveCount(10);
  await expect(cards.nth(1)).toContainText('CANCELLED');
  await cards.first().hover();
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    // The demo data's three and the twelve.
    await expect(cards).toHaveCount(15, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  expect(asked.filter((number) => number === '1')).toHaveLength(1);
});
