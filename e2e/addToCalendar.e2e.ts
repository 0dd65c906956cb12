/*
 * Books two cars through the server's API, confirms one as the workshop, then downloads that
 * booking's calendar file in the browser and reads it back with ical.js. The steps build on each
 * other: the confirmed booking's id and the chosen day supply the values expected in the file.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';
import ICAL from 'ical.js';

import { adminApi, type AdminBooking } from './support/adminApi';
import { bookAs, bookingCard, closeAlert, openDay, openEntry, serverDay } from './support/booking';
import { signInAsDemoCustomer } from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();
// Far from the workshop's own zone (Kuala Lumpur, UTC+8): the file must still hold the
// workshop's time.
test.use({ timezoneId: 'America/New_York' });

const CHEN = 'chen@zantor.my';
const pad = (value: number) => String(value).padStart(2, '0');

test('a confirmed booking downloads as an iCalendar file with its time in UTC and the workshop address', async ({
  page,
}) => {
  const day = openDay(2);
  // The time is the workshop's local time on a 12-hour clock. Both bookings take the same day and
  // time and differ in plate and comment.
  const booking = (registrationNumber: string, comments: string) => ({
    existingCar: false,
    carBrand: 'Perodua',
    carModel: 'Myvi',
    carSeries: '',
    bookingDateTime: `${serverDay(day)} 10:30:00 AM`,
    mileage: '',
    comments,
    registrationNumber,
    promoCode: null,
  });
  // The comma and the semicolon are deliberate: iCalendar text must escape both, and the
  // description read back below has to show them unchanged.
  for (const [plate, comments] of [
    ['CAL1111', 'brakes, and the aircon; please'],
    ['CAL2222', 'still waiting'],
  ]) {
    expect((await bookAs(workshop, CHEN, booking(plate, comments))).status).toBe(200);
  }
  // Asked for after both bookings exist. The plate picks out the one to confirm, so CAL2222 stays
  // unconfirmed for the check on its card.
  const waiting = await adminApi<AdminBooking[]>(workshop, '/bookings?status=APPROVAL');
  const confirmed = waiting.find((entry) => entry.registrationNumber === 'CAL1111')!;
  await adminApi(workshop, `/bookings/${confirmed.id}/confirm`, {});

  await signInAsDemoCustomer(page, workshop.url, CHEN);
  await openEntry(page, 'My Bookings');
  const card = bookingCard(page, 'CAL1111');
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('button', { name: 'CANCEL' })).toBeVisible();
  // Only the confirmed card offers it.
  await expect(
    bookingCard(page, 'CAL2222').getByRole('button', { name: 'ADD TO CALENDAR' }),
  ).toHaveCount(0);

  // Starts listening before the click, since a download that began first would be missed.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'ADD TO CALENDAR' }).click();
  const file = await download;
  const isoDay = `${day.year}-${pad(day.month)}-${pad(day.day)}`;
  expect(file.suggestedFilename()).toBe(`Zantor booking ${isoDay}.ics`);
  await closeAlert(page, 'Added to your calendar');

  const text = await readFile(await file.path(), 'utf8');
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  // 10:30 in Kuala Lumpur is 02:30 UTC on the same day.
  expect(event.startDate.zone?.tzid).toBe('UTC');
  expect(event.startDate.toJSDate().toISOString()).toBe(`${isoDay}T02:30:00.000Z`);
  // Two hours after the start, which is the default of `CALENDAR_EVENT_HOURS`.
  expect(event.endDate.toJSDate().toISOString()).toBe(`${isoDay}T04:30:00.000Z`);
  expect(event.location).toBe(DEMO_SETTINGS.WORKSHOP_ADDRESS);
  expect(event.summary).toBe(`Service at ${DEMO_SETTINGS.WORKSHOP_NAME}`);
  expect(event.description).toBe(
    `Car: CAL1111\nComment: brakes, and the aircon; please\nBooking: ${confirmed.id}`,
  );
  // Built from the booking's id and the server's host, so the same booking keeps the same identity
  // in every download.
  expect(event.uid).toBe(`booking-${confirmed.id}@${new URL(workshop.url).host}`);
  expect(vevent.getAllSubcomponents('valarm')).toHaveLength(2);
});
