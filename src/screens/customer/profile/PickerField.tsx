import { Pressable, StyleSheet, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDText } from '../../../controls/GDText';
import { LOOK, WIDTH } from '../../../controls/look';

/** Properties of the drop-down picker: open flag, value, entries, and a setter for each. */
export interface PickerFieldProps {
  /** The spoken name of the field ("States:"). */
  label: string;
  open: boolean;
  value: string;
  items: readonly string[];
  /** What the closed field shows while `value` is empty. */
  placeholder: string;
  setOpen: (open: boolean) => void;
  /** Called with the entry's position (from 1) and its value; the first entry is taken like any. */
  setValue: (id: number, value: string) => void;
}

/**
 * A drop-down picker: the closed field shows the value in capitals (or the first entry's text when
 * the value is empty); open, it lists the entries below it, and a tap on one takes it and closes.
 */
export function PickerField({
  label,
  open,
  value,
  items,
  placeholder,
  setOpen,
  setValue,
}: PickerFieldProps) {
  const shown = value === '' ? placeholder : value.toUpperCase();
  return (
    <View style={styles.picker}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <GDText style={styles.fieldText}>{shown}</GDText>
        <GDIcon name="chevron-down" size={20} color={LOOK.iconGrey} />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="list">
          {items.map((item, index) => (
            <Pressable
              key={item}
              accessibilityRole="button"
              accessibilityLabel={item}
              accessibilityState={{ selected: item === value }}
              onPress={() => {
                setValue(index + 1, item);
                setOpen(false);
              }}
              style={({ pressed }) => [
                styles.entry,
                item === value && styles.chosen,
                pressed && styles.pressed,
              ]}
            >
              <GDText style={styles.entryText}>{item}</GDText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { width: WIDTH.form },
  field: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    borderRadius: 6,
    backgroundColor: LOOK.white,
  },
  fieldText: { fontSize: 16, color: LOOK.black, flex: 1 },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: LOOK.inputBorder,
    backgroundColor: LOOK.white,
  },
  entry: {
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LOOK.listRule,
  },
  chosen: { backgroundColor: LOOK.lightGrey },
  pressed: { opacity: 0.75 },
  entryText: { fontSize: 16, color: LOOK.listText },
});
