import { expect, test, type Page, type Request } from '@playwright/test';

import {
  SIGN_IN_MS,
  openApp,
  pageErrors,
  signInAsDemoCustomer,
  signInWithPassword,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

const USER = '/api/v1/user';

/** Every request the page sends to the workshop's API from now on. */
function apiRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
  });
  return sent;
}

/** What tells two requests apart: method, address, and whether it carries the push token. */
const identity = (request: Request) =>
  `${request.method()} ${request.url()}${request.headers().devicetoken === undefined ? '' : ' with deviceToken'}`;

test('a reload while signed in sends each request once', async ({ page }) => {
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url);
  await expect(page.getByTestId('upcoming-service')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const sent = apiRequests(page);
  await page.reload();
  await expect(signedInMenu(page)).toBeVisible();
  await expect(page.getByTestId('upcoming-service')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // The restore checks the stored sign-in, then signs in again with the push token; Home uses
  // the record the restore loaded instead of asking for it a third time.
  const users = sent.filter((request) => new URL(request.url()).pathname === USER);
  expect(users.map(identity)).toEqual([
    `GET ${workshop.url}${USER}`,
    `GET ${workshop.url}${USER} with deviceToken`,
  ]);
  const identities = sent.map(identity);
  expect(identities.filter((name, at) => identities.indexOf(name) !== at)).toEqual([]);

  // Back on Home later, the record is loaded afresh.
  // The bell's name carries the unread count.
  await page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ }).click();
  await expect(page.getByTestId('frame:Notification')).toBeInViewport();
  const before = sent.length;
  await page.goBack();
  await expect(page.getByTestId('frame:Home')).toBeInViewport();
  await expect
    .poll(() => sent.slice(before).filter((request) => request.url().endsWith(USER)).length)
    .toBe(1);
  expect(errors).toEqual([]);
});

test('a sign-in through the form asks for the user record once', async ({ page }) => {
  const sent = apiRequests(page);
  await signInAsDemoCustomer(page, workshop.url);
  await expect(page.getByTestId('upcoming-service')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The sign-in's own GET (with the push token) answers with the record the drawer shows; Home
  // does not ask for it again straight after.
  const users = sent.filter((request) => new URL(request.url()).pathname === USER);
  expect(users).toHaveLength(1);
  const identities = sent.map(identity);
  expect(identities.filter((name, at) => identities.indexOf(name) !== at)).toEqual([]);
  await signedInMenu(page).click();
  await expect(page.getByText('Aisyah', { exact: false }).first()).toBeVisible();
});

test('the signed-in screens arrive as a script of their own, after the Login form', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await signInAsDemoCustomer(page, workshop.url);
  await expect(page.getByTestId('frame:Home')).toBeInViewport();
  const page0 = await (await page.request.get(`${workshop.url}/`)).text();
  const startScripts = [...page0.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  expect(startScripts).toHaveLength(1);
  const later = scripts.filter((path) => !startScripts.includes(path));
  expect(later.length).toBeGreaterThanOrEqual(1);
  expect(later.every((path) => path.startsWith('/_expo/static/js/web/'))).toBe(true);
});

test('when the signed-in screens cannot be fetched, the app says so and "Try again" fetches them', async ({
  page,
}) => {
  const signedInScript = (url: URL) =>
    url.pathname.startsWith('/_expo/static/js/web/') && !url.pathname.includes('/index-');
  await page.route(signedInScript, (route) => route.abort('internetdisconnected'));
  await openApp(page, workshop.url);
  await skipSplash(page);
  await signInWithPassword(page, 'aisyah@zantor.my', DEMO_SETTINGS.DEMO_PASSWORD ?? '');
  await expect(
    page.getByText('The workshop cannot be reached. Check your connection.'),
  ).toBeVisible({
    timeout: SIGN_IN_MS,
  });

  await page.unroute(signedInScript);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(signedInMenu(page)).toBeVisible();
  await expect(page.getByTestId('frame:Home')).toBeInViewport();
});
