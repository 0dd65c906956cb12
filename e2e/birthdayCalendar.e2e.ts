/*
 * Walks through the date-of-birth calendar of the profile form, once by pointer and once by
 * keyboard. Both tests start from the same helper, which signs in and leaves the calendar open on
 * January 2000. From there they go by way of the month title into the year list and back, and
 * check the month on show, the focus and the date that ends up in the field.
 */
import { expect, test, type Page } from '@playwright/test';

import { openEntry } from './support/booking';
import { signInAsDemoCustomer } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

const profile = (page: Page) => page.getByTestId('frame:My Profile');
const birthday = (page: Page) => page.getByRole('button', { name: 'Date of birth:' });
/**
 * The title button carries the month on show in its name, so finding it under `January 1990` also
 * proves that the calendar has moved there.
 */
const yearTitle = (page: Page, month: string) =>
  profile(page).getByRole('button', { name: `${month}, choose a year`, exact: true });

/** Opens the profile's edit form and its date-of-birth calendar, which starts at January 2000. */
async function openBirthdayCalendar(page: Page) {
  await signInAsDemoCustomer(page, workshop.url, 'chen@zantor.my');
  await openEntry(page, 'My Profile');
  await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
  await birthday(page).click();
  // Both tests press or focus this title next, so the helper returns only once it is on screen.
  await expect(yearTitle(page, 'January 2000')).toBeVisible();
}

test('a date of birth in 1990 is three presses away: the month title, the year, the day', async ({
  page,
}, testInfo) => {
  await openBirthdayCalendar(page);
  // Measured before the year list opens, to compare the horizontal position afterwards.
  const fieldBefore = await birthday(page).boundingBox();
  await yearTitle(page, 'January 2000').click();
  const years = profile(page).getByRole('radiogroup', { name: 'Year' });
  await expect(years.getByRole('radio', { name: '2000' })).toBeChecked();
  // Its year taking the focus scrolls the list, never the form sideways under the customer.
  expect((await birthday(page).boundingBox())?.x).toBe(fieldBefore?.x);
  await page.screenshot({ path: testInfo.outputPath('years.png') });
  await years.getByRole('radio', { name: '1990' }).click();
  await expect(years).toHaveCount(0);
  await expect(yearTitle(page, 'January 1990')).toBeVisible();
  await profile(page).getByRole('button', { name: 'Monday 15 January 1990', exact: true }).click();
  await expect(profile(page).getByTestId('date-picker')).toHaveCount(0);
  // Day and month come without leading zeros, so 15 January 1990 reads 15-1-1990.
  await expect(birthday(page)).toHaveAccessibleName('Date of birth: 15-1-1990');
});

test('with the keyboard: the year list takes the focus on its year, and gives it back to the title', async ({
  page,
}) => {
  await openBirthdayCalendar(page);
  await yearTitle(page, 'January 2000').focus();
  await page.keyboard.press('Enter');
  const years = profile(page).getByRole('radiogroup', { name: 'Year' });
  await expect(years.getByRole('radio', { name: '2000' })).toBeFocused();
  // Going back one stop from 2000 reaches the year before it in the list, 1999.
  await page.keyboard.press('Shift+Tab');
  await expect(years.getByRole('radio', { name: '1999' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The title has been renamed by the choice, so the focus is looked for under the new month, not
  // under January 2000.
  await expect(yearTitle(page, 'January 1999')).toBeFocused();
  // The month arrows are named buttons, and move on from the year chosen.
  await profile(page).getByRole('button', { name: 'Next month', exact: true }).click();
  await expect(yearTitle(page, 'February 1999')).toBeVisible();
  await profile(page).getByRole('button', { name: 'Previous month', exact: true }).click();
  await expect(yearTitle(page, 'January 1999')).toBeVisible();
});
