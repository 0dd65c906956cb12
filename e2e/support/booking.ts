import { expect, type Locator, type Page } from '@playwright/test';

import { dialog, signedInMenu } from './signIn';
import { DEMO_SETTINGS, type WorkshopServer } from './workshopServer';

/** The workshop's time zone: the phone in these tests lives there, so both agree on "today". */
export const WORKSHOP_TIME_ZONE = DEMO_SETTINGS.WORKSHOP_TIME_ZONE ?? 'Asia/Kuala_Lumpur';

/** A calendar day, with what the screens and the server write for it. */
export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 for Sunday. */
  weekday: number;
}

/** Today in the workshop's time zone, moved on by `offset` days. */
export function workshopDay(offset = 0): Day {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: WORKSHOP_TIME_ZONE })
    .format(new Date())
    .split('-')
    .map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + offset));
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    weekday: moved.getUTCDay(),
  };
}

/** The `nth` open day (not a Sunday) from tomorrow on, counting from 0. */
export function openDay(nth = 0): Day {
  let found = -1;
  for (let offset = 1; ; offset += 1) {
    const day = workshopDay(offset);
    if (day.weekday !== 0) found += 1;
    if (found === nth) return day;
  }
}

/** The next Sunday after today. */
export function nextSunday(): Day {
  for (let offset = 1; ; offset += 1) {
    const day = workshopDay(offset);
    if (day.weekday === 0) return day;
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (value: number) => String(value).padStart(2, '0');

/** The day as the form shows it, "DD-MMM-YYYY". */
export const shownDay = (day: Day) => `${pad(day.day)}-${MONTHS[day.month - 1]}-${day.year}`;
/** The day as the server takes it, "DD-M-YYYY". */
export const serverDay = (day: Day) => `${pad(day.day)}-${day.month}-${day.year}`;
/** A card's date and time, "D MMM YYYY h:mm A". */
export const cardTime = (day: Day, time: string) =>
  `${day.day} ${MONTHS[day.month - 1]} ${day.year} ${time}`;

/** Opens a drawer entry from Home's menu, going back to Home first where needed. */
export async function openEntry(page: Page, entry: string): Promise<void> {
  const menu = signedInMenu(page).locator('visible=true');
  const back = page.getByRole('button', { name: 'Go back' }).locator('visible=true');
  for (let steps = 0; steps < 3 && !(await menu.isVisible()); steps += 1) {
    await back.first().click();
    await expect(menu.or(back.first())).toBeVisible();
  }
  await menu.click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** The booking form's frame. */
export const bookingForm = (page: Page): Locator => page.getByTestId('frame:New Booking');

/** What a screen reader calls the day's button in the calendar, "Monday 28 December 2026". */
export const calendarDayName = (day: Day) =>
  `${WEEKDAYS[day.weekday]} ${day.day} ${LONG_MONTHS[day.month - 1]} ${day.year}`;

/** Opens "PICK A DATE" and taps the day, moving the calendar on a month where needed. */
export async function pickDay(page: Page, day: Day): Promise<void> {
  const form = bookingForm(page);
  await form.getByRole('button', { name: 'PICK A DATE' }).click();
  const target = form.getByRole('button', { name: calendarDayName(day), exact: true });
  for (let moves = 0; moves < 2 && !(await target.isVisible()); moves += 1) {
    await form.getByRole('button', { name: 'Next month', exact: true }).click();
  }
  await target.click();
}

/** Chooses the `row`-th open start time of the day (from 1) and returns its text. */
export async function pickTime(page: Page, row = 1): Promise<string> {
  const times = bookingForm(page).getByRole('combobox', { name: 'Time' });
  await expect(times.locator('option').nth(row)).toBeAttached();
  const text = (await times.locator('option').nth(row).textContent()) ?? '';
  await times.selectOption({ index: row });
  return text;
}

/** The day as the "Booking Success" box names it, "Monday 28 Dec 2026". */
export const successDay = (day: Day) =>
  `${WEEKDAYS[day.weekday]} ${day.day} ${MONTHS[day.month - 1]} ${day.year}`;

/** The "Booking Success" box of a booking of the car on the day at the time. */
export const bookingSuccessText = (car: string, day: Day, time: string) =>
  `Your booking for ${car} on ${successDay(day)} at ${time} has been received.`;

/** Checks the "Booking Success" box names the car, day and time, and closes it with "OK". */
export async function closeBookingSuccess(page: Page, car: string, day: Day, time: string) {
  const box = dialog(page, 'Booking Success');
  await expect(box).toContainText(bookingSuccessText(car, day, time));
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toBeHidden();
}

/** Reads the plain alert's text, checks it and closes it with "OK". */
export async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = dialog(page, 'Alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** The history cards that mention all the given texts. */
export const bookingCard = (page: Page, ...texts: string[]): Locator =>
  texts.reduce(
    (cards, text) => cards.filter({ hasText: text }),
    page.getByTestId('frame:My Bookings').getByTestId('booking-card'),
  );

/**
 * The `index`th of a row of new-car bookings for `bookAs`: spread over the first four open days
 * and five afternoon hours, so that no two of the first twenty share a time.
 */
export const newCarBooking = (index: number, registrationNumber: string, comments: string) => ({
  existingCar: false,
  carBrand: 'Perodua',
  carModel: 'Myvi',
  carSeries: '',
  bookingDateTime: `${serverDay(openDay(index % 4))} 0${1 + (index % 5)}:00:00 PM`,
  mileage: '',
  comments,
  registrationNumber,
  promoCode: null,
});

/**
 * A booking made (or with PATCH cancelled) by a customer straight through the app's API (HTTP
 * Basic, demo password).
 */
export async function bookAs(
  workshop: WorkshopServer,
  email: string,
  booking: Record<string, unknown>,
  method: 'POST' | 'PATCH' = 'POST',
): Promise<Response> {
  const basic = Buffer.from(`${email}:${DEMO_SETTINGS.DEMO_PASSWORD}`).toString('base64');
  return fetch(`${workshop.url}/api/v1/booking`, {
    method,
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/json' },
    body: JSON.stringify(booking),
  });
}

/**
 * The server's limits on one customer's bookings, raised for a test file that books a dozen times
 * as one customer to fill a list (the limits themselves are the server tests' business).
 */
export const MANY_BOOKINGS_ALLOWED: Record<string, string> = {
  BOOKING_OPEN_PER_CUSTOMER: '100',
  BOOKING_NEW_CAR_PLATES_PER_DAY: '100',
  RATE_LIMIT_NEW_CAR_PLATE_CHECKS: '1000',
};
