/*
 * Follows a car through the workshop from both sides at once: the customer's app in one browser
 * context and the staff page in another, joined by one workshop server. The staff helpers act on
 * their page and wait for its status message, after which the test looks for the effect in the
 * customer's app, and the other way round for decisions. Where the screens do not give an id or a
 * time, the staff API supplies it. The first test is one long story in which each step needs the
 * state left by the step before; the second covers the ways into the progress screen, its failure
 * state and its accessibility.
 */
import path from 'node:path';

import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { readPdf } from '../workshop-server/test/pdfText';
import { adminApi } from './support/adminApi';
import { seriousFindings } from './support/axe';
import { WORKSHOP_TIME_ZONE } from './support/booking';
import { HEADLESS_SHELL_LACKS, isHeadlessShell } from './support/browser';
import { ROOT } from './support/paths';
import { dialog, pageErrors, signInAsDemoCustomer, signedInMenu } from './support/signIn';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

// Pushes reach a browser that allowed notifications; the phone keeps the workshop's time.
test.use({ permissions: ['notifications'], timezoneId: WORKSHOP_TIME_ZONE });

const PHOTOS = path.join(ROOT, 'workshop-server', 'src', 'seed', 'photos');
const STARTED =
  'The workshop has already started this work, so the decision can no longer be changed. Please call the workshop if you need to.';

/**
 * Looks up one route's frame, so that texts and buttons with the same name on another screen do
 * not match.
 */
const frame = (page: Page, route: string) => page.getByTestId(`frame:${route}`);
const progressScreen = (page: Page) => frame(page, 'Workshop progress');
const stage = (page: Page, key: string) => progressScreen(page).getByTestId(`stage:${key}`);
const banner = (page: Page, title: string) =>
  page.getByRole('button', { name: `Open notification: ${title}` });

/**
 * The part of the staff's progress answer that the test declares; it reads the time of the first
 * stage change from it.
 */
interface StaffProgress {
  serviceId: number;
  registrationNumber: string;
  stageChanges: { stage: { key: string }; changedAt: string }[];
}

/** The time of day as the phone shows it ("7:45 PM"), in the workshop's zone. */
const clockTime = (iso: string) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: WORKSHOP_TIME_ZONE,
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(iso));

/** The id of the car's service in progress, as the staff list it. */
async function serviceOf(registrationNumber: string): Promise<number> {
  const services = await adminApi<
    { id: number; customerVehicleData: { registrationNumber: string } }[]
  >(workshop, '/services?status=INPROGRESS');
  // The optional chaining passes over a service that comes without vehicle data instead of failing
  // on it.
  const service = services.find(
    (s) => s.customerVehicleData?.registrationNumber === registrationNumber,
  );
  // Stops here with the plate in the message; otherwise a missing service would show up later as a
  // field that cannot be found.
  if (!service) throw new Error(`${registrationNumber} is not in the workshop`);
  return service.id;
}

/** The staff page in a browser of its own, signed in with the demo staff token. */
async function openStaffPage(browser: Browser): Promise<Page> {
  // A new context has its own cookies and storage, which keeps the staff sign-in apart from the
  // customer's session in the page fixture.
  const staff = await (await browser.newContext()).newPage();
  await staff.goto(`${workshop.url}/admin/`);
  await staff.getByLabel('Staff token').fill(DEMO_SETTINGS.ADMIN_TOKEN ?? '');
  await staff.getByRole('button', { name: 'Sign in' }).click();
  // The heading shows that the sign-in went through, so callers can use the forms straight away.
  await expect(staff.getByRole('heading', { name: 'Workshop progress' })).toBeVisible();
  return staff;
}

/** Staff sets the service's next stage under a name; the page says what was done. */
async function setStage(staff: Page, serviceId: number, stageText: string) {
  // The field ids end in the service id, which picks this service's form even when the page lists
  // several.
  await staff.locator(`#stage-staff-${serviceId}`).fill('Farid');
  await staff.getByRole('button', { name: `Set service ${serviceId} to ${stageText}` }).click();
  // Waiting for the message keeps the next step from starting before the page has reported this
  // change.
  await expect(staff.getByRole('status')).toContainText(`is now "${stageText}"`);
}

