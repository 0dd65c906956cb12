/*
 * Drives the app in a browser against a workshop server and checks it two ways: axe looks over the
 * screens, dialogs and open pickers at 412 and 1280 px, and the keyboard tests follow focus and
 * field attributes. An axe test brings the page to a state, waits for something that proves the
 * state is there, and only then collects findings, because axe judges the page as it is at that
 * moment. Many tests gather findings by screen name in `found` and compare once at the end, so one
 * failure names several screens. The tests share `workshop` and the password, while Playwright
 * gives each its own page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  dialog,
  loginButton,
  openApp,
  registerWaitingAccount,
  signInAsDemoCustomer,
  signInWithPassword,
  signedInMenu,
  skipSplash,
} from './support/signIn';
import { DRAWER_ENTRIES } from '../src/navigation/routes';
import { seriousFindings } from './support/axe';
import { bookingSuccessText, openDay, pickDay, pickTime } from './support/booking';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

/**
 * Called while the file loads, but `workshop.url` is read only inside running tests and the
 * helpers they call. Keep it out of titles and describe bodies, which run before any test does.
 */
const workshop = useWorkshopServer();
/**
 * Signs in the demo accounts, and is also the password the "Resend activation e-mail" test
 * registers its new accounts with.
 */
const PASSWORD = DEMO_SETTINGS.DEMO_PASSWORD ?? '';

/**
 * Findings still open, by screen and rule, while a fix is owed. A finding not listed here fails
 * the test.
 */
const OPEN: Record<string, string[]> = {};

/** What was found on each screen whose rule is not listed as open, with the elements at fault. */
const unlisted = (found: Record<string, string[]>) =>
  Object.fromEntries(
    Object.entries(found)
      .map(([screen, findings]) => [
        screen,
        findings.filter((finding) => !(OPEN[screen] ?? []).includes(ruleOf(finding))),
      ])
      .filter(([, findings]) => findings.length > 0),
  );

/**
 * The rule is the text before the first colon: "color-contrast: a, b" gives "color-contrast", and
 * that is what an entry in `OPEN` must hold. A finding without a colon is its own rule. `unlisted`
 * can use this constant although it stands above it, because it runs only once the tests do.
 */
const ruleOf = (finding: string) => finding.split(':')[0];

/**
 * Tests mostly ask whether a frame is in the viewport rather than whether it exists, since a frame
 * that is in the page but moved aside would satisfy the weaker question.
 */
