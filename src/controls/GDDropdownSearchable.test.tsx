// The cases of GDDropdownSearchable that hold on both sides; .native and .web test files add their own.
import { draw } from '../testing/ui';
import { GDDropdownSearchable, type GDDropdownSearchableProps } from './GDDropdownSearchable';

/**
 * Order matters, since a pick reports the name's place in this list, counted from 1. "MINI" is
 * also part of "MINI COOPER", so one search can leave two names.
 */
const BRANDS = ['BMW', 'MINI', 'MINI COOPER'];
/** Longer than any platform's close-after-blur delay. */
const CLOSES_AFTER = 300;

/**
 * Returns the element undrawn, so a case can draw it itself or pass it to `rerender`. Each call
 * makes a new mock.
 */
export function brandField(overrides: Partial<GDDropdownSearchableProps> = {}) {
  const onPick = jest.fn();
  const element = (
    <GDDropdownSearchable
      items={BRANDS}
      placeholder="Select Brand"
      isSelected=""
      onPick={onPick}
      {...overrides}
    />
  );
  return { element, onPick };
}

/**
 * Focuses the field whatever the overrides say, which lets the read-only case check that focus
 * opens no list.
 */
export async function openField(overrides: Partial<GDDropdownSearchableProps> = {}) {
  const { element, onPick } = brandField(overrides);
  const ui = await draw(element);
  const field = ui.getByLabel('Select Brand');
  await ui.focus(field);
  // Looks the entries up anew at each call, so it follows the filter. The field has a label too
  // and is taken out; anything else with a label would count as an entry.
  const shown = () =>
    ui
      .getAllByLabel(/.*/)
      .filter((found) => found !== field)
      .map((found) => ui.textOf(found));
  return { ui, field, onPick, shown };
}

describe('GDDropdownSearchable', () => {
  test('focus opens the list with every name in order and empties the field', async () => {
    const { ui, field, shown } = await openField({ isSelected: 'MINI' });
    expect(shown()).toEqual(BRANDS);
    expect(ui.valueOf(field)).toBe('');
    expect(ui.placeholderOf(field)).toBe('Select Brand');
  });

  // The typed text may stand anywhere in a name, in either case: "mw" finds "BMW", and "COOP"
  // leaves out plain "MINI".
  test.each([
    ['mw', ['BMW']],
    ['mini', ['MINI', 'MINI COOPER']],
    ['mInI', ['MINI', 'MINI COOPER']],
    ['COOP', ['MINI COOPER']],
    ['', BRANDS],
    ['audi', []],
  ])('typing %p leaves %p, reporting nothing', async (typed, expected) => {
    const { ui, field, onPick, shown } = await openField();
    await ui.changeText(field, typed);
    expect(shown()).toEqual(expected);
    expect(onPick).not.toHaveBeenCalled();
  });

  test('picking keeps the id of the name in items, also from a filtered list', async () => {
    const { ui, field, onPick } = await openField();
    await ui.changeText(field, 'cooper');
    await ui.press(ui.getByLabel('MINI COOPER'));
    expect(onPick).toHaveBeenCalledTimes(1);
    // "cooper" leaves one entry, yet the id is 3, its place in `BRANDS`, not 1, its place in the
    // filtered list.
    expect(onPick).toHaveBeenCalledWith('MINI COOPER', 3);
    expect(ui.valueOf(ui.getByLabel('Select Brand'))).toBe('MINI COOPER');
    expect(ui.queryByTestId('pick-list')).toBeNull();
  });

  test('leaving the field without a pick closes the list and reports nothing', async () => {
    const { ui, field, onPick } = await openField({ isSelected: 'BMW' });
    await ui.changeText(field, 'MI');
    await ui.blur(field);
    // Without this wait the next check could run before a delayed close.
    await ui.settle(CLOSES_AFTER);
    expect(ui.queryByTestId('pick-list')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(ui.valueOf(field)).toBe('BMW');
  });

  test.each([
    ['MINI', 'MINI'],
    ['', ''],
  ])('a read-only field shows %p and opens no list', async (isSelected, value) => {
    const { ui, field } = await openField({ editable: false, isSelected });
    expect(ui.valueOf(field)).toBe(value);
    expect(ui.placeholderOf(field)).toBe('Select Brand');
    expect(ui.isEditable(field)).toBe(false);
    expect(ui.queryByTestId('pick-list')).toBeNull();
  });

  test('an error turns only the border red and shows no error text', async () => {
    const { element } = brandField({ error: 'Brand is required' });
    const ui = await draw(element);
    expect(ui.colourOf(ui.getByLabel('Select Brand'), 'borderTopColor')).toBe('rgb(255, 0, 0)');
    expect(ui.queryByText('Brand is required')).toBeNull();
    // Clearing the error on the field already drawn shows that the red follows the property and
    // does not stick.
    await ui.rerender(brandField({ error: '' }).element);
    expect(ui.colourOf(ui.getByLabel('Select Brand'), 'borderTopColor')).toBe('rgb(213, 205, 205)');
  });
});