/** Staff recommends work with a photo. */
async function recommend(
  staff: Page,
  serviceId: number,
  item: { title: string; price: string; urgency: string; photo: string },
) {
  await staff.locator(`#rec-title-${serviceId}`).fill(item.title);
  await staff
    .locator(`#rec-description-${serviceId}`)
    .fill(`Found during the inspection: ${item.title}`);
  await staff.locator(`#rec-price-${serviceId}`).fill(item.price);
  await staff.locator(`#rec-urgency-${serviceId}`).selectOption(item.urgency);
  // The file is handed to the input directly, so no file chooser opens.
  await staff.locator(`#rec-photo-${serviceId}`).setInputFiles(path.join(PHOTOS, item.photo));
  await staff.locator(`#rec-staff-${serviceId}`).fill('Farid');
  // The button's name says nothing about the service, so the form is found first, by the title
  // field it contains.
  await staff
    .locator('form', { has: staff.locator(`#rec-title-${serviceId}`) })
    .getByRole('button', { name: 'Recommend and ask the customer' })
    .click();
  // The title is part of the expected message, so the message left by an earlier recommendation
  // cannot satisfy this check.
  await expect(staff.getByRole('status')).toContainText(`"${item.title}" is recommended`);
}

/** Answers the confirmation of a decision with "Yes", after checking that it names the price. */
async function decide(page: Page, button: Locator, question: string | RegExp) {
  await button.click();
  const confirmation = dialog(page, 'Zantor Connect');
  // The question is checked before "Yes" is pressed, so a dialog about other work or another price
  // fails without a decision being sent.
  await expect(confirmation).toContainText(question);
  await confirmation.getByRole('button', { name: 'Yes' }).click();
  // Only the closing of the question is awaited. Whether the server accepted the decision is for
  // the caller to check, as the refused change further down shows.
  await expect(confirmation).toBeHidden();
}

