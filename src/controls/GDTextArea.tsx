import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { FieldErrorRow } from './FieldErrorRow';
import { FONT, LOOK, WIDTH } from './look';

/** Properties of `GDTextArea`: the platform text input's, plus the error text and the row count. */
export interface GDTextAreaProps extends TextInputProps {
  /** A non-empty text selects the error look and stands in for the placeholder. */
  error?: string;
  /** Rows of the area in its normal look; the error look always has five. */
  rowSpan?: number;
}

const DEFAULT_ROWS = 5;
const ROW_HEIGHT = 22;

/** The app's multi-line input field with its normal and error looks. */
export function GDTextArea({
  error,
  rowSpan,
  style,
  placeholder,
  accessibilityLabel,
  ...rest
}: GDTextAreaProps) {
  const label = accessibilityLabel ?? placeholder;
  const rows = error ? DEFAULT_ROWS : rowSpan || DEFAULT_ROWS;
  const area = {
    multiline: true,
    numberOfLines: rows,
    textAlignVertical: 'top' as const,
  };
  const height = { height: rows * ROW_HEIGHT + 16 };
  if (error) {
    return (
      <FieldErrorRow style={styles.errorRow}>
        <TextInput
          accessibilityLabel={label}
          accessibilityHint={error}
          placeholderTextColor={LOOK.errorRed}
          {...area}
          {...rest}
          placeholder={error}
          style={[styles.text, height, style, styles.errorField]}
        />
      </FieldErrorRow>
    );
  }
  return (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={LOOK.placeholder}
      {...area}
      {...rest}
      placeholder={placeholder}
      style={[styles.text, height, style, styles.normalField]}
    />
  );
}

const styles = StyleSheet.create({
  text: {
    color: LOOK.black,
    fontSize: 16,
    padding: 8,
    backgroundColor: LOOK.white,
    fontFamily: FONT.regular,
  },
  normalField: {
    width: WIDTH.form,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    borderRadius: 0,
  },
  errorRow: { alignSelf: 'flex-start' },
  errorField: { width: WIDTH.formWithMark, borderWidth: 0, borderRadius: 0 },
});

export default GDTextArea;
