// The cases that hold on both sides, drawn by react-native-web into jsdom, and the web's own.
import { openField } from './GDDropdownSearchable.test';

describe('GDDropdownSearchable in a browser', () => {
  test('a pick registers when the field lost focus as the press began (pointer order)', async () => {
    const { ui, field, onPick } = await openField();
    await ui.blur(field);
    await ui.press(ui.getByLabel('MINI'));
    expect(onPick).toHaveBeenCalledWith('MINI', 2);
  });
});
