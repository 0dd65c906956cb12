/*
 * Checks the page's start against a workshop server in two ways. With JavaScript off, what shows
 * can only come from the served HTML and CSS; with it on, the app must remove that launch element
 * and show its own splash, then the Login form.
 */
import { expect, test } from '@playwright/test';

import { loginButton, openApp, pageErrors, skipSplash } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

test.describe('before the JavaScript has started', () => {
  test.use({ javaScriptEnabled: false, viewport: { width: 1280, height: 800 } });

  test('the page shows the splash picture in the phone-wide column', async ({ page, request }) => {
    await page.goto(workshop.url);
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    const box = await launch.boundingBox();
    // A 480-pixel column centred in the 1280-pixel viewport starts at (1280 - 480) / 2 = 400.
    expect(box).toMatchObject({ x: (1280 - 480) / 2, width: 480 });
    const picture = await launch.evaluate((element) => getComputedStyle(element).backgroundImage);
    // The computed style gives the address in absolute form inside url("..."), so it can be parsed
    // and requested as it is.
    const address = /url\("(.+)"\)/.exec(picture)?.[1] ?? '';
    expect(new URL(address).pathname).toMatch(/^\/assets\/.*zantor_splash\.[0-9a-f]+\.gif$/);
    const answer = await request.get(address);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/gif');
  });
});

test('the app replaces the launch screen with its own first view', async ({ page }) => {
  const errors = pageErrors(page);
  await openApp(page, workshop.url);
  await expect(page.getByTestId('login-splash')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  await skipSplash(page);
  await expect(loginButton(page)).toBeVisible();
  expect(errors).toEqual([]);
});
