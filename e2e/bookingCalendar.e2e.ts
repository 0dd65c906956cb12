/*
 * Checks that the booking calendar goes by the workshop's days, not by those of the customer's
 * device. Two groups set the browser's clock and zone so that its date is behind or ahead of the
 * workshop's, then compare which days are open, closed or named today. The last group stays in the
 * workshop's zone and covers a fully booked day and the keyboard focus after choosing a car.
 * Expected days are computed from the workshop's today, so the tests have to hold on whatever date
 * they run, including month ends and Sundays.
 */
import { expect, test, type Page } from '@playwright/test';

import { instantOf } from '../src/api/workshopTime';
import {
  MANY_BOOKINGS_ALLOWED,
  WORKSHOP_TIME_ZONE,
  bookAs,
  bookingForm,
  calendarDayName,
  closeAlert,
  newCarBooking,
  nextSunday,
  openDay,
  openEntry,
  pickDay,
  serverDay,
  shownDay,
  workshopDay,
  type Day,
} from './support/booking';
import {
  SIGN_IN_MS,
  signInAsDemoCustomer,
  signInWithPassword,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

// Two start times a day with one bay each, so that a day is soon full.
const workshop = useWorkshopServer({
  ...MANY_BOOKINGS_ALLOWED,
  BOOKING_FIRST_SLOT: '09:30',
  BOOKING_LAST_SLOT: '10:00',
  BOOKING_BAYS_PER_SLOT: '1',
});

/**
 * How many days ahead may be booked: taken from the demo settings, or 90 if they leave it out.
 */
const HORIZON = Number(DEMO_SETTINGS.BOOKING_MAX_DAYS_AHEAD ?? 90);
const SUNDAY_ALERT = 'We are not available on Sunday';
const SAME_DAY_ALERT = 'Same day booking is not allowed. Please select a later date.';

const form = bookingForm;
/**
 * Without `exact` this would also match the button named `today ...`, since names otherwise match
 * by part. The two helpers can therefore tell whether a day is called today.
 */
const dayButton = (page: Page, day: Day) =>
  form(page).getByRole('button', { name: calendarDayName(day), exact: true });
const todayButton = (page: Page, day: Day) =>
  form(page).getByRole('button', { name: `today ${calendarDayName(day)}`, exact: true });
const monthButton = (page: Page, name: 'Previous month' | 'Next month') =>
  form(page).getByRole('button', { name, exact: true });

/** The instant at which the workshop's clock shows the hour of its today. */
function atWorkshopHour(hour: number): Date {
  // The date is the workshop's and the hour is read on its clock, so the zone of the machine
  // running the tests does not shift the result.
  const { year, month, day } = workshopDay(0);
  return instantOf({ year, month, day, hour, minute: 0 }, WORKSHOP_TIME_ZONE);
}

/** Signs in as chen (no cars: the date field shows at once) with the browser's clock at `time`. */
async function openNewBookingAt(page: Page, time: Date) {
  // The clock has to be in place before the page loads, or the app could read the real time while
  // starting.
  await page.clock.install({ time });
  await page.goto(workshop.url);
  await skipSplash(page);
  await signInWithPassword(page, 'chen@zantor.my', DEMO_SETTINGS.DEMO_PASSWORD!);
  await expect(signedInMenu(page)).toBeVisible({ timeout: SIGN_IN_MS });
  await openEntry(page, 'New Booking');
  await form(page).getByRole('button', { name: 'PICK A DATE' }).click();
}

/** The browser's own today, as its time zone has it. */
async function browserToday(page: Page): Promise<Day> {
  // Runs inside the page, so it sees the browser's zone and the installed clock. `getMonth()`
  // counts from 0, hence the added 1; the weekday keeps its own count, with 0 for Sunday.
  const [year, month, day, weekday] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getDay()];
  });
  return { year, month, day, weekday };
}

/** Shows the day's month, moving on from the first month shown. */
async function showMonthOf(page: Page, day: Day) {
  // Drops weekday and day number from the name: `Monday 15 January 1990` leaves `January 1990`, to
  // which the title button's wording is added.
  const title = `${calendarDayName(day).split(' ').slice(2).join(' ')}, choose a year`;
  // Goes forward only, with five looks at the title. That covers a horizon of 90 days, which
  // reaches at most four months on; a much longer one would need a higher limit.
  for (let moves = 0; moves < 5; moves += 1) {
    if (await form(page).getByRole('button', { name: title }).isVisible()) return;
    await monthButton(page, 'Next month').click();
  }
  throw new Error(`The calendar never showed ${title}`);
}

/**
 * The workshop's today is named today and closed; its tomorrow is open. The calendar opens on the
 * month of its tomorrow, so today is checked where that month shows it.
 */
async function expectWorkshopDays(page: Page) {
  const today = workshopDay(0);
  const tomorrow = workshopDay(1);
  await expect(dayButton(page, tomorrow)).toBeEnabled();
  // On the last day of a month the calendar opens on the next month and today is not in view. The
  // closed way back then stands in for the check on today.
  if (today.month === tomorrow.month) await expect(todayButton(page, today)).toBeDisabled();
  else await expect(monthButton(page, 'Previous month')).toBeDisabled();
}

