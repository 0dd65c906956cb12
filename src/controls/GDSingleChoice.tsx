import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GDIcon } from './GDIcon';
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

  private get isOpen(): boolean {
    return this.props.open ?? this.state.isOpen;
  }

  private setOpen(isOpen: boolean) {
    if (this.props.open === undefined) this.setState({ isOpen });
    this.props.onOpenChange?.(isOpen);
  }

  private toggle = () => this.setOpen(!this.isOpen);

  private choose(entry: string) {
    this.setOpen(false);
    this.props.onChange(entry);
  }

  render() {
    const { entries, value, placeholder, accessibilityLabel, uppercase = false } = this.props;
    const { isOpen } = this;
    const shown = value === null ? placeholder : uppercase ? value.toUpperCase() : value;
    return (
      <View style={styles.container}>
        <Pressable
          accessibilityRole={this.props.accessibilityRole ?? 'button'}
          accessibilityLabel={accessibilityLabel}
          accessibilityValue={{ text: shown }}
          accessibilityState={{ expanded: isOpen }}
          aria-expanded={isOpen}
          // Names the list only while it is drawn: a reference to no element is itself a fault.
          aria-controls={isOpen ? this.listId : undefined}
          onPress={this.toggle}
          style={styles.field}
        >
          <Text style={[styles.text, value === null && styles.placeholder]} numberOfLines={1}>
            {shown}
          </Text>
          <GDIcon
            name={isOpen ? 'chevron-up' : 'chevron-down'}
            size={18}
            color={LOOK.iconGrey}
            accessible={false}
          />
        </Pressable>
        {isOpen ? (
          <ScrollView
            style={styles.list}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            nativeID={this.listId}
          >
            {entries.map((entry) => (
              <Pressable
                key={entry}
                accessibilityRole="button"
                accessibilityLabel={entry}
                accessibilityState={{ selected: entry === value }}
                onPress={() => this.choose(entry)}
                style={[styles.entry, entry === value && styles.chosenEntry]}
              >
                <Text style={styles.entryText}>{entry}</Text>
              </Pressable>
            ))}
          </ScrollView>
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
  // The pick fields' placeholder: the input fields' one is too faint on white as text (2.6 : 1).
  placeholder: { color: LOOK.mutedGrey },
  list: {
    maxHeight: 200,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: LOOK.inputBorder,
    backgroundColor: LOOK.white,
  },
  entry: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LOOK.listRule,
  },
  chosenEntry: { backgroundColor: LOOK.lightGrey },
  entryText: { fontFamily: FONT.regular, fontSize: 16, color: LOOK.listText },
});

export default GDSingleChoice;
