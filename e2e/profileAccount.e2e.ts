/*
 * Covers the account side of the profile: the customer's name, closing the menu by keyboard, and
 * the password. The password test is one long path of refused attempts, a successful change, a
 * reload that must stay signed in, and a logout followed by two sign-ins, the old password refused
 * and the new one accepted. It has a demo customer to itself among these tests, since the demo
 * password no longer works for that account afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dialog,
  loginButton,
  pageErrors,
  signedInMenu,
  signInAsDemoCustomer,
  signInWithPassword,
  SIGN_IN_MS,
} from './support/signIn';
import {
  editProfile,
  openProfile,
  profile,
  profileMenuButton as menuButton,
  textField,
} from './support/profile';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

/** Reads the alert's text, checks it and closes it. */
async function closeAlert(page: Page, text: string) {
  const alert = dialog(page, 'Alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert must be gone before the caller goes on; otherwise the next call could read this
  // alert's text as its own.
  await expect(alert).toHaveCount(0);
}

test('the customer renames the account in the profile; an empty name is refused first', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  await openProfile(page);
  await editProfile(page).click();
  // This expects the name the demo data starts with, so it fails if the account has already been
  // renamed on the same server.
  await expect(textField(page, 'First Name:')).toHaveValue('Ben');

  await textField(page, 'First Name:').fill('');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await closeAlert(page, 'Please enter your first name and last name');
  // The refusal leaves the field as it was typed, empty, and does not put the old name back.
  await expect(textField(page, 'First Name:')).toHaveValue('');

  await textField(page, 'First Name:').fill('Benjamin');
  await textField(page, 'Last Name:').fill('Tan Wei Ming');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await closeAlert(page, 'Profile Updated');
  // The view shows first and last name as one text, joined by a space.
  await expect(profile(page).getByText('Benjamin Tan Wei Ming', { exact: true })).toBeVisible();

  await page.reload();
  await expect(profile(page).getByText('Benjamin Tan Wei Ming', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('Escape closes the profile menu and the focus goes back to its button', async ({ page }) => {
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  await openProfile(page);
  await menuButton(page).click();
  const menuItem = page.getByRole('menuitem', { name: 'Change password' });
  await expect(menuItem).toBeVisible();
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(menuItem).toHaveCount(0);
  // If the focus did not return to the button, a keyboard user would lose their place once the
  // menu is removed.
  await expect(menuButton(page)).toBeFocused();
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
});

test('"Change password": each refusal says why; the change keeps this sign-in and the new password signs in', async ({
  page,
}) => {
  const oldPassword = DEMO_SETTINGS.DEMO_PASSWORD!;
  const newPassword = 'Kereta#Baru2027';
  await signInAsDemoCustomer(page, workshop.url, 'chen@zantor.my');
  await openProfile(page);
  await menuButton(page).click();
  await page.getByRole('menuitem', { name: 'Change password' }).click();

  const current = page.getByLabel('Current password', { exact: true });
  // Labels match as substrings without regard to case, so without exact "New password" would also
  // find "Repeat the new password".
  const fresh = page.getByLabel('New password', { exact: true });
  const repeated = page.getByLabel('Repeat the new password', { exact: true });
  const save = page.getByRole('button', { name: 'Save password' });
  await expect(current).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show new password' }).click();
  // Each field is masked on its own: showing the new password must leave the current one hidden.
  await expect(fresh).not.toHaveAttribute('type', 'password');
  await expect(current).toHaveAttribute('type', 'password');

  // Each row holds the text for the three fields and the message expected. Just one thing is wrong
  // in each: the current password, then a repeat that differs, then a matching pair of 5
  // characters where at least 8 are required.
  const attempts: [string, string, string, string][] = [
    ['Not-the-one-1', newPassword, newPassword, 'Your current password is not correct.'],
    [oldPassword, newPassword, 'Kereta#Baru', 'The two new passwords do not match.'],
    [oldPassword, 'short', 'short', 'Your password must have at least 8 characters.'],
  ];
  // The form stays open between attempts with its text kept, but fill replaces a field's whole
  // content, so no attempt builds on the one before.
  for (const [typedCurrent, typedNew, typedRepeat, message] of attempts) {
    await current.fill(typedCurrent);
    await fresh.fill(typedNew);
    await repeated.fill(typedRepeat);
    await save.click();
    await closeAlert(page, message);
    // The form keeps what was typed.
    await expect(repeated).toHaveValue(typedRepeat);
  }

  await current.fill(oldPassword);
  await fresh.fill(newPassword);
  await repeated.fill(newPassword);
  await save.click();
  await closeAlert(page, 'Your password has been changed.');
  await expect(editProfile(page)).toBeVisible();

  // This device stays signed in after a reload: it holds the new password now.
  await page.reload();
  await expect(editProfile(page)).toBeVisible({ timeout: SIGN_IN_MS });

  await menuButton(page).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await dialog(page, 'Zantor Connect').getByRole('button', { name: 'Yes' }).click();
  await expect(loginButton(page)).toBeVisible();
  // The refused sign-in comes first because it leaves the Login form in place; after an accepted
  // one there would be no form to type the old password into.
  await signInWithPassword(page, 'chen@zantor.my', oldPassword);
  await closeAlert(page, 'Incorrect email address or password');
  await signInWithPassword(page, 'chen@zantor.my', newPassword);
  await expect(signedInMenu(page)).toBeVisible({ timeout: SIGN_IN_MS });
});
