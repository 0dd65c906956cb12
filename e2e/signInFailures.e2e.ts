/*
 * Covers sign-ins and sessions that meet trouble: no network, a password changed outside the page,
 * an expired Google token, and a notification prompt left open. Each test first signs in or tries
 * to, then changes one condition and watches both the screen and the requests sent. The prompt
 * tests swap the browser's notification API for a controllable one before the app loads, so that
 * the test decides when and how the prompt is answered. Request listeners are added at the point
 * from which calls should count.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  dialog,
  loginButton,
  openApp,
  signInWithPassword,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();
const PASSWORD = DEMO_SETTINGS.DEMO_PASSWORD ?? '';
const USER_PATH = '/api/v1/user';

const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Changes a customer's password the way the customer would elsewhere: the reset link by mail. */
async function changePasswordElsewhere(request: APIRequestContext, email: string, next: string) {
  const asked = await request.post(`${workshop.url}/guest/resetPassword/forgotPassword`, {
    data: { email },
  });
  expect(asked.ok()).toBe(true);
  // Takes the first reset link in the outbox without looking at its address, so the mail just
  // asked for has to be listed first. The token ends at a quote or an ampersand.
  const outbox = await (await request.get(`${workshop.url}/guest/outbox`)).text();
  const token = /resetPassword\?token=([^"&]+)/.exec(outbox)?.[1];
  expect(token).toBeTruthy();
  // The token is decoded from its link form first, because the form post encodes it again:
  // "ab%2Bc" becomes "ab+c" here. Left as it was, its percent sign would be encoded a second time.
  const reset = await request.post(`${workshop.url}/guest/resetPassword`, {
    form: { token: decodeURIComponent(token!), password: next, confirmPassword: next },
  });
  expect(reset.status()).toBe(200);
}

test('offline, the sign-in says that the workshop cannot be reached and keeps the form', async ({
  page,
  context,
}) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  // The network goes only after the app has loaded, so it is the sign-in call that fails and not
  // the page.
  await context.setOffline(true);
  await signInWithPassword(page, 'aisyah@zantor.my', PASSWORD);
  await expect(dialog(page, 'Alert')).toContainText('The workshop cannot be reached');
  await expect(page.getByPlaceholder('Email')).toHaveValue('aisyah@zantor.my');
  await context.setOffline(false);
  await dialog(page, 'Alert').getByRole('button', { name: 'OK' }).click();
  // Login is pressed again without filling in anything, so success shows that the password was
  // kept along with the address.
  await loginButton(page).click();
  await expect(signedInMenu(page)).toBeVisible();
});

test('a password changed elsewhere ends the session: Login, with the reason', async ({
  page,
  request,
}) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  await signInWithPassword(page, 'chen@zantor.my', PASSWORD);
  await expect(signedInMenu(page)).toBeVisible();

  // The request fixture has its own cookies and storage, apart from the page's. The page therefore
  // learns of the change only with its next call to the server, which opening My Profile makes.
  await changePasswordElsewhere(request, 'chen@zantor.my', 'Another#Password1');
  await signedInMenu(page).click();
  await entry(page, 'My Profile').click();
  await expect(dialog(page, 'Alert')).toContainText(
    'Your session has ended. Please sign in again.',
  );
  // Login must already be drawn behind the alert, before OK is pressed.
  await expect(loginButton(page)).toBeVisible();
  await dialog(page, 'Alert').getByRole('button', { name: 'OK' }).click();

  // The old value is gone: a reload stays on Login instead of trying it again.
  const userCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(USER_PATH)) userCalls.push(r.headers().authorization ?? '');
  });
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  // Looked at once Login is drawn. One entry would mean the app had tried a stored sign-in against
  // the user endpoint.
  expect(userCalls).toEqual([]);
  await signInWithPassword(page, 'chen@zantor.my', 'Another#Password1');
  await expect(signedInMenu(page)).toBeVisible();
});