const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);
/**
 * The exact name keeps one entry from matching a longer label that contains it. A role lookup also
 * skips elements hidden from assistive technology, so a count of 0 means out of a screen reader's
 * reach, not necessarily gone from the page.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Registers the whole group once per width. The width has to be in the title, because Playwright
// rejects two tests with the same full title in one file.
for (const width of [412, 1280]) {
  test.describe(`at ${width} px`, () => {
    // Sets the size before the page is created, so the app's first layout already has this width.
    // The suites that call `setViewportSize` do it before opening the app for the same reason.
    test.use({ viewport: { width, height: 860 } });

    test('the signed-out screens and their dialog have no serious finding', async ({ page }) => {
      await openApp(page, workshop.url);
      await skipSplash(page);
      // Compared directly with an empty list, here and for the open drawer below, so an entry in
      // `OPEN` does not excuse a finding at these points.
      expect(await seriousFindings(page)).toEqual([]);
      // Both fields are still empty, and pressing the button like this is what brings up the
      // alert.
      await loginButton(page).click();
      await expect(dialog(page, 'Alert')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      // Escape answers a plain alert with its only button.
      await page.keyboard.press('Escape');
      // Waits until the alert has really gone, so that it can neither cover the next button nor be
      // counted in the next screen's findings.
      await expect(dialog(page, 'Alert')).toHaveCount(0);

      await page.getByRole('button', { name: 'Forgot your password?' }).click();
      await expect(frame(page, 'ForgotPassword')).toBeInViewport();
      expect(await seriousFindings(page)).toEqual([]);
      // Browser history leads back to the login form, the screen that holds the sign-up button
      // pressed next.
      await page.goBack();
      await page.getByRole('button', { name: "Don't have an account? SignUp" }).click();
      await expect(page.getByRole('heading', { name: 'Registration' })).toBeInViewport();
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('every signed-in screen, the drawer and a dialog have no serious finding', async ({
      page,
    }) => {
      await signInAsDemoCustomer(page, workshop.url);
      await expect(frame(page, 'Home')).toBeInViewport();
      // Resolves once the network has been quiet for half a second. Content that arrived after the
      // axe run would go unexamined and the test would still pass.
      await page.waitForLoadState('networkidle');
      const found: Record<string, string[]> = {};
      found.Home = await seriousFindings(page);
      await signedInMenu(page).click();
      await expect(entry(page, 'Company')).toBeInViewport();
      expect(await seriousFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // The drawer has to be out of view again before the loop starts, since each round begins by
      // pressing the menu button on Home.
      await expect(entry(page, 'Company')).not.toBeInViewport();

      // Every drawer entry but Home, which was looked at first.
      for (const name of DRAWER_ENTRIES.filter((entryName) => entryName !== 'Home')) {
        await signedInMenu(page).click();
        await entry(page, name).click();
        await expect(frame(page, name)).toBeInViewport();
        // Let the screen's data arrive before it is looked at.
        await page.waitForLoadState('networkidle');
        found[name] = await seriousFindings(page);
        // Every round must end on Home, because the next one opens the drawer from there. The
        // click also requires exactly one "Go back" button that a screen reader can reach:
        // Playwright refuses a locator that matches two.
        await page.getByRole('button', { name: 'Go back' }).click();
        await expect(frame(page, 'Home')).toBeInViewport();
      }
      // A confirmation, as it stands over its screen.
      await signedInMenu(page).click();
      await entry(page, 'My Profile').click();
      await page.getByRole('button', { name: 'Profile menu' }).click();
      await page.getByRole('menuitem', { name: 'Logout' }).click();
      const confirmation = page.getByRole('alertdialog');
      await expect(confirmation).toBeVisible();
      found['Logout confirmation'] = await seriousFindings(page);
      // Cancelling keeps the session, which the notifications page opened next depends on.
      await confirmation.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirmation).toHaveCount(0);

      // Goes to the address directly, which is a full page load, so the sign-in has to survive a
      // reload for the frame to appear.
      await page.goto(`${workshop.url}/home/notifications`);
      await expect(frame(page, 'Notification')).toBeInViewport();
      await page.waitForLoadState('networkidle');
      found.Notification = await seriousFindings(page);
      // `unlisted` drops screens with nothing left to report, so a pass is exactly the empty
      // object and a failure shows only the screens at fault.
      expect(unlisted(found)).toEqual({});
    });
  });
}

test.describe('keyboard', () => {
  test('the closed drawer is out of the Tab order; opening and closing move the focus', async ({
    page,
  }) => {
    await signInAsDemoCustomer(page, workshop.url);
    const menu = signedInMenu(page);
    // From the top of the page, Tab goes through the screen, never into the hidden drawer.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Checks after every single press, so a drawer button is caught even if focus would have moved
    // on by the eighth.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // An element without an aria-label gives null, which is not in the list, so unlabelled stops
      // pass. The check recognises drawer buttons by label alone: a renamed drawer entry has to be
      // renamed here too.
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(['Home', 'My Profile', 'My Vehicle', 'New Booking', 'Close menu']).not.toContain(
        focused,
      );
    }
    // Complements the Tab check: the closed drawer's entries must also be missing for a screen
    // reader, not just skipped by the Tab key.
    await expect(entry(page, 'Home')).toHaveCount(0);

    await menu.click();
    // Opening must carry the focus into the drawer. Otherwise a keyboard user would still be on
    // the screen behind it.
    await expect(page.getByRole('button', { name: 'Close menu' })).toBeFocused();
    await expect(entry(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await page.keyboard.press('Escape');
    await expect(entry(page, 'Company')).toHaveCount(0);
    // Focus returns to the button that opened the drawer, so the user carries on from the same
    // place.
    await expect(menu).toBeFocused();
  });

  test('Enter in the password field signs in; the fields serve password managers', async ({
    page,
  }) => {
    await openApp(page, workshop.url);
    await skipSplash(page);
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByRole('textbox', { name: 'Password' });
    await expect(email).toHaveAttribute('type', 'email');
    await expect(email).toHaveAttribute('autocomplete', 'username');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await email.fill('aisyah@zantor.my');
    await password.fill(PASSWORD);
    // No button is clicked in this test, so the signed-in menu can only appear because Enter
    // submitted the form.
    await password.press('Enter');
    await expect(signedInMenu(page)).toBeVisible();
  });

  test('Registration: named fields, new-password, and the check box toggles on Space', async ({
    page,
  }) => {
    await openApp(page, workshop.url);
    await skipSplash(page);
    await page.getByRole('button', { name: "Don't have an account? SignUp" }).click();
    const form = page.getByRole('heading', { name: 'Registration' });
    await expect(form).toBeInViewport();
    for (const name of ['Email', 'Password', 'Confirm Password', 'First Name', 'Last Name']) {
      // The login form has "Email" and "Password" fields as well and may still be in the page
      // beneath this one. `.last()` takes the match that comes latest in the document, so the
      // order of the screens there matters.
      await expect(page.getByLabel(name, { exact: true }).last()).toBeVisible();
    }
    await expect(page.getByLabel('Password', { exact: true }).last()).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    const box = page.getByRole('checkbox', { name: 'Existing Customer' });
    await box.focus();
    // The test compares with the state it finds instead of expecting "true", so it holds whether
    // the box starts ticked or not. Read it before Space is pressed, or there is nothing to
    // compare with.
    const before = await box.getAttribute('aria-checked');
    await page.keyboard.press('Space');
    await expect(box).not.toHaveAttribute('aria-checked', before ?? '');
  });

  test('Escape closes a dialog that has a cancelling button', async ({ page }) => {
    await signInWithPasswordAndOpenProfile(page);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    // Still being on the profile shows that Escape meant "Cancel": a logout would have left this
    // screen.
    await expect(frame(page, 'My Profile')).toBeInViewport();
  });
});

/**
 * Uses the login form itself and stops as soon as the profile is in view, without waiting for its
 * data. A caller that runs axe next should wait for the network first.
 */
