/*
 * Draws the empty-list page and the loader and checks what a customer can see or press. The page
 * is looked up by its text and by the button's spoken name, while the loader is compared as whole
 * markup.
 */
import { draw } from '../testing/ui';
import { GDEmptyPage } from './GDEmptyPage';
import { Loader } from './Loader';

const NO_CAR =
  'It seems that you do not have a car registered with us. Click on Make Booking to start your journey with us.';

describe('GDEmptyPage', () => {
  test('for vehicles: the message and a "Make Booking" button that calls navigates', async () => {
    const navigates = jest.fn();
    const ui = await draw(<GDEmptyPage message={NO_CAR} page="vehicle" navigates={navigates} />);
    expect(ui.getByText(NO_CAR)).toBeTruthy();
    await ui.press(ui.getByLabel('Make Booking'));
    expect(navigates).toHaveBeenCalledTimes(1);
  });

  // Only the exact value "vehicle" gives the page an action, so another name and a missing one
  // must both end without a button.
  test.each([['history'], [undefined]])('for page %s: the message alone', async (page) => {
    const ui = await draw(<GDEmptyPage message="Booking History is Empty" page={page} />);
    const message = ui.getByText('Booking History is Empty');
    expect(ui.fontFamilyOf(message)).toBe('Exo');
    expect(ui.queryByLabel('Make Booking')).toBeNull();
  });
});

describe('Loader', () => {
  test('shows the same animation whatever the screen passes', async () => {
    const plain = (await draw(<Loader />)).markup();
    const given = (
      await draw(<Loader loading size="large" color="white" style={{ flex: 0 }} />)
    ).markup();
    expect(given).toBe(plain);
    // Two empty drawings would also be equal, so this makes sure that something was drawn.
    expect(plain).toContain('Loading');
  });
});
