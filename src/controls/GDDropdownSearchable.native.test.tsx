/*
 * Checks that on a phone the dropdown's list goes away as soon as its field loses focus, without
 * reporting a pick.
 */
import { draw } from '../testing/ui';
import { GDDropdownSearchable } from './GDDropdownSearchable';

describe('GDDropdownSearchable on a phone', () => {
  test('leaving the field closes the list at once: a tap on an entry keeps the focus there', async () => {
    const onPick = jest.fn();
    const ui = await draw(
      <GDDropdownSearchable items={['BMW', 'MINI']} placeholder="Select Brand" onPick={onPick} />,
    );
    const field = ui.getByLabel('Select Brand');
    await ui.focus(field);
    expect(ui.queryByTestId('pick-list')).not.toBeNull();
    await ui.blur(field);
    // Nothing waits between the blur and this check, so a delayed close would fail here.
    expect(ui.queryByTestId('pick-list')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });
});
