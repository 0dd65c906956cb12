import { expect, test, type Page } from '@playwright/test';

import { dialog, pageErrors, signInAsDemoCustomer, signedInMenu } from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

const EMAIL = 'aisyah@zantor.my';
const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Calls the workshop's customer API as the demo customer. */
async function asCustomer(path: string, init: RequestInit = {}) {
  const basic = Buffer.from(`${EMAIL}:${DEMO_SETTINGS.DEMO_PASSWORD}`).toString('base64');
  const response = await fetch(`${workshop.url}${path}`, {
    ...init,
    headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<any>;
}

/** Calls the workshop's admin API with the staff token. */
async function asStaff(path: string, body: unknown) {
  const response = await fetch(`${workshop.url}/admin/api${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${DEMO_SETTINGS.ADMIN_TOKEN}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<any>;
}

/** "9:30 AM" as the booking's "09:30:00 AM". */
function bookingTime(slot: string): string {
  const [clock, half] = slot.split(' ');
  const [hours, minutes] = clock.split(':');
  return `${hours.padStart(2, '0')}:${minutes}:00 ${half}`;
}

/**
 * Books `count` appointments for the car on the next open days, and has the workshop confirm each
 * and start its service, so the car's history runs over several pages.
 */
async function seedServices(registrationNumber: string, count: number) {
  const day = new Date();
  for (let made = 0; made < count;) {
    day.setDate(day.getDate() + 1);
    const date = `${String(day.getDate()).padStart(2, '0')}-${day.getMonth() + 1}-${day.getFullYear()}`;
    const slots: string[] = await asCustomer(
      `/api/v1/booking/availableBookingTime?date=${date}`,
    ).catch(() => []);
    if (slots.length === 0) continue;
    const booking = await asCustomer('/api/v1/booking', {
      method: 'POST',
      body: JSON.stringify({
        existingCar: true,
        registrationNumber,
        bookingDateTime: `${date} ${bookingTime(slots[0])}`,
        mileage: 9000 + made,
        comments: `Seeded service ${made + 1}`,
      }),
    });
    await asStaff(`/bookings/${booking.id}/confirm`, {});
    await asStaff(`/bookings/${booking.id}/service`, { description: `Seeded service ${made + 1}` });
    made++;
  }
}

async function openServiceHistory(page: Page) {
  await signInAsDemoCustomer(page, workshop.url);
  await signedInMenu(page).click();
  await button(page, 'Service History').click();
  const screen = frame(page, 'Service History');
  await expect(screen.getByRole('heading', { name: 'Service History' })).toBeVisible();
  return screen;
}

async function pickCar(page: Page, registration: string) {
  const screen = frame(page, 'Service History');
  await screen.getByRole('combobox', { name: 'Select Car' }).click();
  await screen.getByRole('button', { name: registration, exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  // The app's folder picker hands out the origin-private file system, which the test can read.
  await page.addInitScript(() => {
    Object.assign(window, { showDirectoryPicker: () => navigator.storage.getDirectory() });
  });
});

test('a receipt is drawn by PDF.js and saved as "Zantor Receipt.pdf" with the server\'s bytes', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  const screen = await openServiceHistory(page);
  await pickCar(page, 'VAB2024');
  const card = screen.getByRole('button', { name: /service of VAB2024/ });
  await expect(card).toHaveCount(1);
  await card.click();

  const details = frame(page, 'Service History Details');
  await expect(details.getByRole('heading', { name: 'Service History Details' })).toBeVisible();
  await expect(details.getByText('Pre-delivery inspection', { exact: true })).toBeVisible();
  await expect(details.getByText('Nitrogen tyre inflation', { exact: true })).toBeVisible();

  // SHOW RECEIPT: PDF.js reports its pages and the first canvas holds a drawing.
  await details.getByRole('button', { name: 'SHOW RECEIPT' }).click();
  const receipt = page.locator('[aria-label="Receipt"][data-pages]');
  await expect(receipt).toBeVisible();
  expect(Number(await receipt.getAttribute('data-pages'))).toBeGreaterThanOrEqual(1);
  const inked = await page.getByRole('img', { name: 'Receipt page 1' }).evaluate((canvas) => {
    const drawn = canvas as HTMLCanvasElement;
    const { data } = drawn.getContext('2d')!.getImageData(0, 0, drawn.width, drawn.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  await page.screenshot({ path: testInfo.outputPath('receipt.png') });
  await button(page, 'CLOSE PDF').click();
  await expect(receipt).toHaveCount(0);

  // DOWNLOAD RECEIPT, "Yes": the file in the picked folder holds the bytes the server sent.
  const served = page.waitForResponse((response) =>
    response.url().includes('/api/v1/service/pdf/'),
  );
  await details.getByRole('button', { name: 'DOWNLOAD RECEIPT' }).click();
  const document: string = (await (await served).json()).document;
  const question = dialog(page, 'Zantor Connect');
  await expect(question).toContainText('Are you sure want to save the file?');
  await question.getByRole('button', { name: 'Yes' }).click();
  const saved = dialog(page, 'Alert');
  await expect(saved).toContainText('Document Saved');
  await saved.getByRole('button', { name: 'OK' }).click();
  const written = await page.evaluate(async () => {
    const folder = await navigator.storage.getDirectory();
    const file = await (await folder.getFileHandle('Zantor Receipt.pdf')).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  expect(written).toBe(document);
  expect(Buffer.from(written, 'base64').subarray(0, 5).toString()).toBe('%PDF-');

  // "No" saves nothing new.
  await page.evaluate(async () => {
    const folder = await navigator.storage.getDirectory();
    await folder.removeEntry('Zantor Receipt.pdf');
  });
  await details.getByRole('button', { name: 'DOWNLOAD RECEIPT' }).click();
  await dialog(page, 'Zantor Connect').getByRole('button', { name: 'No' }).click();
  const names = await page.evaluate(async () => {
    const folder = await navigator.storage.getDirectory();
    const found: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      found.push(name);
    }
    return found;
  });
  expect(names).toEqual([]);
  expect(errors).toEqual([]);
});

test('the list pages to the end without duplicates and keeps its place on return', async ({
  page,
}) => {
  await seedServices('WWW1111', 23);
  const expected = 25;
  const screen = await openServiceHistory(page);
  await pickCar(page, 'WWW1111');
  const cards = screen.getByRole('button', { name: /service of WWW1111/ });
  await expect(cards).toHaveCount(10);

  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/service') asked.push(url.searchParams.get('page')!);
  });
  /** A new scroll gesture to the end of the list, until it shows `shown` cards. */
  const scrollToEnd = async (shown: number) => {
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.move(200, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(cards).toHaveCount(shown, { timeout: 1000 });
    }).toPass();
  };
  await scrollToEnd(20);
  expect(asked).toEqual(['1']);

  // Back from a record's details the list is the same, and the next page follows the last one.
  await cards.first().click();
  const details = frame(page, 'Service History Details');
  await expect(details.getByRole('heading', { name: 'Service History Details' })).toBeVisible();
  await details.getByRole('button', { name: 'Go back' }).click();
  await expect(cards).toHaveCount(20);
  await scrollToEnd(expected);
  expect(asked).toContain('2');
  expect(asked.filter((number) => number === '0' || number === '1')).toEqual(['1']);

  // A page past the end adds nothing; no record shows twice.
  await scrollToEnd(expected);
  const labels = await cards.evaluateAll((all) =>
    all.map((card) => card.getAttribute('aria-label')),
  );
  expect(new Set(labels).size).toBe(expected);
});