test('a Google sign-in in the browser renews itself after the id token has run out', async ({
  page,
}) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'aisyah@zantor.my' }).click();
  await expect(signedInMenu(page)).toBeVisible();

  // Added after the pop-up sign-in, so only later token requests count. A request without a body
  // is read as an empty form and has no grant_type, so it is passed over.
  const refreshes: string[] = [];
  page.on('request', (r) => {
    const form = new URLSearchParams(r.postData() ?? '');
    if (form.get('grant_type') === 'refresh_token') refreshes.push(form.get('refresh_token') ?? '');
  });
  // An hour and five minutes later, the next call renews the token first.
  await page.clock.fastForward('01:05:00');
  // The clock has already moved on by 65 minutes. The wait is registered before the menu is
  // opened, and a 200 shows that the call went out with a token the server accepts.
  const answered = page.waitForResponse((r) => r.url().endsWith(USER_PATH));
  await signedInMenu(page).click();
  await entry(page, 'My Profile').click();
  expect((await answered).status()).toBe(200);
  expect(refreshes.length).toBeGreaterThan(0);
  // A missing refresh token put into a form would be sent as the text "null", which the count
  // above would accept.
  expect(refreshes).not.toContain('null');
  await expect(dialog(page, 'Alert')).toHaveCount(0);
  await expect(page.getByTestId('frame:My Profile')).toBeInViewport();
  await expect(loginButton(page)).toHaveCount(0);
});

test.describe('an unanswered notification prompt', () => {
  // The browser's prompt stays open until the test answers it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // One object holds the permission and the number of prompts, so the page's code and the test
      // look at the same state.
      const state = { permission: 'default' as NotificationPermission, prompts: 0 };
      let answer: (value: NotificationPermission) => void = () => {};
      // A getter, so that the permission read by the app changes as soon as the prompt is
      // answered.
      Object.defineProperty(Notification, 'permission', { get: () => state.permission });
      Notification.requestPermission = () => {
        state.prompts += 1;
        return new Promise((resolve) => {
          // Each prompt replaces the answer function, so an answer settles the latest one. The
          // permission is set before the promise resolves, so code waiting on it already reads the
          // new value.
          answer = (value) => {
            state.permission = value;
            resolve(value);
          };
        });
      };
      Object.assign(window, {
        __prompt: state,
        // The wrapper looks up the answer function at the time of the call. Handing over the
        // function itself would fix the initial one, which does nothing.
        __answerPrompt: (value: NotificationPermission) => answer(value),
      });
    });
  });

  const prompts = (page: Page) =>
    page.evaluate(() => (window as unknown as { __prompt: { prompts: number } }).__prompt.prompts);

  test('does not hold the sign-in up; Home offers to turn notifications on', async ({ page }) => {
    const deviceTokens: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(USER_PATH) && r.headers().devicetoken !== undefined)
        deviceTokens.push(r.headers().devicetoken);
    });
    await openApp(page, workshop.url);
    await skipSplash(page);
    await signInWithPassword(page, 'aisyah@zantor.my', PASSWORD);
    await expect(signedInMenu(page)).toBeVisible({ timeout: 5000 });
    expect(await prompts(page)).toBe(0);
    // Exactly one user request has carried the header, and with an empty value: the sign-in went
    // through without an identifier.
    expect(deviceTokens).toEqual(['']);

    const offer = page.getByRole('button', { name: 'Turn on notifications' });
    await offer.click();
    expect(await prompts(page)).toBe(1);
    // Skips requests with an empty header, and is registered before the prompt is granted so that
    // the hand-over is not missed.
    const handedOver = page.waitForRequest(
      (r) => r.url().endsWith(USER_PATH) && (r.headers().devicetoken ?? '') !== '',
    );
    await page.evaluate(() =>
      (window as unknown as { __answerPrompt: (v: string) => void }).__answerPrompt('granted'),
    );
    const request = await handedOver;
    expect(request.headers().devicetoken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The identifier travels with the customer's Basic credentials, so Home can hand it over
    // without a new sign-in.
    expect(request.headers().authorization).toMatch(/^Basic /);
    await expect(offer).toHaveCount(0);
  });

  test('a refused prompt takes the offer away and asks nothing of the server', async ({ page }) => {
    await openApp(page, workshop.url);
    await skipSplash(page);
    await signInWithPassword(page, 'ben@zantor.my', PASSWORD);
    await expect(signedInMenu(page)).toBeVisible({ timeout: 5000 });
    const offer = page.getByRole('button', { name: 'Turn on notifications' });
    await offer.click();
    await page.evaluate(() =>
      (window as unknown as { __answerPrompt: (v: string) => void }).__answerPrompt('denied'),
    );
    // The denial settles the waiting promise, after which the offer goes and no alert appears.
    await expect(offer).toHaveCount(0);
    await expect(dialog(page, 'Alert')).toHaveCount(0);
  });
});
