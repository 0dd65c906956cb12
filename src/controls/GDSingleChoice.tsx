import { Component } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import DropDownPicker, { type RenderListItemPropsInterface } from 'react-native-dropdown-picker';

import { FONT, LOOK, WIDTH } from './look';

/** Properties of `GDSingleChoice`. */
export interface GDSingleChoiceProps {
  /** The entries; each entry's label is also its value. */
  entries: string[];
  /** The entry chosen, or null for none. */
  value: string | null;
  placeholder: string;
  /** Called with the entry the customer chose. */
  onChange: (entry: string) => void;
  accessibilityLabel: string;
}

interface GDSingleChoiceState {
  isOpen: boolean;
}

type Item = { label: string; value: string };

/** One entry of the open list, pressable and named for screen readers. */
function EntryRow({ item, label, onPress, isSelected }: RenderListItemPropsInterface<string>) {
  // The list hands its press handler the whole item, whatever its type declarations say.
  const press = onPress as unknown as (entry: typeof item) => void;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      onPress={() => press(item)}
      style={[styles.entry, isSelected && styles.selectedEntry]}
    >
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/** A single-choice drop-down list that opens in place inside the form and scrolls within it. */
export class GDSingleChoice extends Component<GDSingleChoiceProps, GDSingleChoiceState> {
  state: GDSingleChoiceState = { isOpen: false };

  private setOpen = (open: boolean | ((previous: boolean) => boolean)) =>
    this.setState((previous) => ({
      isOpen: typeof open === 'function' ? open(previous.isOpen) : open,
    }));

  render() {
    const { entries, value, placeholder, onChange, accessibilityLabel } = this.props;
    const items: Item[] = entries.map((entry) => ({ label: entry, value: entry }));
    return (
      <DropDownPicker<string>
        open={this.state.isOpen}
        setOpen={this.setOpen}
        value={value}
        // The form owns the value: it arrives back through `value`.
        setValue={() => {}}
        onSelectItem={(item) => {
          if (typeof item.value === 'string') onChange(item.value);
        }}
        items={items}
        placeholder={placeholder}
        listMode="SCROLLVIEW"
        scrollViewProps={{ nestedScrollEnabled: true }}
        renderListItem={(props) => <EntryRow {...props} />}
        props={{ accessibilityRole: 'button', accessibilityLabel } as object}
        style={styles.field}
        containerStyle={styles.container}
        dropDownContainerStyle={styles.list}
        textStyle={styles.text}
        placeholderStyle={styles.placeholder}
        // Drawn over what follows it in the form while open.
        zIndex={1000}
      />
    );
  }
}

const styles = StyleSheet.create({
  container: { width: WIDTH.form },
  field: {
    minHeight: 50,
    borderColor: LOOK.inputBorder,
    borderRadius: 6,
    backgroundColor: LOOK.white,
  },
  list: { borderColor: LOOK.inputBorder, backgroundColor: LOOK.white, maxHeight: 200 },
  text: { fontFamily: FONT.regular, fontSize: 16, color: LOOK.black },
  placeholder: { color: LOOK.placeholder },
  entry: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LOOK.listRule,
  },
  selectedEntry: { backgroundColor: LOOK.lightGrey },
  entryText: { fontFamily: FONT.regular, fontSize: 16, color: LOOK.listText },
});

export default GDSingleChoice;
