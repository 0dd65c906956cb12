/*
 * Checks the Company screen against the values in `DEMO_SETTINGS`, and the links that its contact
 * controls open. `openCompany` brings each test to the screen and starts the link recorder on the
 * way. The link tests then read the recorded address and target of each click.
 */
import { expect, test, type Page } from '@playwright/test';

import { pageErrors, signInAsDemoCustomer, signedInMenu } from './support/signIn';
import { openedLinks, recordOpenedLinks } from './support/openedLinks';
import { DEMO_SETTINGS, useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

async function openCompany(page: Page) {
  // Recording starts before the sign-in opens the app, so that links opened later on are on
  // record.
  await recordOpenedLinks(page);
  await signInAsDemoCustomer(page, workshop.url);
  await signedInMenu(page).click();
  await page.getByRole('button', { name: 'Company', exact: true }).click();
  await expect(page.getByText('Company Details')).toBeVisible();
}

test('shows the workshop from the settings', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  await openCompany(page);
  for (const text of [
    DEMO_SETTINGS.WORKSHOP_DESCRIPTION!,
    DEMO_SETTINGS.WORKSHOP_ADDRESS!,
    DEMO_SETTINGS.WORKSHOP_PHONE_DISPLAY!,
    DEMO_SETTINGS.WORKSHOP_EMAIL!,
    'Our Location',
    'Operation Hours',
    'Phone Number',
    'Email Address',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(
    page.getByText('Monday - Saturday: 9.30am - 6.00pm \u200BSunday: Closed'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('company.png') });
  expect(errors).toEqual([]);
});

test('the e-mail control starts the enquiry with the exact subject and body', async ({ page }) => {
  await openCompany(page);
  await page.getByRole('button', { name: 'Write an e-mail to the workshop' }).click();
  // Waits for the link to be recorded; the exact length also fails if one click opens two.
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [mail] = await openedLinks(page);
  expect(mail.target).toBe('_self');
  // The pattern runs on the encoded address and the parts are decoded afterwards, so an encoded
  // `&` inside the subject or body cannot be taken for a separator.
  const match = /^mailto:([^?]+)\?subject=([^&]+)&body=([^&]+)$/.exec(mail.url);
  expect(match).not.toBeNull();
  // The first item is the whole match and is skipped. `decodeURIComponent` leaves a `+` as it is,
  // so spaces must arrive as `%20` for the texts below to match.
  const [, recipient, subject, body] = match!.map((part) => decodeURIComponent(part));
  expect(recipient).toBe(DEMO_SETTINGS.WORKSHOP_EMAIL);
  expect(subject).toBe('Enquiry from Zantor Connect app');
  expect(body).toBe(
    ' CUSTOMER NAME: \n\nCAR REGISTRATION NUMBER: \n\nBRAND: \n\nMODEL: \n\nSERIES: ' +
      '\n\nCUSTOMER ENQUIRIES: ',
  );
});

test('the phone, WhatsApp and map controls open their links', async ({ page }) => {
  await openCompany(page);
  await page.getByRole('button', { name: 'Call the workshop' }).click();
  await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
  await page.getByRole('button', { name: 'Show our location on the map' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(3);
  // Relies on the links being recorded in the order of the three clicks above.
  const [call, chat, map] = await openedLinks(page);
  expect(call).toMatchObject({ url: `tel:${DEMO_SETTINGS.WORKSHOP_CALL_NUMBER}`, target: '_self' });
  expect(chat).toMatchObject({
    url: `https://wa.me/${DEMO_SETTINGS.WORKSHOP_WHATSAPP_NUMBER}`,
    target: '_blank',
  });
  // Parsed instead of compared as one string, so it does not matter whether the comma between
  // latitude and longitude is written as `,` or `%2C`.
  const mapUrl = new URL(map.url);
  expect(mapUrl.origin + mapUrl.pathname).toBe('https://www.google.com/maps/search/');
  expect(mapUrl.searchParams.get('query')).toBe(
    `${DEMO_SETTINGS.WORKSHOP_LATITUDE},${DEMO_SETTINGS.WORKSHOP_LONGITUDE}`,
  );
  expect(map.target).toBe('_blank');
});
