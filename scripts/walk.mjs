// `npm run walk`: walks the app as a customer would, at a phone's width and a desktop's, and takes a
// screenshot of every screen and of the states a test seldom opens (dialogs, the open calendar,
// the edit form, the receipt viewer). The pictures go to walk/<width>/NN-name.png (git-ignored),
// so that the next look at the whole app is one command. A step that cannot be reached is
// reported and the walk goes on: the list at the end says what is missing.
//
//   npm run walk                 # both widths
//   npm run walk -- 412          # one width
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { chromium as playwright } from '@playwright/test';

import { QUIET_CHROMIUM_ARGS, resolveChromium } from './findChromium.mjs';
import { forgetStoredSignIn } from './forgetStoredSignIn.mjs';
import { freePort, startWorkshopProcess } from './workshopProcess.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const settings = parseEnv(readFileSync(path.join(root, '.env.example'), 'utf8'));
const widths = process.argv.slice(2).map(Number).filter(Boolean);
const WIDTHS = widths.length > 0 ? widths : [412, 1280];
const OUT = path.join(root, 'walk');
const WEB_BUILD = path.join(root, 'e2e', '.artifacts', 'web');

/** Loads an address of the app afresh and runs the clock through the splash. */
async function openAt(page, address) {
  await page.goto(new URL(address, page.url()).href);
  await page.clock.runFor(6000);
  await page
    .getByRole('button', { name: /^(Login|Open menu)$/ })
    .first()
    .waitFor({ timeout: 30_000 });
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Opens a drawer entry from Home, then waits for `shown`. */
const drawerEntry = (name, entry, shown = async () => {}) => [
  name,
  async (page) => {
    await openAt(page, '/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await button(page, entry).click();
    await page.getByTestId(`frame:${entry}`).waitFor();
    // The drawer slides shut after the press: the picture is of the screen once the drawer's
    // panel (the first box around its close button as wide as a drawer) is wholly out.
    await page.waitForFunction(() => {
      let panel = document.querySelector('[aria-label="Close menu"]');
      while (panel && panel.getBoundingClientRect().width < 200) panel = panel.parentElement;
      return !panel || panel.getBoundingClientRect().right <= 0;
    });
    await shown(page);
  },
];

/** Chooses WWW1111 in New Booking and waits for the date field it opens. */
async function chooseBookingCar(page) {
  const form = page.getByTestId('frame:New Booking');
  await form.getByRole('combobox', { name: 'Car', exact: true }).click();
  await form
    .getByRole('button', { name: /WWW1111/ })
    .first()
    .click();
  await form.getByRole('button', { name: 'PICK A DATE' }).waitFor();
}

/** The screens and states, in the order a customer meets them. Each step returns once it shows. */
const STEPS = [
  ['login', async () => {}],
  [
    'registration',
    async (page) => {
      await button(page, "Don't have an account? SignUp").click();
      await button(page, 'Submit').waitFor();
    },
  ],
  [
    'forgot-password',
    async (page) => {
      await openAt(page, '/');
      await button(page, 'Forgot your password?').click();
      await button(page, 'Submit').waitFor();
    },
  ],
  [
    'home',
    async (page) => {
      await openAt(page, '/');
      await page.getByPlaceholder('Email').fill('aisyah@zantor.my');
      await page.getByPlaceholder('Password').fill(settings.DEMO_PASSWORD ?? '');
      await button(page, 'Login').click();
      await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 30_000 });
      await page
        .getByRole('button', { name: /^Promotion: / })
        .first()
        .waitFor();
    },
  ],
  [
    'promotion-dialog',
    async (page) => {
      await page
        .getByRole('button', { name: /^Promotion: / })
        .first()
        .click();
      await page.getByRole('dialog').waitFor();
    },
  ],
  [
    'notifications',
    async (page) => {
      await openAt(page, '/');
      await page.getByRole('button', { name: 'Notifications' }).first().click();
      await page
        .getByTestId('frame:Notification')
        .getByText('Notification', { exact: true })
        .waitFor();
    },
  ],
  [
    'drawer',
    async (page) => {
      await openAt(page, '/');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Close menu' }).waitFor();
    },
  ],
  drawerEntry('profile', 'My Profile', (page) => button(page, 'EDIT PROFILE').waitFor()),
  [
    'profile-edit',
    async (page) => {
      await button(page, 'EDIT PROFILE').click();
      await button(page, 'Submit').waitFor();
    },
  ],
  // The name of the date-of-birth field holds the day it shows.
  [
    'profile-date-of-birth',
    (page) => page.getByRole('button', { name: /^Date of birth:/ }).click(),
  ],
  // The profile menu open, and the password change it leads to.
  drawerEntry('profile-menu', 'My Profile', async (page) => {
    await button(page, 'Profile menu').click();
    await page.getByRole('menuitem', { name: 'Change password' }).waitFor();
  }),
  [
    'profile-change-password',
    async (page) => {
      await page.getByRole('menuitem', { name: 'Change password' }).click();
      await button(page, 'Save password').waitFor();
    },
  ],
  drawerEntry('vehicle', 'My Vehicle'),
  drawerEntry('new-booking', 'New Booking', chooseBookingCar),
  ['new-booking-calendar', (page) => page.getByRole('button', { name: 'PICK A DATE' }).click()],
  drawerEntry('bookings', 'My Bookings'),
  drawerEntry('service-history', 'Service History'),
  [
    'service-details',
    async (page) => {
      await page.getByRole('combobox', { name: 'Select Car' }).click();
      await button(page, 'VAB2024').click();
      await page.getByTestId('service-card').filter({ hasText: 'VAB2024' }).first().click();
      await page.getByRole('heading', { name: 'Service History Details', level: 2 }).waitFor();
    },
  ],
  [
    'receipt-viewer',
    async (page) => {
      await button(page, 'SHOW RECEIPT').click();
      await page.getByRole('img', { name: 'Receipt page 1' }).waitFor({ timeout: 30_000 });
    },
  ],
  drawerEntry('company', 'Company'),
  // My Vehicle with a car, and the service list of a car.
  drawerEntry('vehicle-car', 'My Vehicle', async (page) => {
    const screen = page.getByTestId('frame:My Vehicle');
    await screen.getByRole('combobox', { name: 'Select Car' }).click();
    await button(page, 'WWW1111').click();
    await screen.getByLabel('Service history').waitFor();
  }),
  drawerEntry('service-history-list', 'Service History', async (page) => {
    const screen = page.getByTestId('frame:Service History');
    await screen.getByRole('combobox', { name: 'Select Car' }).click();
    await button(page, 'WWW1111').click();
    await screen.getByTestId('service-card').first().waitFor();
  }),
  // The calendars' year lists and the box that follows a booking.
  drawerEntry('new-booking-year-list', 'New Booking', async (page) => {
    const form = page.getByTestId('frame:New Booking');
    await chooseBookingCar(page);
    await button(page, 'PICK A DATE').click();
    await form.getByRole('button', { name: /, choose a year$/ }).click();
    await form.getByRole('radiogroup', { name: 'Year' }).waitFor();
  }),
  [
    'new-booking-success',
    async (page) => {
      const form = page.getByTestId('frame:New Booking');
      await form.getByRole('button', { name: /, choose a year$/ }).click();
      // An open weekday late in the month shown, away from the demo's own bookings; each width
      // takes another one, as a car is booked once a day.
      const fromEnd = WIDTHS.indexOf(page.viewportSize()?.width ?? WIDTHS[0]) + 1;
      await form
        .locator('[data-testid^="date-picker.day_"]:not([aria-disabled="true"])')
        .and(page.locator(':not([aria-label^="Sunday"])'))
        .nth(-fromEnd)
        .click();
      const times = form.getByRole('combobox', { name: 'Time' });
      await times.locator('option').nth(1).waitFor({ state: 'attached' });
      await times.selectOption({ index: 1 });
      await form.getByRole('textbox', { name: 'Comments', exact: true }).fill('walk');
      await button(page, 'MAKE BOOKING').click();
      await page.getByRole('alertdialog', { name: 'Booking Success' }).waitFor();
    },
  ],
  drawerEntry('profile-date-of-birth-years', 'My Profile', async (page) => {
    await button(page, 'EDIT PROFILE').click();
    await page.getByRole('button', { name: /^Date of birth:/ }).click();
    await page.getByRole('button', { name: /, choose a year$/ }).click();
    await page.getByRole('radiogroup', { name: 'Year' }).waitFor();
  }),
  // The session across tabs, the shell and the alerts.
  [
    'bell-unread-count',
    async (page) => {
      await openAt(page, '/');
      await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).waitFor();
    },
  ],
  [
    'drawer-entry-heading-focused',
    async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await button(page, 'My Bookings').focus();
      await page.keyboard.press('Enter');
      await page
        .getByTestId('frame:My Bookings')
        .getByRole('heading', { level: 1, name: 'My Bookings' })
        .and(page.locator(':focus'))
        .waitFor();
    },
  ],
  [
    'logout-confirmation',
    async (page) => {
      await openAt(page, '/');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await button(page, 'My Profile').click();
      await button(page, 'Profile menu').click();
      await page.getByRole('menuitem', { name: 'Logout' }).click();
      await page.getByRole('alertdialog', { name: 'Zantor Connect' }).waitFor();
    },
  ],
  [
    'session-ended',
    async (page) => {
      // Escape answers the confirmation with "Cancel"; then the tokens vanish under the tab, as
      // when another tab signed out unheard.
      await page.keyboard.press('Escape');
      await forgetStoredSignIn(page);
      // Back on Home, its reloads are the first requests to find no sign-in.
      await page.getByRole('button', { name: 'Go back' }).click();
      await page
        .getByRole('alertdialog', { name: 'Alert' })
        .getByText('Your session has ended. Please sign in again.')
        .waitFor();
    },
  ],
];

