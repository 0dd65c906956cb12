/*
 * Checks the single-choice field in its two modes: keeping its own open state, and following an
 * `open` flag held by the form. In the second mode a press only reports what is wanted, and the
 * list appears once the form draws the field again with the new flag.
 */
import { draw } from '../testing/ui';
import { GDSingleChoice } from './GDSingleChoice';

describe('GDSingleChoice', () => {
  test('opens in place, lists the entries and reports the one chosen', async () => {
    const onChange = jest.fn();
    const ui = await draw(
      <GDSingleChoice
        entries={['WWW1111', 'New Car']}
        value={null}
        placeholder="Select Your Car"
        onChange={onChange}
        accessibilityLabel="Car"
      />,
    );
    expect(ui.getByText('Select Your Car')).toBeTruthy();
    expect(ui.queryByLabel('New Car')).toBeNull();
    await ui.press(ui.getByLabel('Car'));
    await ui.press(ui.getByLabel('New Car'));
    // Comparing the whole call list also proves that the choice was reported once and with no
    // further argument.
    expect(onChange.mock.calls).toEqual([['New Car']]);
  });
});

describe('GDSingleChoice with the open flag held by its form', () => {
  test('reports opening and closing, shows the list only while told so and the value in capitals', async () => {
    const onOpenChange = jest.fn();
    const onChange = jest.fn();
    // Plays the part of the form: the list opens or closes only when this is drawn again with
    // another flag.
    const field = (open: boolean) => (
      <GDSingleChoice
        entries={['Select Gender', 'MALE', 'FEMALE']}
        value="female"
        placeholder="Select Gender"
        onChange={onChange}
        accessibilityLabel="Gender:"
        accessibilityRole="combobox"
        uppercase
        open={open}
        onOpenChange={onOpenChange}
      />
    );
    const ui = await draw(field(false));
    // The value is "female" in small letters; `uppercase` changes what is shown.
    expect(ui.getByText('FEMALE')).toBeTruthy();
    await ui.press(ui.getByLabel('Gender:'));
    expect(onOpenChange.mock.calls).toEqual([[true]]);
    // The form has not opened it yet.
    expect(ui.queryByLabel('MALE')).toBeNull();
    await ui.rerender(field(true));
    await ui.press(ui.getByLabel('MALE'));
    // The mock keeps its earlier calls, so the `true` from opening still stands before the `false`
    // from choosing.
    expect(onOpenChange.mock.calls).toEqual([[true], [false]]);
    expect(onChange.mock.calls).toEqual([['MALE']]);
  });
});
