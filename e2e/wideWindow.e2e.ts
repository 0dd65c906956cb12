/*
 * Checks where the app draws itself at phone and laptop widths by measuring elements in the
 * browser. Each test opens the app afresh at the viewport of its group, then compares boxes given
 * in CSS pixels from the window's top left corner. The phone group expects exact numbers, so a
 * shift of one pixel fails it. The laptop group mostly checks bounds: inside the column, inside
 * the window, text not cut.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  loginButton,
  openApp,
  signInAsDemoCustomer,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

const column = (page: Page) => page.getByTestId('app-column');

/**
 * Takes one measurement without waiting for the layout to settle, so callers first wait for the
 * screen they measure. An element that is not visible has no box and fails here instead of in
 * later arithmetic.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not drawn');
  return box;
}

/** Whether any text inside the element is cut short (ellipsis or clipping). */
const isTextCut = (locator: Locator) =>
  locator.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))].some(
      (node) => node.scrollWidth > node.clientWidth + 1 && node.clientWidth > 0,
    ),
  );

test.describe('on a 412 px phone', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('the layout is the phone layout it always was', async ({ page }) => {
    await openApp(page, workshop.url);
    await skipSplash(page);
    expect(await boxOf(column(page))).toEqual({ x: 0, y: 0, width: 412, height: 860 });
    // Where the sign-in form has always been drawn on this phone.
    expect(await boxOf(page.getByRole('button', { name: 'Continue with Google' }))).toEqual({
      x: 15,
      y: 386,
      width: 382,
      height: 50,
    });
    // The fields keep equal margins: 15 + 382 = 397, which leaves 15 of the 412 px on the right.
    expect(await boxOf(page.getByPlaceholder('Email'))).toEqual({
      x: 15,
      y: 486,
      width: 382,
      height: 50,
    });
    expect(await boxOf(page.getByRole('button', { name: 'Forgot your password?' }))).toEqual({
      x: 15,
      y: 610,
      width: 382,
      height: 19,
    });
    expect(await boxOf(loginButton(page))).toEqual({ x: 15, y: 645, width: 382, height: 40 });
  });
});

test.describe('on a 1280 px laptop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred phone-wide column; the sign-in fits in it', async ({
    page,
  }, testInfo) => {
    await openApp(page, workshop.url);
    const splash = page.getByTestId('login-splash');
    await expect(splash).toBeVisible();
    const columnBox = await boxOf(column(page));
    expect(columnBox.width).toBeLessThanOrEqual(480);
    // The middle of a 1280 px window is 640. A column 480 px wide would have to start at 400,
    // since 400 + 240 = 640; with 0 digits the check allows less than half a pixel of difference.
    expect(columnBox.x + columnBox.width / 2).toBeCloseTo(640, 0);
    // The splash picture lies wholly inside the column and the window.
    const splashBox = await boxOf(splash);
    expect(splashBox.x).toBeGreaterThanOrEqual(columnBox.x);
    expect(splashBox.x + splashBox.width).toBeLessThanOrEqual(columnBox.x + columnBox.width);
    expect(splashBox.y + splashBox.height).toBeLessThanOrEqual(800);

    await skipSplash(page);
    await page.screenshot({ path: testInfo.outputPath('login-1280.png') });
    const forgot = await boxOf(page.getByRole('button', { name: 'Forgot your password?' }));
    // The same label is 19 px high on the phone, so a height under 30 means that it still fits on
    // one line.
    expect(forgot.height).toBeLessThan(30);
    // A ratio of 1 asks for the whole line of text to be inside the window, not just a part of it.
    await expect(page.getByText('Build : 1')).toBeInViewport({ ratio: 1 });
    for (const control of [page.getByPlaceholder('Email'), loginButton(page)]) {
      const box = await boxOf(control);
      // The column was measured while the splash was showing; its edges serve here for the form
      // that follows it.
      expect(box.x).toBeGreaterThanOrEqual(columnBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(columnBox.x + columnBox.width);
    }
  });

  test('the drawer entries show in full', async ({ page }) => {
    await signInAsDemoCustomer(page, workshop.url);
    await signedInMenu(page).click();
    for (const name of ['Home', 'My Profile', 'My Vehicle', 'New Booking', 'My Bookings']) {
      const entry = page.getByRole('button', { name, exact: true });
      // The entry has to be on screen before its text is measured, because an element without
      // width never counts as cut.
      await expect(entry).toBeInViewport();
      expect(await isTextCut(entry)).toBe(false);
    }
  });

  test('a window narrowed after the start keeps the fields on screen', async ({ page }) => {
    await openApp(page, workshop.url);
    await skipSplash(page);
    // The resize comes after the app has started at 1280 px, so a layout computed once at the
    // start would leave the fields beyond the right edge.
    await page.setViewportSize({ width: 412, height: 860 });
    for (const control of [
      page.getByPlaceholder('Email'),
      page.getByPlaceholder('Password'),
      loginButton(page),
    ]) {
      const box = await boxOf(control);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(412);
    }
    // Typing shows that the field still works after the resize, beyond being drawn in the right
    // place.
    await page.getByPlaceholder('Email').fill('aisyah@zantor.my');
    await expect(page.getByPlaceholder('Email')).toHaveValue('aisyah@zantor.my');
  });
});
