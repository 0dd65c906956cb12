/*
 * Runs the same checks on the regular and the bold text control, which share one implementation
 * and differ in typeface. Each test draws the control with the test helpers and reads back line
 * limit, text, style or presses. The limit of three lines is checked off the web alone.
 */
import { Platform, Text } from 'react-native';

import { draw } from '../testing/ui';
import { GDText } from './GDText';
import { GDTextBold } from './GDTextBold';

const LONG = 'A description that goes on and on '.repeat(20).trim();

describe.each([
  ['GDText', GDText, 'Exo'],
  ['GDTextBold', GDTextBold, 'Exo_Bold'],
])('%s', (_name, Control, family) => {
  // Undefined and 0 are both falsy, so `numberOfLines || 1` turns either into one line.
  const cases: [string, number | undefined, number][] = [
    ['no numberOfLines', undefined, 1],
    ['numberOfLines 0', 0, 1],
  ];
  // jsdom drops -webkit-line-clamp, so the web side cannot read a limit above one line.
  if (Platform.OS !== 'web') cases.push(['numberOfLines 3', 3, 3]);
  test.each(cases)('cuts off after the given lines: %s', async (_case, numberOfLines, lines) => {
    const ui = await draw(<Control numberOfLines={numberOfLines}>{LONG}</Control>);
    expect(ui.lineLimitOf(ui.getByText(LONG))).toBe(lines);
  });

  test('uppercase shows capitals, nested parts included', async () => {
    const ui = await draw(
      <Control uppercase>
        Status: <Text>Confirmed</Text>
      </Control>,
    );
    // The capitals reach "Confirmed" because the control clones nested elements with converted
    // children.
    expect(ui.getByText('STATUS: CONFIRMED')).toBeTruthy();
    expect(ui.queryByText(/Status/)).toBeNull();
  });

  test("keeps its typeface over the screen's and applies the screen's other style", async () => {
    const ui = await draw(
      <Control style={{ fontFamily: 'serif', color: '#EB0024', fontSize: 20 }}>Brand:</Control>,
    );
    const text = ui.getByText('Brand:');
    // The family is last in the style array, so 'serif' loses while colour and size still apply.
    expect(ui.fontFamilyOf(text)).toBe(family);
    expect(ui.colourOf(text, 'color')).toBe('rgb(235, 0, 36)');
    expect(ui.lengthOf(text, 'fontSize')).toBe(20);
  });

  test('passes onPress through', async () => {
    const onPress = jest.fn();
    const ui = await draw(<Control onPress={onPress}>Forgot your password?</Control>);
    await ui.press(ui.getByText('Forgot your password?'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