test('from check-in to the invoice: stages, pushes, photos, decisions, a late change, the receipt and the list', async ({
  page,
  browser,
}, testInfo) => {
  test.skip(isHeadlessShell(), HEADLESS_SHELL_LACKS);
  // Three minutes for the whole story, which runs through two pages and many waits in a row.
  test.setTimeout(180_000);
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  // The id is looked up while the service is in progress; once completed, it is no longer in the
  // list that serviceOf asks for.
  const serviceId = await serviceOf('WPX5050');
  const staff = await openStaffPage(browser);

  // The staff check the car in: a push arrives, and its tap opens the progress with the time.
  await setStage(staff, serviceId, 'Checked in');
  await banner(page, 'Service Progress').click();
  await expect(progressScreen(page)).toBeVisible();
  const staffView = await adminApi<StaffProgress>(workshop, `/services/${serviceId}/progress`);
  // The expected time comes from the server's own record, not from the test's clock, so a minute
  // that turns over in between does no harm. The first entry has to be the check-in made above.
  const checkedInAt = clockTime(staffView.stageChanges[0]!.changedAt);
  // The day, month and year are matched by shape only, while the time of day must be exact; the
  // anchors allow nothing before or after.
  await expect(stage(page, 'CHECKEDIN')).toHaveAccessibleName(
    new RegExp(`^Checked in, current stage, \\d{1,2} \\w{3} \\d{4} ${checkedInAt}$`),
  );
  await expect(progressScreen(page).getByText('WPX5050')).toBeVisible();

  // A push about this service while the screen shows brings it up to date.
  await setStage(staff, serviceId, 'Inspection');
  // Nothing is pressed or reloaded on the customer's page between the staff's change and this
  // check, so the new stage has to arrive by itself.
  await expect(stage(page, 'INSPECTION')).toHaveAccessibleName(/^Inspection, current stage, /);
  // Clears the banner of the second push, then leaves the progress screen so that the next tap has
  // to open it again.
  await page.getByRole('button', { name: 'Dismiss notification' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(frame(page, 'Home')).toBeInViewport();

  // Two recommendations with a photo each; the push's tap opens the progress again.
  await recommend(staff, serviceId, {
    title: 'Rear anti-roll bar links',
    price: '420.00',
    urgency: 'SAFETY',
    photo: 'control-arm-bush.png',
  });
  await recommend(staff, serviceId, {
    title: 'Front wiper blades',
    price: '95.50',
    urgency: 'CANWAIT',
    photo: 'wiper-blade.png',
  });
  // A click needs exactly one match, so a single banner with this title may show although two
  // recommendations were sent.
  await banner(page, 'Recommended Work').click();
  const screen = progressScreen(page);
  await expect(screen).toBeInViewport();
  // The staff last set "Inspection"; the move to this stage came with the recommendations, not
  // with a setStage call.
  await expect(stage(page, 'AWAITINGAPPROVAL')).toHaveAccessibleName(
    /^Waiting for your approval, current stage, /,
  );
  await expect(screen.getByRole('heading', { name: 'Safety' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Can wait' })).toBeVisible();
  // Names given as plain strings match without regard to case, but the button writes the title
  // with a small first letter and the dialog with a capital one.
  await screen.getByRole('button', { name: 'Open photo 1 of rear anti-roll bar links' }).click();
  const photo = page.getByRole('dialog', { name: 'Photo 1 of Rear anti-roll bar links' });
  await expect(photo).toBeVisible();
  await photo.getByRole('button', { name: 'Close' }).click();
  await expect(photo).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('progress.png'), fullPage: true });

  // The customer approves one and declines the other; the staff page shows both decisions.
  await decide(
    page,
    screen.getByRole('button', { name: 'Approve Rear anti-roll bar links for RM 420.00' }),
    'Approve "Rear anti-roll bar links" for RM 420.00?',
  );
  await expect(screen.getByLabel('Rear anti-roll bar links: Approved')).toBeVisible();
  await decide(
    page,
    screen.getByRole('button', { name: 'Decline Front wiper blades' }),
    'Decline "Front wiper blades" (RM 95.50)?',
  );
  await expect(screen.getByLabel('Front wiper blades: Declined')).toBeVisible();
  // After both decisions the approved amount stands in two places on the screen; the declined
  // 95.50 must not have been added to either.
  await expect(screen.getByText('RM 420.00')).toHaveCount(2);
  // The staff page is loaded again before the customer's decisions are looked for in its table.
  await staff.reload();
  // The rows are narrowed to decisions made in the app, then by title, so that each answer is
  // checked against its own work.
  const decisions = staff.locator('tr', { hasText: 'In the app' });
  await expect(decisions.filter({ hasText: 'Rear anti-roll bar links' })).toContainText('Approved');
  await expect(decisions.filter({ hasText: 'Front wiper blades' })).toContainText('Declined');
  await expect(decisions.first()).toContainText('ben@zantor.my');

  // The staff start the approved work: a change now shows the server's message.
  await staff
    .getByRole('textbox', { name: 'Staff name' })
    .and(staff.locator('[id^="start-staff-"]'))
    .fill('Mei Ling');
  await staff.getByRole('button', { name: 'Start the work on Rear anti-roll bar links' }).click();
  // The start must be confirmed before the customer tries to change the decision, or the decline
  // could still arrive in time.
  await expect(staff.getByRole('status')).toContainText('has started');
  await decide(
    page,
    screen.getByRole('button', { name: 'Decline Rear anti-roll bar links' }),
    'Decline "Rear anti-roll bar links" (RM 420.00)?',
  );
  // The question was answered and closed inside decide; this is a second dialog, told apart by its
  // title.
  const refusal = dialog(page, 'Alert');
  await expect(refusal).toContainText(STARTED);
  await refusal.getByRole('button', { name: 'OK' }).click();
  // The refused decline leaves the approval standing, and the label now also tells that the work
  // has begun.
  await expect(screen.getByLabel('Rear anti-roll bar links: Approved, work started')).toBeVisible();

  // The staff complete the service with the approved work offered: it alone joins the invoice.
  await expect(staff.getByRole('checkbox', { name: 'Approved recommended work' })).toBeChecked();
  await staff.getByRole('button', { name: `Complete service ${serviceId}` }).click();
  await expect(staff.getByRole('status')).toContainText(`Service ${serviceId} completed`);
  // As with the inspection, the customer's screen is not touched: completing the service on the
  // staff page has to move it to the last stage.
  await expect(stage(page, 'COLLECTED')).toHaveAccessibleName(/^Collected, current stage, /);
  const completed = await adminApi<
    { id: number; transactionNumber: string; invoiceProductData: { description: string }[] }[]
  >(workshop, '/services?status=COMPLETED');
  // The search goes by id, because the completed list may hold other services too.
  const invoice = completed.find((s) => s.id === serviceId)!;
  // The comparison covers the whole list and its order: the approved work follows the brake fluid
  // line, and the declined wiper blades would make it fail.
  expect(invoice.invoiceProductData.map((line) => line.description)).toEqual([
    'Brake fluid replacement',
    'Rear anti-roll bar links',
  ]);
  // This function runs inside the page, where the test's variables do not exist, so the address,
  // number and password are passed in as its argument.
  const receipt = await page.evaluate(
    async ({ url, number, password }) => {
      // Basic authentication sends "email:password" in base64, which btoa produces.
      const auth = `Basic ${btoa(`ben@zantor.my:${password}`)}`;
      const answer = await fetch(`${url}/api/v1/service/pdf/${number}`, {
        headers: { authorization: auth },
      });
      // The answer is JSON with the PDF as base64 text in it, decoded below before its text is
      // read.
      return ((await answer.json()) as { document: string }).document;
    },
    {
      url: workshop.url,
      number: invoice.transactionNumber,
      password: DEMO_SETTINGS.DEMO_PASSWORD ?? '',
    },
  );
  // The text pieces of the PDF are joined with spaces into one string, so a title can be found
  // even when it was split between words.
  const text = (await readPdf(Buffer.from(receipt, 'base64'))).texts.join(' ');
  expect(text).toContain('Rear anti-roll bar links');
  expect(text).not.toContain('Front wiper blades');

  // The Notifications list composes the new types; a tap opens the progress in the list's stack.
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  // Both kinds of message are read here, each with the car's plate, the stage or title and what a
  // tap does.
  const list = frame(page, 'Notification');
  await expect(
    list.getByText(
      'Hey, WPX5050 is now at "Checked in" in our workshop. Tap here to follow its progress.',
    ),
  ).toBeVisible();
  await expect(
    list.getByText(
      'Hey, we recommend "Front wiper blades" for WPX5050. Tap here to approve or decline it.',
    ),
  ).toBeVisible();
  await expect(
    list.getByRole('button', { name: /^(Unread )?Service Progress/ }).first(),
  ).toBeVisible();
  await list
    .getByRole('button', { name: /Recommended Work/ })
    .first()
    .click();
  await expect(progressScreen(page)).toBeInViewport();
  // Checked last, so that it covers page errors from the whole story.
  expect(errors).toEqual([]);
});

test('the entry points, the honest states and no serious axe finding at 412 and 1280 px', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url);
  // A locator is looked up anew at each use, so this one stays valid while the screen is left,
  // reopened and resized.
  const screen = progressScreen(page);

  // Home's box offers the car that is in the workshop.
  await frame(page, 'Home').getByRole('button', { name: 'TRACK PROGRESS' }).click();
  await expect(screen.getByText('WWW1111')).toBeVisible();
  await expect(stage(page, 'AWAITINGAPPROVAL')).toHaveAccessibleName(
    /^Waiting for your approval, current stage, /,
  );
  await expect(
    screen.getByRole('button', { name: 'Open photo 1 of front wiper blades' }),
  ).toBeVisible();
  // Three states are examined at each width: the screen, the open photo and the confirmation. Each
  // pass closes what it opened, and "Cancel" leaves the recommendation undecided, so the second
  // pass finds the same buttons.
  for (const width of [412, 1280]) {
    await page.setViewportSize({ width, height: 860 });
    expect(await seriousFindings(page), `progress at ${width} px`).toEqual([]);
    await screen.getByRole('button', { name: 'Open photo 1 of front wiper blades' }).click();
    await expect(page.getByRole('dialog', { name: 'Photo 1 of Front wiper blades' })).toBeVisible();
    expect(await seriousFindings(page), `photo at ${width} px`).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).click();
    await screen.getByRole('button', { name: /^Approve Front lower arm bushes/ }).click();
    await expect(dialog(page, 'Zantor Connect')).toContainText('for RM 680.00?');
    expect(await seriousFindings(page), `confirmation at ${width} px`).toEqual([]);
    await dialog(page, 'Zantor Connect').getByRole('button', { name: 'Cancel' }).click();
  }
  // The loop ends at 1280 px; the remaining steps run at phone width again.
  await page.setViewportSize({ width: 412, height: 860 });

  // No answer: the reason and "Try again"; Refresh loads again once the server answers.
  await page.route('**/api/v1/service/*/progress', (route) => route.abort());
  await screen.getByRole('button', { name: 'Refresh the workshop progress' }).click();
  await expect(
    screen.getByText('The workshop cannot be reached. Check your connection.'),
  ).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // The block has to go before "Try again" is pressed, or the new request would be aborted as
  // well.
  await page.unroute('**/api/v1/service/*/progress');
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.getByText('WWW1111')).toBeVisible();

  // Service History Details offers it for a service in progress, in the history's stack.
  await page.getByRole('button', { name: 'Go back' }).click();
  await signedInMenu(page).click();
  await page.getByRole('button', { name: 'Service History', exact: true }).click();
  const history = frame(page, 'Service History');
  // The history shows a card per service, so the car is chosen first and the card then filtered by
  // plate and by "in progress", which leaves out finished visits of the same car.
  await history.getByRole('combobox', { name: 'Select Car' }).click();
  await history.getByRole('button', { name: 'WWW1111', exact: true }).click();
  await history
    .getByTestId('service-card')
    .filter({ hasText: 'WWW1111' })
    .filter({ hasText: /in progress/i })
    .click();
  const details = frame(page, 'Service History Details');
  await details.getByRole('button', { name: 'TRACK PROGRESS' }).click();
  // The text must be inside the window, which shows that the progress screen now lies in view and
  // is not merely present in the page.
  await expect(screen.getByText('WWW1111')).toBeInViewport();
  await page.getByRole('button', { name: 'Go back' }).click();
  // Going back must land on the details and not on Home, which proves that the progress was opened
  // on top of the history.
  await expect(details).toBeInViewport();
  expect(errors).toEqual([]);
});