async function signInWithPasswordAndOpenProfile(page: Page) {
  await openApp(page, workshop.url);
  await skipSplash(page);
  await signInWithPassword(page, 'chen@zantor.my', PASSWORD);
  await signedInMenu(page).click();
  await entry(page, 'My Profile').click();
  await expect(frame(page, 'My Profile')).toBeInViewport();
}

test.describe('profile and password states', () => {
  for (const width of [412, 1280]) {
    test(`at ${width} px: the profile menu open, Edit Profile and "Change password" have no serious finding`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
      await signedInMenu(page).click();
      await entry(page, 'My Profile').click();
      await expect(frame(page, 'My Profile')).toBeInViewport();
      await page.waitForLoadState('networkidle');
      const found: Record<string, string[]> = {};
      const menuButton = page.getByRole('button', { name: 'Profile menu', exact: true });

      await menuButton.click();
      await expect(page.getByRole('menuitem', { name: 'Change password' })).toBeVisible();
      found['Profile menu'] = await seriousFindings(page);
      await page.keyboard.press('Escape');
      // The menu must be closed before "EDIT PROFILE" is pressed, and its items must not be
      // counted in the form's findings.
      await expect(page.getByRole('menuitem')).toHaveCount(0);

      await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
      // The check box is the sign that the edit form is drawn, so axe does not look at the
      // read-only profile by mistake.
      await expect(page.getByRole('checkbox', { name: 'Company' })).toBeVisible();
      found['Edit Profile'] = await seriousFindings(page);
      // Leaves the edit form so that the profile menu can be opened again for the next state.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();

      await menuButton.click();
      await page.getByRole('menuitem', { name: 'Change password' }).click();
      await expect(page.getByLabel('Current password', { exact: true })).toBeVisible();
      found['Change password'] = await seriousFindings(page);
      // Names all three states, so a state that was never looked at fails as well. `OPEN` is not
      // consulted here.
      expect(found).toEqual({
        'Profile menu': [],
        'Edit Profile': [],
        'Change password': [],
      });
    });

    test(`at ${width} px: the Login form with "Resend activation e-mail" has no serious finding`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      // The width makes the account different in each run, waiting.412 and waiting.1280, so the
      // second registration does not meet an address already taken.
      const email = `waiting.${width}@mail.com.my`;
      await registerWaitingAccount(page, workshop.url, email, PASSWORD);
      await openApp(page, workshop.url);
      await skipSplash(page);
      // The account is registered but not activated, so signing in ends in an alert. The resend
      // button is looked for after that alert is answered.
      await signInWithPassword(page, email, PASSWORD);
      await dialog(page, 'Alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Resend activation e-mail' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

test.describe('calendar and New Booking states', () => {
  // The index, 0 for 412 and 1 for 1280, keeps the two runs' bookings apart further down.
  for (const [index, width] of [412, 1280].entries()) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 860 } });

      test('New Booking with the calendar and its year list open, and "Booking Success"', async ({
        page,
      }) => {
        // chen has no car: the form shows the new-car fields and the date at once.
        await signInWithPasswordAndOpen(page, 'New Booking');
        const form = frame(page, 'New Booking');
        const found: Record<string, string[]> = {};
        await form.getByRole('button', { name: 'PICK A DATE' }).click();
        await expect(form.getByRole('button', { name: 'Next month' })).toBeVisible();
        found['New Booking calendar'] = await seriousFindings(page);
        // Matches only the end of the label, because the month in front of it depends on the day
        // the test runs.
        await form.getByRole('button', { name: /, choose a year$/ }).click();
        await expect(form.getByRole('radiogroup', { name: 'Year' })).toBeVisible();
        found['New Booking year list'] = await seriousFindings(page);
        // The same button closes the year list again, which brings the days back for `pickDay`.
        await form.getByRole('button', { name: /, choose a year$/ }).click();

        const brand = form.getByRole('textbox', { name: 'Select Brand' });
        await brand.click();
        // Typing part of the name is not enough: the brand is set by pressing the "Toyota"
        // suggestion on the next line.
        await brand.fill('toyo');
        await form.getByRole('button', { name: 'Toyota', exact: true }).click();
        await form.getByRole('textbox', { name: 'Model', exact: true }).fill('Vios');
        const plate = `AXE${width}`;
        await form
          .getByRole('textbox', { name: 'Registration Plate No.', exact: true })
          .fill(plate);
        // Day and time both move with the index: `openDay(6)` and time 1 at 412 px, `openDay(7)`
        // and time 2 at 1280 px. The runs therefore never ask for the same slot, even on one
        // server.
        const day = openDay(6 + index);
        await pickDay(page, day);
        // `pickTime` returns the time it chose, and the success text is built from that value, so
        // the test does not fix which times the workshop offers.
        const time = await pickTime(page, 1 + index);
        await form.getByRole('textbox', { name: 'Comments', exact: true }).fill('axe check');
        await form.getByRole('button', { name: 'MAKE BOOKING' }).click();
        const success = dialog(page, 'Booking Success');
        await expect(success).toContainText(
          bookingSuccessText(`${plate} (Toyota Vios)`, day, time),
        );
        found['Booking Success'] = await seriousFindings(page);
        await success.getByRole('button', { name: 'OK' }).click();
        expect(found).toEqual({
          'New Booking calendar': [],
          'New Booking year list': [],
          'Booking Success': [],
        });
      });

      test("the profile's date-of-birth calendar and its year list", async ({ page }) => {
        await signInWithPasswordAndOpen(page, 'My Profile');
        await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
        // The form must be complete before its findings are taken as the baseline. Anything drawn
        // later would be blamed on the calendar.
        await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
        // Only what the calendar adds: the rest of the form is looked at with its screen.
        const formFindings = await seriousFindings(page);
        // Findings are compared as whole strings, so one whose text changes in any way while the
        // calendar is open counts as the calendar's own.
        const calendarFindings = async () =>
          (await seriousFindings(page)).filter((finding) => !formFindings.includes(finding));
        await page.getByRole('button', { name: 'Date of birth:' }).click();
        // With no date of birth chosen by the test, the calendar is expected to open at January
        // 2000. A date stored for chen in another month would break this lookup.
        const title = page.getByRole('button', { name: 'January 2000, choose a year' });
        await expect(title).toBeVisible();
        const found: Record<string, string[]> = {};
        found['date of birth calendar'] = await calendarFindings();
        await title.click();
        await expect(page.getByRole('radiogroup', { name: 'Year' })).toBeVisible();
        found['date of birth year list'] = await calendarFindings();
        expect(found).toEqual({ 'date of birth calendar': [], 'date of birth year list': [] });
      });
    });
  }
});

