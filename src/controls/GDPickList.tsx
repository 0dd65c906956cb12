import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { FONT, LOOK, WIDTH } from './look';

/** Properties of `GDPickList`. */
export interface GDPickListProps {
  /** The rows, in order. */
  rows: string[];
  /** Position of the row shown as chosen. */
  selectedIndex: number;
  /** Called with the position of the row the customer chose. */
  onChange: (index: number) => void;
  accessibilityLabel: string;
  /** A non-empty text turns the frame red. */
  error?: string;
}

/**
 * The platform's native pick list in drop-down mode (a select element on the web), in a frame.
 * Rows are told apart by their position, which both platforms report alike.
 */
export function GDPickList({
  rows,
  selectedIndex,
  onChange,
  accessibilityLabel,
  error,
}: GDPickListProps) {
  return (
    <View style={[styles.frame, error ? styles.errorFrame : null]}>
      <Picker
        mode="dropdown"
        accessibilityLabel={accessibilityLabel}
        selectedValue={String(selectedIndex)}
        onValueChange={(_value, index) => onChange(index)}
        style={styles.picker}
      >
        {rows.map((row, index) => (
          <Picker.Item key={`${index}-${row}`} label={row} value={String(index)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: WIDTH.form,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    borderRadius: 6,
    backgroundColor: LOOK.white,
    overflow: 'hidden',
  },
  errorFrame: { borderColor: LOOK.errorRed },
  picker: {
    height: 50,
    borderWidth: 0,
    backgroundColor: LOOK.white,
    color: LOOK.black,
    fontFamily: FONT.regular,
    fontSize: 16,
    paddingHorizontal: 8,
  },
});

export default GDPickList;
