import { expect, test, type Locator, type Page } from '@playwright/test';

import { dialog, pageErrors, signInAsDemoCustomer, signedInMenu } from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The demo customer's cars as the server lists them (newest first). */
async function demoCars(): Promise<{ registrationNumber: string; customerMileage: number }[]> {
  const basic = Buffer.from(`aisyah@zantor.my:${DEMO_SETTINGS.DEMO_PASSWORD}`).toString('base64');
  const response = await fetch(
    `${workshop.url}/api/v1/customerVehicle?page=0&sortField=date&sortDirection=DESCENDING`,
    { headers: { Authorization: `Basic ${basic}` } },
  );
  return (await response.json()) as { registrationNumber: string; customerMileage: number }[];
}

async function openMyVehicle(page: Page) {
  await signInAsDemoCustomer(page, workshop.url);
  await signedInMenu(page).click();
  await button(page, 'My Vehicle').click();
  await expect(
    frame(page, 'My Vehicle').getByRole('heading', { name: 'My Vehicle', level: 2 }),
  ).toBeVisible();
}

/** Chooses a car in the "Select Car" picker. */
async function pickCar(page: Page, registration: string) {
  const screen = frame(page, 'My Vehicle');
  await screen.getByRole('combobox', { name: 'Select Car' }).click();
  await screen.getByRole('button', { name: registration, exact: true }).click();
}

/** "More Info" on the first card of the history strip; the service's details once they show. */
async function openFirstDetails(page: Page, strip: Locator) {
  await strip
    .getByRole('button', { name: /^More Info/ })
    .first()
    .click();
  const details = frame(page, 'Service History Details');
  await expect(
    details.getByRole('heading', { name: 'Service History Details', level: 2 }),
  ).toBeVisible();
  return details;
}

test('three cars: the picker lists them; the second shows its particulars, history and mileage', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  const cars = await demoCars();
  expect(cars).toHaveLength(3);
  const second = cars[1];
  await openMyVehicle(page);
  const screen = frame(page, 'My Vehicle');

  await screen.getByRole('combobox', { name: 'Select Car' }).click();
  for (const label of ['Select Car', ...cars.map((car) => car.registrationNumber)]) {
    await expect(screen.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await screen.getByRole('button', { name: second.registrationNumber, exact: true }).click();

  // The picker goes; the car, its particulars and its history strip show.
  await expect(screen.getByRole('combobox', { name: 'Select Car' })).toHaveCount(0);
  await expect(screen.getByText(second.registrationNumber, { exact: true })).toBeVisible();
  await expect(screen.getByText(`${second.customerMileage} KM`)).toBeVisible();
  for (const label of ['BRAND:', 'MODEL:', 'SERIES:', 'ENGINE:', 'TRANSMISSION:', 'CHASSIS NO.:']) {
    await expect(screen.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(screen.getByText('FUEL TYPE:', { exact: true })).toBeAttached();
  await expect(screen.getByText('YEAR MAKE:', { exact: true })).toBeAttached();
  const strip = screen.getByLabel('Service history');
  await expect(strip.getByRole('button', { name: /^More Info/ }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('second-car.png') });

  // A refused reading shows the server's message, and the entry stays open with what was typed,
  // marked as refused, with the message under it.
  await button(page, 'Edit Mileage').click();
  await screen.getByLabel('Current Mileage').fill('12abc');
  await button(page, 'Save Mileage').click();
  const refusal = dialog(page, 'Alert');
  await expect(refusal).toContainText('Please enter the mileage in kilometres');
  await refusal.getByRole('button', { name: 'OK' }).click();
  const entry = screen.getByLabel('Current Mileage');
  await expect(entry).toHaveValue('12abc');
  await expect(entry).toHaveAttribute('aria-invalid', 'true');
  await expect(screen.getByRole('alert')).toContainText('Please enter the mileage in kilometres');
  await expect(screen.getByText('12abc KM')).toHaveCount(0);

  // A good reading is stored; the screen shows the server's reading.
  const reading = second.customerMileage + 1234;
  await screen.getByLabel('Current Mileage').fill(String(reading));
  await button(page, 'Save Mileage').click();
  const saved = dialog(page, 'Alert');
  await expect(saved).toContainText('Mileage Updated');
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(screen.getByText(`${reading} KM`)).toBeVisible();
  const stored = (await demoCars()).find(
    (car) => car.registrationNumber === second.registrationNumber,
  );
  expect(stored?.customerMileage).toBe(reading);

  // More Info opens the service's details; going back shows the same car, picker still hidden.
  const details = await openFirstDetails(page, strip);
  await expect(details.getByText(second.registrationNumber, { exact: true })).toBeVisible();
  await expect(details.getByLabel('Invoice lines')).toBeVisible();
  await expect(details.getByText('DESCRIPTION', { exact: true })).toBeVisible();
  await details.getByRole('button', { name: 'Go back' }).click();
  await expect(screen.getByText(second.registrationNumber, { exact: true })).toBeVisible();
  await expect(screen.getByRole('combobox', { name: 'Select Car' })).toHaveCount(0);
  await expect(screen.getByText(`${reading} KM`)).toBeVisible();

  // Coming from the drawer starts over: the picker is back and no car is chosen.
  await screen.getByRole('button', { name: 'Go back' }).click();
  await expect(frame(page, 'Home')).toBeInViewport();
  await signedInMenu(page).click();
  await button(page, 'My Vehicle').click();
  await expect(screen.getByRole('combobox', { name: 'Select Car' })).toBeVisible();
  await expect(screen.getByText('Enter Current Mileage')).toHaveCount(0);

  // BOOK APPOINTMENT hands the car to the booking form.
  await pickCar(page, second.registrationNumber);
  await button(page, 'BOOK APPOINTMENT').click();
  await expect(frame(page, 'New Booking')).toBeVisible();
  expect(errors).toEqual([]);
});

/** The parts of an element's text that its box cuts off, across or down (none when it fits). */
const cutOff = (page: Page, text: string) =>
  frame(page, 'My Vehicle')
    .getByText(text, { exact: true })
    .evaluate((element) => ({
      across: element.scrollWidth - element.clientWidth,
      down: element.scrollHeight - element.clientHeight,
    }));

/**
 * Whether the screen's background picture covers the screen below the header, edge to edge: as
 * wide as the app's column (the window on a phone) and down to the screen's foot.
 */
async function expectBackgroundFills(page: Page, route: string) {
  const screen = await frame(page, route).boundingBox();
  const column = await page.getByTestId('app-column').boundingBox();
  const background = await frame(page, route).getByTestId('screen-background').boundingBox();
  if (!screen || !column || !background) throw new Error(`${route} is not drawn`);
  expect(background.x).toBe(column.x);
  expect(background.width).toBe(column.width);
  expect(background.y + background.height).toBe(screen.y + screen.height);
}

for (const width of [412, 1280]) {
  test(`at ${width} px the car's plate and caption show whole over a background as wide as the screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    await openMyVehicle(page);
    await pickCar(page, 'WWW1111');
    const screen = frame(page, 'My Vehicle');
    const strip = screen.getByLabel('Service history');
    await expect(strip).toBeVisible();
    for (const text of ['WWW1111', 'Enter Current Mileage']) {
      expect(await cutOff(page, text), text).toEqual({ across: 0, down: 0 });
    }
    await expectBackgroundFills(page, 'My Vehicle');
    // The details of a service lie on the same background.
    await openFirstDetails(page, strip);
    await expectBackgroundFills(page, 'Service History Details');
  });
}
