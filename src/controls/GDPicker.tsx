import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { DropDownEntries, DropDownField } from './DropDownParts';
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
        <DropDownField
          role="combobox"
          label={placeholder}
          shown={chosen || placeholder}
          isPlaceholder={chosen === ''}
          isOpen={isOpen}
          listId={this.listId}
          onPress={this.toggle}
          style={styles.field}
          textStyle={styles.text}
        />
        {isOpen ? (
          <DropDownEntries
            listId={this.listId}
            labels={entries.map((entry) => entry.label)}
            chosen={entries.findIndex((entry) => entry.label === chosen)}
            onChoose={(index) => this.choose(entries[index]!, index)}
            style={[styles.list, { maxHeight: listHeight }]}
            keyboardShouldPersistTaps="always"
          />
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
  text: { flex: 1, fontFamily: FONT.regular, fontSize: 16, color: LOOK.listText },
  list: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    backgroundColor: LOOK.white,
  },
});

export default GDPicker;
