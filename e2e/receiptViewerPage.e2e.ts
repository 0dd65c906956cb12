import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';

import { pdfViewerPage, VIEWER_ORIGIN } from '../src/platform/documents/pdfViewerPage';
import { ROOT } from './support/paths';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

/** A receipt of the demo customer, as the server sends it. */
async function demoReceipt(): Promise<string> {
  const basic = Buffer.from(`aisyah@zantor.my:${DEMO_SETTINGS.DEMO_PASSWORD}`).toString('base64');
  const headers = { Authorization: `Basic ${basic}` };
  const services = (await (
    await fetch(
      `${workshop.url}/api/v1/service?page=0&sortField=status&sortDirection=DESCENDING&carRegistrationNumber=VAB2024`,
      { headers },
    )
  ).json()) as { transactionNumber: string }[];
  const receipt = await fetch(
    `${workshop.url}/api/v1/service/pdf/${services[0].transactionNumber}`,
    {
      headers,
    },
  );
  return ((await receipt.json()) as { document: string }).document;
}

const pdfjsText = (name: string) =>
  readFileSync(path.join(ROOT, 'node_modules', 'pdfjs-dist', 'build', name), 'utf8');

/**
 * Opens the viewer page for the demo receipt as the phone's web view does: handed over as text at
 * the viewer's address, PDF.js inside it as the app's assets carry it (the worker replaced by
 * `worker` when given). Any other request the page sends is recorded and refused, as a phone
 * without a connection would. `reports` reads what the page posted.
 */
async function openViewer(page: Page, worker?: string) {
  const html = pdfViewerPage(await demoReceipt(), {
    library: pdfjsText('pdf.min.mjs'),
    worker: worker ?? pdfjsText('pdf.worker.min.mjs'),
  });
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url() !== VIEWER_ORIGIN) requests.push(request.url());
  });
  await page
    .context()
    .route('**/*', (route) =>
      route.request().url() === VIEWER_ORIGIN
        ? route.fulfill({ body: html, contentType: 'text/html' })
        : route.abort('internetdisconnected'),
    );
  await page.addInitScript(() => {
    const messages: string[] = [];
    Object.assign(window, {
      reports: messages,
      ReactNativeWebView: { postMessage: (text: string) => messages.push(text) },
    });
  });
  await page.goto(VIEWER_ORIGIN);
  const reports = () => page.evaluate(() => (window as unknown as { reports: string[] }).reports);
  return { reports, requests };
}

// The phone's web view page, in Chromium.
test('the phone viewer page checks PDF.js against its digests and draws the receipt offline', async ({
  page,
}) => {
  const { reports, requests } = await openViewer(page);
  await expect.poll(reports).toEqual([JSON.stringify({ pages: 1 })]);
  // PDF.js, its worker and the receipt are all inside the page: nothing else was asked for.
  expect(requests.filter((url) => !url.startsWith('blob:'))).toEqual([]);
  const inked = await page
    .locator('canvas')
    .first()
    .evaluate((canvas) => {
      const drawn = canvas as HTMLCanvasElement;
      const { data } = drawn.getContext('2d')!.getImageData(0, 0, drawn.width, drawn.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
      return dark;
    });
  expect(inked).toBeGreaterThan(100);
});

test('a PDF.js file that does not match its digest is not run', async ({ page }) => {
  const { reports } = await openViewer(page, 'self.onmessage = () => {};');
  await expect.poll(reports).toEqual([JSON.stringify({ failed: true })]);
  await expect(page.locator('canvas')).toHaveCount(0);
});
