import { Component } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CLOSE_AFTER_BLUR_MS } from './closeAfterBlur';
import { FONT, LOOK, WIDTH } from './look';

/** What the searchable field reports of an entry picked: its name and its id (from 1). */
export type EntryPickedHandler = (name: string, id: number) => void;

/** Properties of `GDDropdownSearchable`. */
export interface GDDropdownSearchableProps {
  /** The names to choose from, in the order shown. */
  items: string[];
  placeholder?: string;
  /** What the field shows when first drawn: the form's current value, empty for none. */
  isSelected?: string;
  /** False makes the field read-only: it never opens its list. */
  editable?: boolean;
  /** A non-empty text turns the border red; the text itself is not shown. */
  error?: string;
  /** An entry was picked. */
  onPick: EntryPickedHandler;
}

interface GDDropdownSearchableState {
  /** The name last picked. */
  isSelected: string;
  isOpen: boolean;
  /** What the customer typed since the field gained focus. */
  typed: string;
}

/** One entry of the list: its id counts from 1 in the order of `items`, filtered or not. */
export interface Entry {
  id: number;
  name: string;
}

/** The entries whose name contains the typed text, letter case aside, in the order of `items`. */
export function matchingEntries(items: string[], typed: string): Entry[] {
  const needle = typed.toLowerCase();
  return items
    .map((name, index) => ({ id: index + 1, name }))
    .filter((entry) => entry.name.toLowerCase().includes(needle));
}

/** A text field with a pick list below it that narrows down as the customer types. */
export class GDDropdownSearchable extends Component<
  GDDropdownSearchableProps,
  GDDropdownSearchableState
> {
  state: GDDropdownSearchableState = {
    isSelected: this.props.isSelected ?? '',
    isOpen: false,
    typed: '',
  };

  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  /** True while the pointer is down on an entry: a blur then is the start of that press. */
  private isPressingEntry = false;
  private hasFocus = false;

  componentDidUpdate(previous: GDDropdownSearchableProps) {
    // A form that loads its value after the field was drawn shows it.
    if (previous.isSelected !== this.props.isSelected) {
      this.setState({ isSelected: this.props.isSelected ?? '' });
    }
  }

  componentWillUnmount() {
    this.cancelClose();
  }

  private cancelClose() {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private onFocus = () => {
    if (this.props.editable === false) return;
    this.hasFocus = true;
    this.cancelClose();
    this.setState({ isOpen: true, typed: '' });
  };

  private onBlur = () => {
    this.hasFocus = false;
    this.closeSoon();
  };

  /** Leaving the field without a pick closes the list and reports nothing. */
  private closeSoon() {
    this.cancelClose();
    if (CLOSE_AFTER_BLUR_MS <= 0) {
      this.closeUnlessPressing();
      return;
    }
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.closeUnlessPressing();
    }, CLOSE_AFTER_BLUR_MS);
  }

  private closeUnlessPressing() {
    if (!this.isPressingEntry && !this.hasFocus) this.setState({ isOpen: false, typed: '' });
  }

  private onEntryPressOut = () => {
    this.isPressingEntry = false;
    // A press that was dragged off its entry after the field lost focus still closes the list.
    if (!this.hasFocus && this.state.isOpen) this.closeSoon();
  };

  private onChangeText = (typed: string) => this.setState({ typed });

  private onPick(entry: Entry) {
    this.isPressingEntry = false;
    this.cancelClose();
    Keyboard.dismiss();
    this.setState({ isOpen: false, typed: '', isSelected: entry.name }, () =>
      this.props.onPick(entry.name, entry.id),
    );
  }

  render() {
    const { items, placeholder, editable, error } = this.props;
    const { isOpen, typed, isSelected } = this.state;
    const entries = isOpen ? matchingEntries(items, typed) : [];
    return (
      <View>
        <TextInput
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={LOOK.placeholder}
          value={isOpen ? typed : isSelected}
          editable={editable}
          onFocus={this.onFocus}
          onBlur={this.onBlur}
          onChangeText={this.onChangeText}
          style={[styles.field, error ? styles.errorBorder : styles.normalBorder]}
        />
        {isOpen ? (
          <ScrollView
            testID="pick-list"
            style={styles.list}
            nestedScrollEnabled
            keyboardShouldPersistTaps="always"
          >
            {entries.map((entry) => (
              <Pressable
                key={entry.id}
                accessibilityRole="button"
                accessibilityLabel={entry.name}
                onPressIn={() => {
                  this.isPressingEntry = true;
                }}
                onPressOut={this.onEntryPressOut}
                onPress={() => this.onPick(entry)}
                style={styles.entry}
              >
                <Text style={styles.entryText}>{entry.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  field: {
    height: 50,
    width: WIDTH.form,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontFamily: FONT.regular,
    fontSize: 16,
    color: LOOK.black,
    backgroundColor: LOOK.white,
  },
  normalBorder: { borderColor: LOOK.pickBorder },
  errorBorder: { borderColor: LOOK.errorRed },
  list: {
    maxHeight: 150,
    width: WIDTH.form,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    backgroundColor: LOOK.white,
  },
  entry: {
    paddingVertical: 10,
    paddingHorizontal: 10,
    backgroundColor: LOOK.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LOOK.listRule,
  },
  entryText: { color: LOOK.listText, fontFamily: FONT.regular, fontSize: 15 },
});

export default GDDropdownSearchable;