/**
 * Waits until nothing moves: no sliding or fading window, no drawer on its way, so that the picture
 * shows the state as a customer sees it once it has arrived.
 */
async function atRest(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const layout = () =>
          JSON.stringify(
            Array.from(
              document.querySelectorAll(
                '[data-testid^="frame:"], [role="dialog"], [role="alertdialog"]',
              ),
            ).map((element) => {
              const box = element.getBoundingClientRect();
              return [box.x, box.y, box.width, getComputedStyle(element).opacity];
            }),
          );
        const before = layout();
        const moving = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            );
        // The drawer's panel (around its close button) is wholly out or wholly in.
        const drawerPanel = document.querySelector('[aria-label="Close menu"]')?.parentElement;
        const box = drawerPanel?.getBoundingClientRect();
        const isDrawerStill = !box || box.x === 0 || box.right <= 0;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(layout() === before && !moving() && isDrawerStill)),
        );
      }),
  );
}

function buildWeb() {
  const built = spawnSync('node', ['scripts/buildWeb.mjs', '--demo', '--out', WEB_BUILD], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('The web build failed');
}

async function walk(browser, origin, width) {
  const folder = path.join(OUT, String(width));
  mkdirSync(folder, { recursive: true });
  const context = await browser.newContext({ viewport: { width, height: 860 } });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  // The splash is a timer: the clock runs through it instead of waiting.
  await page.clock.install();
  await page.goto(origin);
  await openAt(page, '/');
  const missed = [];
  for (const [index, [name, reach]] of STEPS.entries()) {
    try {
      await reach(page);
      await atRest(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const file = path.join(folder, `${String(index + 1).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      console.log(`${width} px  ${name}`);
    } catch (error) {
      const firstLines = String(error.message ?? error)
        .split('\n')
        .slice(0, 3)
        .join(' ');
      missed.push(`${width} px  ${name}: ${firstLines}`);
      await page.screenshot({ path: path.join(folder, `${name}-not-reached.png`) }).catch(() => {});
    }
  }
  await context.close();
  return missed;
}

const chromium = resolveChromium(root);
if (!chromium) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
buildWeb();
const database = mkdtempSync(path.join(tmpdir(), 'zantor-walk-'));
const port = await freePort();
const server = await startWorkshopProcess({
  port,
  database: path.join(database, 'walk.db'),
  webRoot: WEB_BUILD,
  env: { ...process.env, ...settings, PUBLIC_BASE_URL: `http://127.0.0.1:${port}` },
  cwd: root,
});
const browser = await playwright.launch({
  executablePath: chromium.executablePath,
  args: QUIET_CHROMIUM_ARGS,
});
try {
  const missed = [];
  for (const width of WIDTHS)
    missed.push(...(await walk(browser, `http://127.0.0.1:${port}`, width)));
  console.log(`\nScreenshots in ${path.relative(root, OUT)}/`);
  if (missed.length > 0) console.log(`Not reached:\n  ${missed.join('\n  ')}`);
} finally {
  await browser.close();
  server.child.kill();
  rmSync(database, { recursive: true, force: true });
}
