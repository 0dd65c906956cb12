import { expect, test } from '@playwright/test';

import { signInAsDemoCustomer, signedInMenu } from './support/signIn';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

// A short window, so that the demo car's two services make the list scroll past its end zone.
test.use({ viewport: { width: 412, height: 320 } });

const CAR = 'WWW1111';

test('the list pages to the end without duplicates and goes on after its last page on return', async ({
  page,
}) => {
  await signInAsDemoCustomer(page, workshop.url);
  await signedInMenu(page).click();
  await page.getByRole('button', { name: 'Service History', exact: true }).click();
  const screen = page.getByTestId('frame:Service History');
  await screen.getByRole('combobox', { name: 'Select Car' }).click();
  await screen.getByRole('button', { name: CAR, exact: true }).click();
  const cards = screen.getByTestId('service-card').filter({ hasText: CAR });
  await expect(cards).toHaveCount(2);

  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/service') asked.push(Number(url.searchParams.get('page')));
  });
  const list = page.getByTestId('service-list');
  const box = (await list.boundingBox())!;
  /** A new scroll gesture over the list: up a little, then to its end. */
  const swipe = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 3000);
  };

  // Scrolling to the end asks for the next page; the server has no more, so nothing is added.
  await expect(async () => {
    await swipe();
    expect(asked).toContain(1);
  }).toPass();
  await expect(cards).toHaveCount(2);

  // Back from a record's details the list is kept and goes on after the last page asked for.
  await cards.first().click();
  const details = page.getByTestId('frame:Service History Details');
  await expect(
    details.getByRole('heading', { name: 'Service History Details', level: 2 }),
  ).toBeVisible();
  await details.getByRole('button', { name: 'Go back' }).click();
  await expect(cards).toHaveCount(2);
  const before = asked.length;
  await expect(async () => {
    await swipe();
    expect(asked.length).toBeGreaterThan(before);
  }).toPass();
  expect(asked.slice(before).every((number) => number >= 2)).toBe(true);
  expect(asked).not.toContain(0);
  await expect(cards).toHaveCount(2);
  const labels = await cards.evaluateAll((all) => all.map((card) => card.textContent));
  expect(new Set(labels).size).toBe(2);
});
