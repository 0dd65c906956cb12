/*
 * Edits a customer's profile, has an edit refused and logs out, all through the browser. The first
 * test follows one change to the server and back: it is looked for in the view after saving, again
 * after a reload, and once more in the reopened form. That saved edit belongs to one demo customer
 * while the other two tests use another, so they do not start from changed data.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  dialog,
  loginButton,
  pageErrors,
  signInAsDemoCustomer,
  signedInMenu,
} from './support/signIn';
import { editProfile, openProfile, profile, textField } from './support/profile';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

const submit = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true });

/** Picks an entry of one of the form's drop-downs. */
async function choose(page: Page, dropDown: string, entry: string) {
  await page.getByRole('combobox', { name: dropDown }).click();
  // The entries can be clicked only once the drop-down is open. With exact, "MALE" does not match
  // an entry such as "FEMALE", which contains it.
  await page.getByRole('button', { name: entry, exact: true }).click();
  // Waiting for the chosen text makes sure the form has taken the choice before the next step goes
  // on.
  await expect(page.getByRole('combobox', { name: dropDown })).toContainText(entry);
}

test('the customer edits the profile, sees it saved and finds it again after a reload', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  await signInAsDemoCustomer(page, workshop.url, 'aisyah@zantor.my');
  await openProfile(page);
  await expect(profile(page).getByText('Aisyah Rahman')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('view.png') });
  // The loose match is enough here, because the address goes on after the last comma.
  await expect(
    profile(page).getByText('18, Jalan Mawar 2, Taman Sri Kepong, ', { exact: false }),
  ).toBeVisible();

  await editProfile(page).click();
  await page.screenshot({ path: testInfo.outputPath('edit.png') });
  await textField(page, 'Phone Number:').fill('0172223333');
  await textField(page, 'Address Line 1:').fill('7, Jalan Dato Bandar Tunggal');
  // With this line empty, the address shown later must join only the filled parts: the street is
  // followed directly by the city, with no doubled comma.
  await textField(page, 'Address Line 2:').fill('');
  await textField(page, 'City:').fill('Seremban');
  await textField(page, 'Postcode:').fill('70000');
  await choose(page, 'States:', 'NEGERI SEMBILAN');
  await choose(page, 'Gender:', 'MALE');
  await page.getByRole('button', { name: 'Date of birth:' }).click();
  // The test id writes the day as 2000-01-15, while the view shows the same day as 15-1-2000,
  // without the leading zero. Nothing here pages through months, so the calendar has to offer that
  // day as soon as it opens.
  await page.getByTestId('date-picker.day_2000-01-15').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Date of birth:' })).toBeVisible();
  await submit(page).click();

  const updated = dialog(page, 'Alert');
  await expect(updated).toContainText('Profile Updated');
  await updated.getByRole('button', { name: 'OK' }).click();
  const address = '7, Jalan Dato Bandar Tunggal, Seremban, 70000, NEGERI SEMBILAN.';
  await expect(profile(page).getByText(address, { exact: true })).toBeVisible();
  await expect(profile(page).getByText('0172223333', { exact: true })).toBeVisible();
  await expect(profile(page).getByText('15-1-2000', { exact: true })).toBeVisible();
  await expect(profile(page).getByText('MALE', { exact: true })).toBeVisible();

  await page.reload();
  // The reload keeps the screen: My Profile again, read afresh from the server.
  await expect(editProfile(page)).toBeVisible();
  await expect(profile(page).getByText(address, { exact: true })).toBeVisible();
  await expect(profile(page).getByText('0172223333', { exact: true })).toBeVisible();
  await expect(profile(page).getByText('15-1-2000', { exact: true })).toBeVisible();
  // The view shows plain text, so the form is opened again to check that its drop-downs and phone
  // field are filled from the saved record too.
  await editProfile(page).click();
  await expect(page.getByRole('combobox', { name: 'States:' })).toContainText('NEGERI SEMBILAN');
  await expect(page.getByRole('combobox', { name: 'Gender:' })).toContainText('MALE');
  await expect(textField(page, 'Phone Number:')).toHaveValue('0172223333');
  expect(errors).toEqual([]);
});

test('a value the server refuses shows its message and keeps the form as typed', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  await openProfile(page);
  await editProfile(page).click();
  // The letters in the phone number are what gets refused. The new city is an ordinary value,
  // typed to show that a refusal does not undo the other fields.
  await textField(page, 'Phone Number:').fill('call me');
  await textField(page, 'City:').fill('Petaling Jaya');
  await submit(page).click();

  const refusal = dialog(page, 'Alert');
  await expect(refusal).toContainText('The phone number may only contain digits');
  await refusal.getByRole('button', { name: 'OK' }).click();
  // A visible Submit button means the screen is still in editing and has not returned to the view.
  await expect(submit(page)).toBeVisible();
  await expect(textField(page, 'Phone Number:')).toHaveValue('call me');
  await expect(textField(page, 'City:')).toHaveValue('Petaling Jaya');
});

test('"Logout" then "Yes" returns to the Login form, and a reload stays signed out', async ({
  page,
}, testInfo) => {
  await signInAsDemoCustomer(page, workshop.url, 'ben@zantor.my');
  await openProfile(page);
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();

  const confirmation = dialog(page, 'Zantor Connect');
  await expect(confirmation).toContainText('Are you sure want to logout?');
  await page.screenshot({ path: testInfo.outputPath('logout.png') });
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(editProfile(page)).toBeVisible();

  // The menu is not opened a second time: after Cancel its "Logout" entry is still there to be
  // clicked.
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await dialog(page, 'Zantor Connect').getByRole('button', { name: 'Yes' }).click();
  await expect(loginButton(page)).toBeVisible();

  // A sign-in still kept in the browser would be restored by this reload, so seeing the Login form
  // afterwards shows that the logout lasts beyond the open page.
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  await expect(signedInMenu(page)).toHaveCount(0);
});
