import { expect, test } from '@playwright/test';

import { dialog, field, loginButton, openApp, skipSplash } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

test('forgot password shows the server\'s message and "OK" returns to Login', async ({ page }) => {
  await openApp(page, workshop.url);
  await skipSplash(page);
  await page.getByRole('button', { name: 'Forgot your password?' }).click();

  await page.getByRole('button', { name: 'Submit' }).click();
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