/** Signs in as chen (no car, no booking) and opens a drawer entry. */
async function signInWithPasswordAndOpen(page: Page, name: string) {
  await openApp(page, workshop.url);
  await skipSplash(page);
  await signInWithPassword(page, 'chen@zantor.my', PASSWORD);
  await signedInMenu(page).click();
  await entry(page, name).click();
  await expect(frame(page, name)).toBeInViewport();
  // Unlike `signInWithPasswordAndOpenProfile`, waits for the screen's data, because the callers go
  // on to use its forms and examine them.
  await page.waitForLoadState('networkidle');
}

test.describe('My Vehicle, Service History, receipt and promotion states', () => {
  for (const width of [412, 1280]) {
    test(`at ${width} px: a car, the service list and details, the receipt and a promotion`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await signInAsDemoCustomer(page, workshop.url);
      const found: Record<string, string[]> = {};

      await page
        .getByRole('button', { name: /^Promotion: / })
        .first()
        .click();
      const promotion = page.getByRole('dialog');
      await expect(promotion.getByRole('button', { name: 'Make Booking' })).toBeInViewport();
      found['Promotion dialog'] = await seriousFindings(page);
      await promotion.getByRole('button', { name: 'Close' }).click();
      await expect(promotion).toHaveCount(0);

      await signedInMenu(page).click();
      await entry(page, 'My Vehicle').click();
      // Lookups go through the frame because My Vehicle and Service History both have a "Select
      // Car" box and a button for the same plate.
      const vehicle = frame(page, 'My Vehicle');
      await vehicle.getByRole('combobox', { name: 'Select Car' }).click();
      await vehicle.getByRole('button', { name: 'WWW1111', exact: true }).click();
      await expect(vehicle.getByLabel('Service history')).toBeVisible();
      found['My Vehicle with a car'] = await seriousFindings(page);
      await vehicle.getByRole('button', { name: 'Go back' }).click();

      await signedInMenu(page).click();
      await entry(page, 'Service History').click();
      const list = frame(page, 'Service History');
      await list.getByRole('combobox', { name: 'Select Car' }).click();
      await list.getByRole('button', { name: 'WWW1111', exact: true }).click();
      const cards = list.getByTestId('service-card').filter({ hasText: 'WWW1111' });
      await expect(cards.first()).toBeVisible();
      // The card's name is what it shows, word for word.
      await expect(cards.first()).toHaveAccessibleName(/^IN PROGRESS WWW1111 25-12-2026/);
      found['Service History'] = await seriousFindings(page);

      await list.getByRole('combobox', { name: 'Select Car' }).click();
      await list.getByRole('button', { name: 'VAB2024', exact: true }).click();
      // There is no `.first()` here, so the click works only while exactly one card shows this
      // plate. A second service for VAB2024 in the demo data would make it fail.
      await list.getByTestId('service-card').filter({ hasText: 'VAB2024' }).click();
      const details = frame(page, 'Service History Details');
      await expect(details.getByRole('button', { name: 'SHOW RECEIPT' })).toBeVisible();
      found['Service History Details'] = await seriousFindings(page);

      await details.getByRole('button', { name: 'SHOW RECEIPT' }).click();
      await expect(page.getByRole('img', { name: 'Receipt page 1' })).toBeVisible();
      // Page 1 alone is not taken as ready: the viewer must also carry its `data-pages` attribute
      // before axe looks at it.
      await expect(page.locator('[aria-label="Receipt"][data-pages]')).toBeVisible();
      found['Receipt viewer'] = await seriousFindings(page);

      // Keeps the pairs of screen and findings that are not empty, so a failure prints both.
      // Entries in `OPEN` have no effect here.
      expect(Object.entries(found).filter(([, findings]) => findings.length > 0)).toEqual([]);
    });
  }
});

