import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';

import { PDFJS, pdfViewerPage } from '../src/platform/documents/pdfViewerPage';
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

const pdfjsFile = (name: string) =>
  readFileSync(path.join(ROOT, 'node_modules', 'pdfjs-dist', 'build', name));

/**
 * Opens the viewer page for the demo receipt at an https address, the CDN answered from the
 * installed package (the worker by `worker` when given); `reports` reads what the page posted.
 */
async function openViewer(page: Page, worker?: string) {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/javascript' };
  await page.route(PDFJS.library, (route) =>
    route.fulfill({ body: pdfjsFile('pdf.min.mjs'), headers: cors }),
  );
  await page.route(PDFJS.worker, (route) =>
    route.fulfill({ body: worker ?? pdfjsFile('pdf.worker.min.mjs'), headers: cors }),
  );
  const html = pdfViewerPage(await demoReceipt());
  await page.route('https://viewer.test/', (route) =>
    route.fulfill({ body: html, contentType: 'text/html' }),
  );
  await page.addInitScript(() => {
    const messages: string[] = [];
    Object.assign(window, {
      reports: messages,
      ReactNativeWebView: { postMessage: (text: string) => messages.push(text) },
    });
  });
  await page.goto('https://viewer.test/');
  return () => page.evaluate(() => (window as unknown as { reports: string[] }).reports);
}

// The phone's web view page, in Chromium.
test('the phone viewer page checks PDF.js against its digests and draws the receipt', async ({
  page,
}) => {
  const reports = await openViewer(page);
  await expect.poll(reports).toEqual([JSON.stringify({ pages: 1 })]);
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
  const reports = await openViewer(page, 'self.onmessage = () => {};');
  await expect.poll(reports).toEqual([JSON.stringify({ failed: true })]);
  await expect(page.locator('canvas')).toHaveCount(0);
});
