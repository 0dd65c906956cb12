import { expect, test } from '@playwright/test';

import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

test('the web build served by the workshop server opens on the Login route', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(workshop.url);
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle(/Zantor Connect/);
  expect(errors).toEqual([]);
});