test.describe('session, shell and alerts states', () => {
  /** Whether axe finds the page without a level-one heading that a screen reader can reach. */
  const lacksHeadingOne = async (page: Page) =>
    (await new AxeBuilder({ page }).withRules(['page-has-heading-one']).analyze()).violations
      .length > 0;

  for (const width of [412, 1280]) {
    test(`at ${width} px: every screen and the open drawer have a level-one heading, and no serious finding`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await signInAsDemoCustomer(page, workshop.url);
      await page.waitForLoadState('networkidle');
      const found: Record<string, string[]> = {};
      for (const name of DRAWER_ENTRIES) {
        // Home is already showing after sign-in, so it is checked where it stands, with no drawer
        // to open and nothing to go back from.
        if (name !== 'Home') {
          await signedInMenu(page).click();
          await entry(page, name).click();
          await expect(frame(page, name)).toBeInViewport();
          await page.waitForLoadState('networkidle');
        }
        // Asks only that the heading is in the page and reachable by role, not that it can be
        // seen, so a heading meant for screen readers alone passes. Its text must equal the
        // route's name.
        await expect(
          frame(page, name).getByRole('heading', { level: 1, name, exact: true }),
        ).toBeAttached();
        // Runs this one rule by name, so the answer does not depend on which findings
        // `seriousFindings` counts.
        expect(await lacksHeadingOne(page)).toBe(false);
        if (name !== 'Home') {
          await page.getByRole('button', { name: 'Go back' }).click();
          await expect(frame(page, 'Home')).toBeInViewport();
        }
      }
      await signedInMenu(page).click();
      await expect(entry(page, 'Company')).toBeInViewport();
      // The open drawer may hide the screen behind it from assistive technology, heading included,
      // so the rule is asked again in this state.
      expect(await lacksHeadingOne(page)).toBe(false);
      found.Drawer = await seriousFindings(page);
      await page.keyboard.press('Escape');
      await expect(signedInMenu(page)).toBeFocused();
      expect(unlisted(found)).toEqual({});
    });

    test(`at ${width} px: an alert, a confirmation and the bell's count have no serious finding`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      const found: Record<string, string[]> = {};
      await openApp(page, workshop.url);
      await skipSplash(page);
      await loginButton(page).click();
      await expect(dialog(page, 'Alert')).toBeVisible();
      found['Plain alert'] = await seriousFindings(page);
      await page.keyboard.press('Escape');
      await expect(dialog(page, 'Alert')).toHaveCount(0);

      await signInWithPassword(page, 'aisyah@zantor.my', PASSWORD);
      // Matches only a label with a number, such as "Notifications, 3 unread", so the bell is not
      // found until the count has arrived. The longer timeout leaves room for signing in and
      // loading that count.
      const bell = page.getByRole('button', { name: /^Notifications, \d+ unread$/ });
      await expect(bell).toBeVisible({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      found['Home with the unread count'] = await seriousFindings(page);
      await bell.click();
      await expect(
        frame(page, 'Notification').getByTestId('notification-time').first(),
      ).toBeVisible();
      expect(await lacksHeadingOne(page)).toBe(false);
      found['Notifications with their times'] = await seriousFindings(page);
      await frame(page, 'Notification').getByRole('button', { name: 'Close' }).click();

      await signedInMenu(page).click();
      await entry(page, 'My Bookings').click();
      await expect(frame(page, 'My Bookings')).toBeInViewport();
      await page.waitForLoadState('networkidle');
      // Needs at least one booking of aisyah's that can still be cancelled. `.first()` allows for
      // several.
      await frame(page, 'My Bookings')
        .getByRole('button', { name: 'CANCEL', exact: true })
        .first()
        .click();
      await expect(dialog(page, 'Zantor Connect')).toBeVisible();
      found['Cancel booking confirmation'] = await seriousFindings(page);
      // Escape is "Cancel" here: the booking stays.
      await page.keyboard.press('Escape');
      await expect(dialog(page, 'Zantor Connect')).toHaveCount(0);
      expect(unlisted(found)).toEqual({});
    });
  }
});
