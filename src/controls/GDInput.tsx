import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { FieldErrorRow } from './FieldErrorRow';
import { FONT, LOOK, WIDTH } from './look';

/** Properties of `GDInput`: the platform text input's, plus the error text. */
export interface GDInputProps extends TextInputProps {
  /** A non-empty text selects the error look and stands in for the placeholder. */
  error?: string;
}

/** The app's one-line input field with its normal and error looks. */
export function GDInput({ error, style, placeholder, accessibilityLabel, ...rest }: GDInputProps) {
  const label = accessibilityLabel ?? placeholder;
  if (error) {
    return (
      <FieldErrorRow style={styles.errorRow}>
        <TextInput
          accessibilityLabel={label}
          accessibilityHint={error}
          placeholderTextColor={LOOK.errorRed}
          {...rest}
          placeholder={error}
          style={[styles.text, style, styles.errorField]}
        />
      </FieldErrorRow>
    );
  }
  return (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={LOOK.placeholder}
      {...rest}
      placeholder={placeholder}
      // The field's own size and border come last: they win over the screen's style.
      style={[styles.text, style, styles.normalField]}
    />
  );
}

const styles = StyleSheet.create({
  text: {
    color: LOOK.black,
    fontFamily: FONT.regular,
    fontSize: 16,
    height: 50,
    paddingHorizontal: 10,
    backgroundColor: LOOK.white,
  },
  normalField: {
    width: WIDTH.form,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    borderRadius: 6,
  },
  errorRow: { width: WIDTH.form },
  errorField: { flex: 1, borderWidth: 0, borderRadius: 0 },
});

export default GDInput;
