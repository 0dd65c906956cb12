/*
 * Follows one service record from the car list to its receipt, on screen and on disk. The helpers
 * sign in, open the list and choose a car; the test then draws the receipt, closes it, saves it
 * and declines a second save. Saving goes to the browser's origin-private file system, put in
 * place of the folder picker before each test, so the test can read the file back and compare it
 * with the server's answer.
 */
import { expect, test, type Page } from '@playwright/test';

import { dialog, pageErrors, signInAsDemoCustomer, signedInMenu } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

/**
 * Screens are found by a test id built from the route name, such as "frame:Service History";
 * searching inside one frame keeps equal labels on another screen out of the match.
 */
const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openServiceHistory(page: Page) {
  await signInAsDemoCustomer(page, workshop.url);
  await signedInMenu(page).click();
  await button(page, 'Service History').click();
  const screen = frame(page, 'Service History');
  await expect(screen.getByRole('heading', { name: 'Service History', level: 2 })).toBeVisible();
  return screen;
}

/**
 * Needs the Service History screen to be open already. The registration must match the whole
 * button name, so a longer one that contains it is not picked.
 */
async function pickCar(page: Page, registration: string) {
  const screen = frame(page, 'Service History');
  await screen.getByRole('combobox', { name: 'Select Car' }).click();
  await screen.getByRole('button', { name: registration, exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  // The app's folder picker hands out the origin-private file system, which the test can read.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts at every navigation, so the app finds this
    // picker from its first line on, also after a reload.
    Object.assign(window, { showDirectoryPicker: () => navigator.storage.getDirectory() });
  });
});

test('a receipt is drawn by PDF.js and saved as "Zantor Receipt.pdf" with the server\'s bytes', async ({
  page,
}, testInfo) => {
  // Starts collecting before the app is opened, so that the check at the very end covers sign-in
  // and loading too.
  const errors = pageErrors(page);
  const screen = await openServiceHistory(page);
  await pickCar(page, 'VAB2024');
  const card = screen.getByTestId('service-card').filter({ hasText: 'VAB2024' });
  // A click on a locator that matches several elements fails in Playwright, so the count is
  // settled first.
  await expect(card).toHaveCount(1);
  await card.click();

  const details = frame(page, 'Service History Details');
  await expect(
    details.getByRole('heading', { name: 'Service History Details', level: 2 }),
  ).toBeVisible();
  await expect(details.getByText('Pre-delivery inspection', { exact: true })).toBeVisible();
  await expect(details.getByText('Nitrogen tyre inflation', { exact: true })).toBeVisible();

  // SHOW RECEIPT: PDF.js reports its pages and the first canvas holds a drawing.
  await details.getByRole('button', { name: 'SHOW RECEIPT' }).click();
  // The selector asks for the data-pages attribute as well, so it matches nothing until the viewer
  // has set its page count.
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
  // The wait for the response is already running when this click is made; registered afterwards,
  // it could miss a fast answer.
  await details.getByRole('button', { name: 'DOWNLOAD RECEIPT' }).click();
  // The server sends the file as base64 text inside JSON. It is kept in that form for the
  // comparison with the saved file.
  const document: string = (await (await served).json()).document;
  const question = dialog(page, 'Zantor Connect');
  await expect(question).toContainText('Are you sure want to save the file?');
  await question.getByRole('button', { name: 'Yes' }).click();
  const saved = dialog(page, 'Alert');
  await expect(saved).toContainText('Document Saved');
  await saved.getByRole('button', { name: 'OK' }).click();
  // The origin-private file system can only be reached from inside the page, so the file is read
  // there and handed back as base64, the same form as the server's text.
  const written = await page.evaluate(async () => {
    const folder = await navigator.storage.getDirectory();
    const file = await (await folder.getFileHandle('Zantor Receipt.pdf')).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    // btoa takes a string with one character per byte. Building it byte by byte avoids passing a
    // whole file as arguments to one call, which has a size limit.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  expect(written).toBe(document);
  expect(Buffer.from(written, 'base64').subarray(0, 5).toString()).toBe('%PDF-');

  // "No" saves nothing new.
  await page.evaluate(async () => {
    const folder = await navigator.storage.getDirectory();
    // Without this removal the file from the "Yes" round would still be in the folder, and the
    // empty list expected below could not show that "No" wrote nothing.
    await folder.removeEntry('Zantor Receipt.pdf');
  });
  await details.getByRole('button', { name: 'DOWNLOAD RECEIPT' }).click();
  await dialog(page, 'Zantor Connect').getByRole('button', { name: 'No' }).click();
  const names = await page.evaluate(async () => {
    const folder = await navigator.storage.getDirectory();
    const found: string[] = [];
    // The cast gives the folder handle a typed keys(), which yields the entry names one at a time
    // and asynchronously.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      found.push(name);
    }
    return found;
  });
  expect(names).toEqual([]);
  expect(errors).toEqual([]);
});
