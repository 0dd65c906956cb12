import { expect, type Locator, type Page } from '@playwright/test';

import { signedInMenu } from './signIn';

/** The Profile screen, apart from the drawer (which shows the name and e-mail too). */
export const profile = (page: Page): Locator => page.getByTestId('frame:My Profile');
export const editProfile = (page: Page): Locator =>
  page.getByRole('button', { name: 'EDIT PROFILE' });
export const profileMenuButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Profile menu', exact: true });
export const textField = (page: Page, label: string): Locator =>
  page.getByRole('textbox', { name: label, exact: true });

/** Opens "My Profile" from the drawer and waits for its view. */
export async function openProfile(page: Page): Promise<void> {
  await signedInMenu(page).click();
  await page.getByRole('button', { name: 'My Profile', exact: true }).click();
  await expect(editProfile(page)).toBeVisible();
}
