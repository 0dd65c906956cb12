/*
 * Checks that the password field starts hidden and that its control switches between showing and
 * hiding without losing the typed text. The web test file imports this one to run the same cases
 * in jsdom, which is why `isHidden` has a branch for each platform.
 */
import { Platform } from 'react-native';

import { draw, type Found } from '../testing/ui';
import { GDPasswordInput } from './GDPasswordInput';

/** Whether the field hides what is typed: the phone's property, or the web's input type. */
const isHidden = (found: Found): boolean =>
  Platform.OS === 'web'
    ? (found as unknown as HTMLInputElement).type === 'password'
    : (found as unknown as { props: { secureTextEntry?: boolean } }).props.secureTextEntry === true;

describe('GDPasswordInput', () => {
  test('hides what is typed until "Show password", and hides it again on "Hide password"', async () => {
    const ui = await draw(<GDPasswordInput placeholder="Password" value="Kereta#1" />);
    expect(isHidden(ui.getByLabel('Password'))).toBe(true);
    expect(ui.textOf(ui.getByLabel('Show password'))).toBe('SHOW');

    // The control's name changes with each press, so it is looked up by the new name every time.
    await ui.press(ui.getByLabel('Show password'));
    expect(isHidden(ui.getByLabel('Password'))).toBe(false);
    expect(ui.valueOf(ui.getByLabel('Password'))).toBe('Kereta#1');
    expect(ui.textOf(ui.getByLabel('Hide password'))).toBe('HIDE');

    await ui.press(ui.getByLabel('Hide password'));
    expect(isHidden(ui.getByLabel('Password'))).toBe(true);
  });

  test('the control is named after its field', async () => {
    const ui = await draw(<GDPasswordInput placeholder="Confirm Password" value="" />);
    // The field's name is put in lower case after the verb: "Confirm Password" becomes "Show
    // confirm password".
    expect(ui.getByLabel('Show confirm password')).toBeTruthy();
  });
});
