import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONT, LOOK, WIDTH } from './look';

/** One entry of a drop-down list: what it shows and the value it reports. */
export interface PickerEntry {
  label: string;
  value: string;
}

/** Properties of `GDPicker`. */
export interface GDPickerProps {
  entries: readonly PickerEntry[];
  /** Shown while no entry is chosen; also the field's spoken name. */
  placeholder: string;
  /** Called with the chosen entry's value and its position in `entries` (from 0). */
  onValueChange: (value: string, index: number) => void;
  /** Height of the open list; it lies over what is below the field. */
  listHeight?: number;
  /** The label the field shows when first drawn (the screen's current choice); empty for none. */
  selectedLabel?: string;
}

interface GDPickerState {
  isOpen: boolean;
  /** The label of the entry last chosen; empty while none is. */
  chosen: string;
}

let pickerCount = 0;

/** A drop-down list: a field showing the chosen entry that opens a list of entries below it. */
export class GDPicker extends Component<GDPickerProps, GDPickerState> {
  state: GDPickerState = { isOpen: false, chosen: this.props.selectedLabel ?? '' };

  /** The open list's id, which the field names as the element it controls. */
  private readonly listId = `gd-picker-list-${++pickerCount}`;

  private toggle = () => this.setState(({ isOpen }) => ({ isOpen: !isOpen }));

  private choose(entry: PickerEntry, index: number) {
    this.setState({ isOpen: false, chosen: entry.label }, () =>
      this.props.onValueChange(entry.value, index),
    );
  }

  render() {
    const { entries, placeholder, listHeight = 200 } = this.props;
    const { isOpen, chosen } = this.state;
    return (
      <View style={[styles.picker, isOpen && styles.raised]}>
        <Pressable
          accessibilityRole="combobox"
          accessibilityLabel={placeholder}
          accessibilityValue={{ text: chosen || placeholder }}
          accessibilityState={{ expanded: isOpen }}
          aria-expanded={isOpen}
          // Names the list only while it is drawn: a reference to no element is itself a fault.
          aria-controls={isOpen ? this.listId : undefined}
          onPress={this.toggle}
          style={styles.field}
        >
          <Text style={[styles.text, chosen === '' && styles.placeholder]} numberOfLines={1}>
            {chosen || placeholder}
          </Text>
          <Text style={styles.chevron}>{isOpen ? '▲' : '▼'}</Text>
        </Pressable>
        {isOpen ? (
          <ScrollView
            style={[styles.list, { maxHeight: listHeight }]}
            nestedScrollEnabled
            keyboardShouldPersistTaps="always"
            accessibilityRole="list"
            nativeID={this.listId}
          >
            {entries.map((entry, index) => (
              <Pressable
                key={entry.value}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected: entry.label === chosen }}
                onPress={() => this.choose(entry, index)}
                style={styles.entry}
              >
                <Text style={styles.text}>{entry.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  picker: { width: WIDTH.form, alignSelf: 'center', zIndex: 1 },
  // The open list lies over the content below it.
  raised: { zIndex: 10, elevation: 10 },
  field: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: LOOK.pickBorder,
    borderRadius: 4,
    paddingHorizontal: 10,
    backgroundColor: LOOK.white,
  },
  text: { fontFamily: FONT.regular, fontSize: 16, color: LOOK.listText },
  // Darker than the input fields' placeholder, which is too faint on white (2.6 : 1).
  placeholder: { color: LOOK.mutedGrey },
  chevron: { fontSize: 12, color: LOOK.iconGrey },
  list: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    backgroundColor: LOOK.white,
  },
  entry: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LOOK.listRule,
  },
});

export default GDPicker;
