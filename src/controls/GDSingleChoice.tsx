import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DropDownEntries, DropDownField } from './DropDownParts';
import { FONT, LOOK, WIDTH } from './look';

/** Properties of `GDSingleChoice`. */
export interface GDSingleChoiceProps {
  /** The entries; each entry's label is also its value. */
  entries: readonly string[];
  /** The entry chosen, or null for none. */
  value: string | null;
  placeholder: string;
  /** Called with the entry the customer chose. */
  onChange: (entry: string) => void;
  accessibilityLabel: string;
  /** How a screen reader names the field: a button (the default) or a combobox. */
  accessibilityRole?: 'button' | 'combobox';
  /** The field shows the chosen entry in capitals. */
  uppercase?: boolean;
  /**
   * Whether the list is open, for a form that opens one list at a time; with it, `onOpenChange`
   * is told of every opening and closing. Without it the field keeps its own open flag.
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}

interface GDSingleChoiceState {
  isOpen: boolean;
}

let choiceCount = 0;

/**
 * A single-choice drop-down list: a field showing the entry chosen (or the placeholder) that opens
 * its list in place inside the form, the list scrolling within it.
 */
export class GDSingleChoice extends Component<GDSingleChoiceProps, GDSingleChoiceState> {
  state: GDSingleChoiceState = { isOpen: false };

  /** The open list's id, which the field names as the element it controls. */
  private readonly listId = `gd-choice-list-${++choiceCount}`;

  private readonly field = createRef<View>();

  private get isOpen(): boolean {
    return this.props.open ?? this.state.isOpen;
  }

  private setOpen(isOpen: boolean) {
    if (this.props.open === undefined) this.setState({ isOpen });
    this.props.onOpenChange?.(isOpen);
  }

  private toggle = () => this.setOpen(!this.isOpen);

  private choose(entry: string) {
    // The entry pressed goes with the list: the focus stays with the field instead of falling to
    // the page, so the keyboard goes on from the control just used.
    this.field.current?.focus();
    this.setOpen(false);
    this.props.onChange(entry);
  }

  render() {
    const { entries, value, placeholder, accessibilityLabel, uppercase = false } = this.props;
    const { isOpen } = this;
    const shown = value === null ? placeholder : uppercase ? value.toUpperCase() : value;
    return (
      <View style={styles.container}>
        <DropDownField
          role={this.props.accessibilityRole ?? 'button'}
          label={accessibilityLabel}
          shown={shown}
          isPlaceholder={value === null}
          isOpen={isOpen}
          listId={this.listId}
          onPress={this.toggle}
          fieldRef={this.field}
          style={styles.field}
          textStyle={styles.text}
        />
        {isOpen ? (
          <DropDownEntries
            listId={this.listId}
            labels={entries}
            chosen={value === null ? -1 : entries.indexOf(value)}
            onChoose={(index) => this.choose(entries[index]!)}
            style={styles.list}
            keyboardShouldPersistTaps="handled"
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { width: WIDTH.form },
  field: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    borderRadius: 6,
    backgroundColor: LOOK.white,
  },
  text: { flex: 1, fontFamily: FONT.regular, fontSize: 16, color: LOOK.black },
  list: {
    maxHeight: 200,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: LOOK.inputBorder,
    backgroundColor: LOOK.white,
  },
});

export default GDSingleChoice;
