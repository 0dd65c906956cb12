/*
 * Covers both halves of a password reset: asking for the link in the app, and setting a new
 * password on the page that the link opens. The first test works through the app's dialogs. The
 * second asks the server directly, takes the link from the demo outbox and goes on with the page
 * behind it. They use different accounts, so neither builds on the other.
 */
import { expect, test } from '@playwright/test';

import { dialog, field, loginButton, openApp, skipSplash } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

test('forgot password shows the server\'s message and "OK" returns to Login', async ({ page }) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Forgot your password?' }).click();

  await page.getByRole('button', { name: 'Submit' }).click();
  // The message about the empty field and the later answer come in dialogs with different titles,
  // which keeps the two lookups apart.
  const empty = dialog(page, 'Zantor Connect');
  await expect(empty).toContainText('Email Address Cannot Be Empty');
  await empty.getByRole('button', { name: 'OK' }).click();

  await field(page, 'Email').fill('aisyah@zantor.my');
  await page.getByRole('button', { name: 'Submit' }).click();
  const sent = dialog(page, 'Alert');
  await expect(sent).toContainText(
    'If an account exists for this e-mail address, we have sent it a link to reset the password.',
  );
  // The form behind the dialog is back already, with the field emptied.
  await expect(field(page, 'Email')).toHaveValue('');
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(loginButton(page)).toBeVisible();
});

test('the reset page from the mail shows the typed passwords on request and sets the new one', async ({
  page,
}) => {
  // Posts straight to the server, since the form in the app is covered by the test above. The page
  // itself is not needed until the outbox opens.
  const asked = await page.request.post(`${workshop.url}/guest/resetPassword/forgotPassword`, {
    data: { email: 'ben@zantor.my' },
  });
  expect(asked.ok()).toBe(true);
  // The demo outbox stands in for the customer's mail.
  await page.goto(`${workshop.url}/guest/outbox`);
  // `first()` takes the topmost link, so the mail just asked for has to come first if the outbox
  // holds others.
  await page.getByRole('link', { name: 'Open link' }).first().click();
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();

  // `exact` is needed: by default a label matches on part of its text and in any case, so "New
  // password" would also find "Repeat the new password".
  const password = page.getByLabel('New password', { exact: true });
  const repeated = page.getByLabel('Repeat the new password', { exact: true });
  await password.fill('Kereta#Baru2027');
  await repeated.fill('Kereta#Baru2027');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByLabel('Show the passwords').check();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(repeated).toHaveAttribute('type', 'text');
  await page.getByLabel('Show the passwords').uncheck();
  // One checkbox governs both fields, so the second is enough to show that unticking hides the
  // text again.
  await expect(repeated).toHaveAttribute('type', 'password');

  await page.getByRole('button', { name: 'Save my new password' }).click();
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open the app' })).toHaveAttribute(
    'href',
    `${workshop.url}/`,
  );
});
