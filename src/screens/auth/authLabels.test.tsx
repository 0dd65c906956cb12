/*
 * Checks that the Google button's label and the check box title are drawn at `normalize(16)`. The
 * first test shows that this differs from 16 in the test window; if it did not, the other two
 * would also pass with a fixed size.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { normalize } from '../../controls/normalize';
import { CheckBox } from './CheckBox';
import { GoogleButton } from './GoogleButton';

/**
 * Flattening merges a nested style list into the values that win.
 */
const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>).fontSize;

describe('the labels of the sign-in controls follow the screen width', () => {
  // The test window is far wider than 320 points, so a size left unscaled shows up here.
  test('normalize scales in this window', () => {
    expect(normalize(16)).not.toBe(16);
  });

  test('" Continue with Google "', () => {
    render(<GoogleButton onPress={() => {}} />);
    expect(fontSizeOf(' Continue with Google ')).toBe(normalize(16));
  });

  test('the check box title', () => {
    render(<CheckBox title="Existing Customer" checked={false} onPress={() => {}} />);
    expect(fontSizeOf('Existing Customer')).toBe(normalize(16));
  });
});