test.describe("a browser in New York, where the workshop's morning is the evening before", () => {
  test.use({ timezoneId: 'America/New_York' });

  test("the workshop's days are open: from its tomorrow, Sundays with their alert, to the horizon", async ({
    page,
  }, testInfo) => {
    await openNewBookingAt(page, atWorkshopHour(9));
    const phoneToday = await browserToday(page);
    const today = workshopDay(0);
    // Makes sure the premise holds before anything is built on it. The day number is enough, as
    // two neighbouring days never share one.
    expect(phoneToday.day).not.toBe(today.day);
    await expectWorkshopDays(page);
    // The phone's today is a day the workshop has left behind: closed, and not called today.
    if (phoneToday.month === workshopDay(1).month) {
      // Checked only when that day lies in the month the calendar opened on; otherwise it has no
      // button to look at.
      await expect(dayButton(page, phoneToday)).toBeDisabled();
    }
    await page.screenshot({ path: testInfo.outputPath('calendar.png') });

    await pickDay(page, nextSunday());
    await closeAlert(page, SUNDAY_ALERT);
    await expect(form(page).getByRole('textbox', { name: 'Date', exact: true })).toHaveValue('');

    const first = openDay(0);
    await pickDay(page, first);
    await expect(form(page).getByRole('textbox', { name: 'Date', exact: true })).toHaveValue(
      shownDay(first),
    );
    // The workshop takes the day: its start times come.
    await expect(form(page).getByRole('combobox', { name: 'Time' }).locator('option')).toHaveCount(
      3,
    );

    // The last day of the horizon is open, the day after it is not.
    await form(page).getByRole('button', { name: 'PICK A DATE' }).click();
    // With a horizon of 90, `last` is 90 days after the workshop's today and `past` is 91 days
    // after it.
    const last = workshopDay(HORIZON);
    const past = workshopDay(HORIZON + 1);
    await showMonthOf(page, last);
    await expect(dayButton(page, last)).toBeEnabled();
    await expect(monthButton(page, 'Next month')).toBeDisabled();
    // When the horizon ends on the last day of a month, the day after it belongs to a month that
    // cannot be reached, so it has no button at all.
    if (past.month === last.month) await expect(dayButton(page, past)).toBeDisabled();
    else await expect(dayButton(page, past)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('horizon.png') });
  });
});

test.describe("a browser in Kiritimati, where the workshop's evening is the next day", () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test("the phone's today is the workshop's tomorrow: open, and no same-day refusal", async ({
    page,
  }) => {
    await openNewBookingAt(page, atWorkshopHour(20));
    const phoneToday = await browserToday(page);
    const tomorrow = workshopDay(1);
    // Proves that the two calendars really are a day apart at this hour, comparing year and month
    // as well so that a month end is covered.
    expect([phoneToday.year, phoneToday.month, phoneToday.day]).toEqual([
      tomorrow.year,
      tomorrow.month,
      tomorrow.day,
    ]);
    await expectWorkshopDays(page);
    // The device calls this day today, but the calendar must keep that name for the workshop's
    // today.
    await expect(todayButton(page, tomorrow)).toHaveCount(0);

    await dayButton(page, tomorrow).click();
    // Whether tomorrow is a Sunday depends on when the tests run. On a Sunday the refusal is the
    // right answer; on another day the date is taken without an alert.
    if (tomorrow.weekday === 0) {
      await closeAlert(page, SUNDAY_ALERT);
    } else {
      await expect(form(page).getByRole('textbox', { name: 'Date', exact: true })).toHaveValue(
        shownDay(tomorrow),
      );
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
    await expect(page.getByText(SAME_DAY_ALERT)).toHaveCount(0);
  });
});

test.describe("in the workshop's own zone", () => {
  test.use({ timezoneId: WORKSHOP_TIME_ZONE });

  test('a day whose every start time is taken says so under the time list', async ({ page }) => {
    // Any open day but `openDay(0)` would serve, as that one must still have free times further
    // down.
    const full = openDay(12);
    for (const [index, [email, time]] of [
      ['aisyah@zantor.my', '09:30:00 AM'],
      ['ben@zantor.my', '10:00:00 AM'],
    ].entries()) {
      // The helper supplies the car and the comment. Its booking time is replaced below, after the
      // spread, so that the two bookings take 09:30 and 10:00, the one bay of each.
      const booking = newCarBooking(index, `FUL${1000 + index}`, 'fills the day');
      const answer = await bookAs(workshop, email, {
        ...booking,
        bookingDateTime: `${serverDay(full)} ${time}`,
      });
      expect(answer.status).toBe(200);
    }
    await signInAsDemoCustomer(page, workshop.url, 'chen@zantor.my');
    await openEntry(page, 'New Booking');
    await pickDay(page, full);
    await expect(form(page).getByText('No open times on this day')).toBeVisible();
    await pickDay(page, openDay(0));
    // Three options for two start times: the list holds one entry more than there are times.
    await expect(form(page).getByRole('combobox', { name: 'Time' }).locator('option')).toHaveCount(
      3,
    );
    await expect(form(page).getByText('No open times on this day')).toHaveCount(0);
  });

  test('after choosing a car with the keyboard, the focus stays on the car list', async ({
    page,
  }) => {
    await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
    await openEntry(page, 'New Booking');
    const car = form(page).getByRole('combobox', { name: 'Car', exact: true });
    await car.focus();
    await page.keyboard.press('Enter');
    const entry = form(page).getByRole('button', { name: 'WPX5050', exact: true });
    // The first Tab from the open list has to reach this entry, so the check also fixes the order
    // of the focus.
    await page.keyboard.press('Tab');
    await expect(entry).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(car).toContainText('WPX5050');
    await expect(car).toBeFocused();
    // The keyboard goes on from there, into the fields the car has opened.
    await page.keyboard.press('Tab');
    await expect(form(page).getByRole('textbox', { name: 'Date', exact: true })).toBeFocused();
  });
});
