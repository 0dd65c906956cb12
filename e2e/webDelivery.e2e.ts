import { expect, test, type Page } from '@playwright/test';

import { loginButton, openApp, pageErrors, skipSplash } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

interface Sent {
  path: string;
  status: number;
  encoding: string | undefined;
  cacheControl: string | undefined;
}

/** Every request of the page that reached the server (not the browser's cache), with its answer. */
async function serverRequests(page: Page): Promise<Sent[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  type Answered = { statusCode: number; headers: Record<string, string> };
  const urls = new Map<string, string>();
  // DevTools may report the raw answer before the request itself: such answers wait here.
  const early = new Map<string, Answered>();
  const sent: Sent[] = [];
  const record = (url: string, answered: Answered) => {
    if (!url.startsWith(workshop.url)) return;
    const header = (name: string) =>
      Object.entries(answered.headers).find(([key]) => key.toLowerCase() === name)?.[1];
    sent.push({
      path: new URL(url).pathname,
      status: answered.statusCode,
      encoding: header('content-encoding'),
      cacheControl: header('cache-control'),
    });
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    const answered = early.get(event.requestId);
    early.delete(event.requestId);
    if (answered) record(event.request.url, answered);
  });
  // Only requests that went to the network carry the raw answer's headers.
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    const url = urls.get(event.requestId);
    if (url === undefined) early.set(event.requestId, event);
    else record(url, event);
  });
  return sent;
}

const isHashed = (path: string) => /^\/(_expo\/static|assets)\//.test(path);

test('the app arrives compressed and a reload asks the server only for the page', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const cold = await serverRequests(page);
  await openApp(page, workshop.url);
  await skipSplash(page);
  await page.waitForLoadState('networkidle');

  const bundle = cold.find((sent) => sent.path.startsWith('/_expo/static/js/'));
  expect(bundle).toMatchObject({ status: 200, encoding: 'br' });
  expect(cold.find((sent) => sent.path === '/')).toMatchObject({ encoding: 'br' });
  const hashed = cold.filter((sent) => isHashed(sent.path));
  expect(hashed.length).toBeGreaterThan(3);
  for (const sent of hashed) {
    expect(sent.cacheControl, sent.path).toBe('public, max-age=31536000, immutable');
  }

  const again = await serverRequests(page);
  await page.reload();
  await skipSplash(page);
  await page.waitForLoadState('networkidle');
  await expect(loginButton(page)).toBeVisible();
  expect(again.filter((sent) => isHashed(sent.path))).toEqual([]);
  expect(again.find((sent) => sent.path === '/')).toMatchObject({ status: 304 });
  expect(errors).toEqual([]);
});
