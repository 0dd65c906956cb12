/*
 * Drives the notification list through the browser: how the rows read, where a tap on one leads,
 * and whether unread rows, the bell's count and the server's own list agree. Each test signs in
 * through the interface, and two of them first create a mileage reminder through the admin API,
 * each for a different car. The tests share one server, so the bell test reads its starting count
 * from the API instead of relying on a fixed number.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { adminApi } from './support/adminApi';
import { pageErrors, signInAsDemoCustomer } from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

/**
 * Queries are tied to one screen by the route in its test id, because a screen can stay in the
 * page beneath the one opened over it.
 */
const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);
const openNotifications = async (page: Page) => {
  // A name given as a string matches as a substring, so this also finds the bell while it reads
  // "Notifications, 3 unread".
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await expect(
    frame(page, 'Notification').getByText('Notification', { exact: true }),
  ).toBeVisible();
};
const item = (page: Page, label: string | RegExp) =>
  frame(page, 'Notification').getByRole('button', { name: label });

test('the list composes each type; the close icon goes back', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url);
  await openNotifications(page);
  const list = frame(page, 'Notification');
  await expect(list.getByText('25% off your full service')).toBeVisible();
  await expect(list.getByText(/has been cancelled\s+Reason: /).first()).toBeVisible();
  await expect(list.getByText('Mileage Reminder')).toBeVisible();
  await expect(
    list.getByText(
      'Hey, it is time to service WWW1111. Tap on this message to book an appointment now.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notifications.png'), fullPage: true });
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(frame(page, 'Home')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a mileage reminder from the console shows unread; a tap marks it read and opens My Vehicle', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url);
  // The reminder exists before the list is opened. Its registration number is what sets the row
  // apart from other mileage reminders in the filters below.
  await adminApi(workshop, '/reminders/mileage', { registrationNumber: 'JQK8888' });
  await openNotifications(page);
  // A row is named by what it shows, "Unread" first while it is unread.
  const unread = item(page, /^Unread Mileage Reminder/).filter({ hasText: 'JQK8888' });
  await expect(unread).toBeVisible();
  await expect(unread).toHaveCSS('background-color', 'rgb(203, 239, 255)');
  await expect(unread.getByTestId('unread-badge')).toBeVisible();
  await expect(
    unread.getByText(
      'Hey, time to update us with your current mileage for JQK8888. Tap here to update.',
    ),
  ).toBeVisible();

  await unread.click();
  const vehicle = frame(page, 'My Vehicle');
  await expect(vehicle).toBeVisible();
  // My Vehicle opens that car's mileage for editing.
  await expect(vehicle.getByLabel('Current Mileage')).toBeVisible();
  await expect(vehicle.getByText('JQK8888').first()).toBeVisible();

  // The list under My Vehicle was fetched again after the seen-marking.
  await page.getByRole('button', { name: 'Go back' }).last().click();
  // The anchored pattern proves the change: a row that is still unread is named "Unread Mileage
  // Reminder" and cannot match a name that starts with "Mileage".
  const read = item(page, /^Mileage Reminder/).filter({ hasText: 'JQK8888' });
  await expect(read).toBeVisible();
  await expect(read).toHaveCSS('background-color', 'rgb(227, 227, 227)');
  await expect(read.getByTestId('unread-badge')).toHaveCount(0);
});

test('a promotion in the list closes it and opens that promotion on Home', async ({ page }) => {
  await signInAsDemoCustomer(page, workshop.url);
  await openNotifications(page);
  // The anchor on "Unread" means this promotion must not have been opened earlier by the same
  // customer on this server.
  await item(page, /^Unread 25% off your full service/).click();
  // The list has to be gone from the page, not just covered; a frame left beneath Home would still
  // be counted.
  await expect(frame(page, 'Notification')).toHaveCount(0);
  const dialog = page.getByRole('dialog', { name: '25% off your next full service' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Make Booking' })).toBeVisible();
});

test('a confirmed booking leads to My Bookings', async ({ page }) => {
  await signInAsDemoCustomer(page, workshop.url);
  await openNotifications(page);
  // The pattern has no anchor, so it finds a confirmed booking whether its row is read or unread.
  await item(page, /Booking Confirmed/)
    .first()
    .click();
  await expect(frame(page, 'My Bookings')).toBeVisible();
});

/** How many of the customer's notifications the server holds unread. */
async function unreadOnServer(request: APIRequestContext, email: string): Promise<number> {
  // Basic authentication sends "email:password" in base64. Asking the API directly keeps the
  // expected number independent of anything the page has drawn.
  const basic = Buffer.from(`${email}:${DEMO_SETTINGS.DEMO_PASSWORD}`).toString('base64');
  const answer = await request.get(`${workshop.url}/api/v1/notification`, {
    headers: { Authorization: `Basic ${basic}` },
  });
  expect(answer.status()).toBe(200);
  const list = (await answer.json()) as { read: boolean }[];
  return list.filter((notification) => !notification.read).length;
}

test('the bell counts the unread notifications; each row says when it came', async ({
  page,
  request,
}) => {
  await signInAsDemoCustomer(page, workshop.url);
  await adminApi(workshop, '/reminders/mileage', { registrationNumber: 'VAB2024' });
  const unread = await unreadOnServer(request, 'aisyah@zantor.my');
  // At least two are needed, because one is read below and the bell must still show a count after
  // that: 3 unread at first means 2 at the end.
  expect(unread).toBeGreaterThan(1);
  // Home loads the list each time it gains the focus: back on it, the new reminder is counted.
  await openNotifications(page);
  // A locator is looked up anew at each use, so this one still serves after the list has been
  // closed and opened again.
  const list = frame(page, 'Notification');
  await list.getByRole('button', { name: 'Close' }).click();
  const bell = page.getByRole('button', { name: `Notifications, ${unread} unread` });
  await expect(bell).toBeVisible();
  await expect(bell.getByTestId('bell-unread')).toHaveText(String(unread));

  await bell.click();
  // Every row says when it came, on the workshop's clock; the new reminder came today.
  const times = list.getByTestId('notification-time');
  // Neither count() nor allTextContents() waits for anything, so the rows must be on screen before
  // the two are used.
  await expect(times.first()).toBeVisible();
  // There must be one time per row. The pattern accepts only ids that end in digits, such as
  // notification-12, so the notification-time elements are not counted as rows.
  await expect(times).toHaveCount(await list.getByTestId(/^notification-\d+$/).count());
  for (const text of await times.allTextContents()) {
    expect(text).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} \d{1,2}:\d{2} [AP]M$/);
  }
  // The parts are picked by type because en-US puts the month first, as in "Mar 5", while the rows
  // write "5 Mar". Formatting in the workshop's time zone gives the right day even when the
  // machine running the test is already on another one.
  const part = (type: string) =>
    new Intl.DateTimeFormat('en-US', {
      timeZone: DEMO_SETTINGS.WORKSHOP_TIME_ZONE,
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    })
      .formatToParts(new Date())
      .find((found) => found.type === type)?.value;
  const today = `${part('day')} ${part('month')} ${part('year')}`;
  const reminder = item(page, /^Unread Mileage Reminder/)
    .filter({ hasText: 'VAB2024' })
    .first();
  await expect(reminder.getByTestId('notification-time')).toContainText(today);

  // Read, it is counted no more.
  await reminder.click();
  await expect(frame(page, 'My Vehicle')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(
    page.getByRole('button', { name: `Notifications, ${unread - 1} unread` }),
  ).toBeVisible();
});
