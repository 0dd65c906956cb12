/*
 * Runs the resending of an activation e-mail end to end against a workshop server and its outbox
 * page. The first test registers an account, is refused at sign-in, asks for a new mail, follows
 * its link and then signs in; each step needs the one before. The second posts straight to the
 * endpoint with an unknown address and expects the same wording, so the answer does not reveal
 * whether an account exists.
 */
import { expect, test } from '@playwright/test';

import {
  dialog,
  openApp,
  registerWaitingAccount,
  signedInMenu,
  signInWithPassword,
  skipSplash,
  SIGN_IN_MS,
} from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

const RESENT = 'If the account exists and is not yet activated, we sent a new activation e-mail.';

test('after the not-activated message, "Resend activation e-mail" sends a new link that activates the account', async ({
  page,
  context,
}) => {
  const email = 'farah.ali@mail.com.my';
  const password = 'Kereta#Baru2026';
  await registerWaitingAccount(page, workshop.url, email, password);

  await openApp(page, workshop.url);
  await skipSplash(page);
  const resend = page.getByRole('button', { name: 'Resend activation e-mail' });
  // Locators are looked up anew at each use, so this one can find nothing here and still be
  // clicked after the refusal has brought the button up.
  await expect(resend).toHaveCount(0);
  await signInWithPassword(page, email, password);
  const refused = dialog(page, 'Alert');
  await expect(refused).toContainText('Please activate your account first');
  await refused.getByRole('button', { name: 'OK' }).click();

  await resend.click();
  const sent = dialog(page, 'Alert');
  await expect(sent).toContainText(RESENT);
  await sent.getByRole('button', { name: 'OK' }).click();

  // The outbox stands in for the customer's mail: the registration's mail and the new one.
  const outbox = await context.newPage();
  // The outbox gets a page of its own, which leaves the app's page on its form for the second
  // sign-in.
  await outbox.goto(`${workshop.url}/guest/outbox`);
  const mails = outbox.getByRole('row', { name: new RegExp(email) });
  await expect(mails).toHaveCount(2);
  // Newest first: the mail sent again.
  await mails.first().getByRole('link', { name: 'Open link' }).click();
  await expect(outbox.getByText('Your account is active.')).toBeVisible();
  await outbox.close();

  await signInWithPassword(page, email, password);
  await expect(signedInMenu(page)).toBeVisible({ timeout: SIGN_IN_MS });
});

test('an address without an account gets the same answer, and no mail goes out', async ({
  page,
}) => {
  const asked = await page.request.post(`${workshop.url}/guest/resendActivation`, {
    data: { email: 'nobody.here@mail.com.my' },
  });
  expect(asked.ok()).toBe(true);
  expect((await asked.json()).message).toContain(RESENT);
  await page.goto(`${workshop.url}/guest/outbox`);
  // Waiting for the heading first matters: a page not yet drawn would also show no row.
  await expect(page.getByRole('heading', { name: 'Demo mail outbox' })).toBeVisible();
  await expect(page.getByRole('row', { name: /nobody\.here@mail\.com\.my/ })).toHaveCount(0);
});
