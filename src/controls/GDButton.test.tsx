/*
 * Draws the button and reads back its computed look, its spoken name and its reaction to presses.
 * The style tests pin the precedence: `buttonStyle` and `titleStyle` replace the defaults, whereas
 * a plain `style` is only a base beneath them.
 */
import { draw } from '../testing/ui';
import { GDButton } from './GDButton';

describe('GDButton', () => {
  test('draws the red rounded default body and white bold title', async () => {
    const ui = await draw(<GDButton title="Login" />);
    const body = ui.getByLabel('Login');
    expect(ui.colourOf(body, 'backgroundColor')).toBe('rgb(235, 0, 36)');
    expect(ui.lengthOf(body, 'borderTopLeftRadius')).toBe(10);
    // The default sets the shorthand `margin: 10`, which is read here through one side.
    expect(ui.lengthOf(body, 'marginTop')).toBe(10);
    const title = ui.getByText('Login');
    expect(ui.colourOf(title, 'color')).toBe('rgb(255, 255, 255)');
    expect(ui.fontFamilyOf(title)).toBe('Exo_Bold');
    expect(ui.lengthOf(title, 'fontSize')).toBe(17);
  });

  test('a buttonStyle replaces the default body look: no red, margins or rounding left', async () => {
    const ui = await draw(
      <GDButton title="More Info" buttonStyle={{ backgroundColor: 'black' }} />,
    );
    const body = ui.getByLabel('More Info');
    expect(ui.colourOf(body, 'backgroundColor')).toBe('rgb(0, 0, 0)');
    // An unset margin and a margin of zero both count as none.
    expect(ui.lengthOf(body, 'marginTop') ?? 0).toBe(0);
    expect(ui.lengthOf(body, 'borderTopLeftRadius') ?? 0).toBe(0);
  });

  test('a titleStyle replaces the default title look', async () => {
    const ui = await draw(<GDButton title="Cancel" titleStyle={{ color: '#EB0024' }} />);
    const title = ui.getByText('Cancel');
    expect(ui.colourOf(title, 'color')).toBe('rgb(235, 0, 36)');
    // Only the colour was given, so the default size of 17 must be gone and not merged in.
    expect(ui.lengthOf(title, 'fontSize')).not.toBe(17);
  });

  test('a plain style lies under the default look, which wins where both set a value', async () => {
    // Black and the zero margin lose to the defaults, while the width survives because the default
    // look sets none.
    const ui = await draw(
      <GDButton title="Save" style={{ backgroundColor: 'black', width: 200, margin: 0 }} />,
    );
    const body = ui.getByLabel('Save');
    expect(ui.colourOf(body, 'backgroundColor')).toBe('rgb(235, 0, 36)');
    expect(ui.lengthOf(body, 'marginTop')).toBe(10);
    expect(ui.lengthOf(body, 'width')).toBe(200);
  });

  test('is announced as a button with its title, and runs onPress', async () => {
    const onPress = jest.fn();
    // The flags `success` and `rounded` are passed along to check that they disturb neither the
    // label nor the press.
    const ui = await draw(<GDButton title="MAKE BOOKING" onPress={onPress} success rounded />);
    await ui.press(ui.getByLabel('MAKE BOOKING'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled is handed to the platform button, which then ignores presses', async () => {
    const onPress = jest.fn();
    const ui = await draw(<GDButton title="Login" onPress={onPress} disabled />);
    await ui.press(ui.getByLabel('Login'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
