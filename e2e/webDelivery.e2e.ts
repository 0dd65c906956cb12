/*
 * Loads the web app twice in one browser page and compares what each load asked of the server. A
 * recorder opened through the DevTools protocol collects requests and answers, and the function it
 * hands back reads them at the moment it is called. Each recorder therefore has to be started
 * before the load it measures and read after the network has gone idle. The first load is checked
 * for compression and cache headers, the reload for leaving the hashed files alone.
 */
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

/**
 * Every request of the page that reached the server (not the browser's cache), with its answer,
 * as seen so far. Chromium may report the raw answer before or after the request itself, so the
 * two are joined when asked.
 */
async function serverRequests(page: Page): Promise<() => Sent[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Both maps are keyed by the browser's request id, the one value the two kinds of event share.
  // They belong to this call, so a second recorder starts empty.
  const urls = new Map<string, string>();
  const answers = new Map<string, { status: number; headers: Record<string, string> }>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  // Only requests that went to the network carry the raw answer's headers.
  cdp.on('Network.responseReceivedExtraInfo', (event) =>
    answers.set(event.requestId, { status: event.statusCode, headers: event.headers }),
  );
  return () =>
    [...answers.entries()].flatMap(([id, answer]) => {
      const url = urls.get(id);
      // An answer whose request has not been reported yet has no URL and is left out, like one
      // from another server.
      if (!url?.startsWith(workshop.url)) return [];
      // Header names keep the case they were sent in, so they are lowered before comparing; the
      // name asked for must be lower case already.
      const header = (name: string) =>
        Object.entries(answer.headers).find(([key]) => key.toLowerCase() === name)?.[1];
      return [
        {
          path: new URL(url).pathname,
          status: answer.status,
          encoding: header('content-encoding'),
          cacheControl: header('cache-control'),
        },
      ];
    });
}

const isHashed = (path: string) => /^\/(_expo\/static|assets)\//.test(path);

test('the app arrives compressed and a reload asks the server only for the page', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const coldRequests = await serverRequests(page);
  await openApp(page, workshop.url);
  await skipSplash(page);
  await page.waitForLoadState('networkidle');
  const cold = coldRequests();

  const bundle = cold.find((sent) => sent.path.startsWith('/_expo/static/js/'));
  expect(bundle).toMatchObject({ status: 200, encoding: 'br' });
  expect(cold.find((sent) => sent.path === '/')).toMatchObject({ encoding: 'br' });
  const hashed = cold.filter((sent) => isHashed(sent.path));
  // Without this minimum, an empty list would let the loop below pass without checking anything.
  expect(hashed.length).toBeGreaterThan(3);
  for (const sent of hashed) {
    expect(sent.cacheControl, sent.path).toBe('public, max-age=31536000, immutable');
  }

  const reloadRequests = await serverRequests(page);
  await page.reload();
  await skipSplash(page);
  await page.waitForLoadState('networkidle');
  await expect(loginButton(page)).toBeVisible();
  const again = reloadRequests();
  expect(again.filter((sent) => isHashed(sent.path))).toEqual([]);
  // A 304 shows that the browser asked about its stored copy of the page and was told it is still
  // current.
  expect(again.find((sent) => sent.path === '/')).toMatchObject({ status: 304 });
  expect(errors).toEqual([]);
});
