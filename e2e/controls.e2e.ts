/*
 * Checks how the input control draws its error state by placing it on a loaded page, without
 * driving a form into an error. `drawControl` receives the props and a test id, and the checks
 * then read attributes and computed styles inside that id. One input is empty and one holds a
 * value, because the error text shows in the first case alone.
 */
import { expect, test } from '@playwright/test';

import { drawControl } from './support/drawControl';
import { fontIsLoaded } from './support/fonts';
import { useWorkshopServer } from './support/workshopServer';

const workshop = useWorkshopServer();

const ERROR = 'Please enter your e-mail address';

test('an input in its error look: red bottom line, red mark, the error text in Exo', async ({
  page,
}, testInfo) => {
  // The Login screen registers the app's fonts at its start; the fields are drawn over it.
  await page.goto(workshop.url);
  await drawControl(page, {
    exportName: 'GDInput',
    props: { placeholder: 'Email', value: '', error: ERROR },
    testId: 'empty-error-input',
    top: 140,
  });
  // Its own `top` and test id keep this input apart from the first, so one screenshot can show
  // both.
  await drawControl(page, {
    exportName: 'GDInput',
    props: { placeholder: 'Email', value: 'aisyah@', error: ERROR },
    testId: 'filled-error-input',
    top: 230,
  });

  const empty = page.getByTestId('empty-error-input');
  const emptyField = empty.getByRole('textbox', { name: 'Email' });
  // The error text takes the placeholder's place, yet the field is still found under the name
  // "Email".
  await expect(emptyField).toHaveAttribute('placeholder', ERROR);
  await expect(emptyField).toHaveCSS('font-family', 'Exo');
  const row = empty.getByTestId('field-error-row');
  await expect(row).toHaveCSS('border-bottom-color', 'rgb(255, 0, 0)');
  await expect(row).toHaveCSS('border-bottom-width', '1px');
  await expect(empty.getByTestId('field-error-icon')).toHaveCSS('color', 'rgb(255, 0, 0)');
  // A computed `font-family` repeats the name asked for even when the browser fell back to another
  // font, hence the separate check that Exo is loaded.
  expect(await fontIsLoaded(page, 'Exo')).toBe(true);

  // A value takes the place of the error text; the line and the mark stay.
  const filled = page.getByTestId('filled-error-input');
  await expect(filled.getByRole('textbox', { name: 'Email' })).toHaveValue('aisyah@');
  await expect(filled.getByTestId('field-error-row')).toHaveCSS(
    'border-bottom-color',
    'rgb(255, 0, 0)',
  );
  await page.screenshot({ path: testInfo.outputPath('input-error.png') });
});
