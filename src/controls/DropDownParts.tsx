import type { Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { GDIcon } from './GDIcon';
import { FONT, LOOK } from './look';

/** The closed part of a drop-down list: the entry shown (or the placeholder) and a chevron. */
export function DropDownField({
  role,
  label,
  shown,
  isPlaceholder,
  isOpen,
  listId,
  onPress,
  style,
  textStyle,
  fieldRef,
}: {
  role: 'button' | 'combobox';
  /** The field's spoken name. */
  label: string;
  /** The text the field shows: the chosen entry, or the placeholder. */
  shown: string;
  isPlaceholder: boolean;
  isOpen: boolean;
  /** The id of the list the field opens. */
  listId: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** The field itself, for a list that gives the focus back to it. */
  fieldRef?: Ref<View>;
}) {
  return (
    <Pressable
      ref={fieldRef}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ expanded: isOpen }}
      aria-expanded={isOpen}
      // Names the list only while it is drawn: a reference to no element is itself a fault.
      aria-controls={isOpen ? listId : undefined}
      onPress={onPress}
      style={style}
    >
      <Text style={[textStyle, isPlaceholder && styles.placeholder]} numberOfLines={1}>
        {shown}
      </Text>
      <GDIcon
        name={isOpen ? 'chevron-up' : 'chevron-down'}
        size={18}
        color={LOOK.iconGrey}
        accessible={false}
      />
    </Pressable>
  );
}

/** The open part of a drop-down list: its entries, scrolling within `style`. */
export function DropDownEntries({
  listId,
  labels,
  chosen,
  onChoose,
  style,
  keyboardShouldPersistTaps,
}: {
  listId: string;
  labels: readonly string[];
  /** The position of the chosen entry, or -1 for none. */
  chosen: number;
  onChoose: (index: number) => void;
  style: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps: 'always' | 'handled';
}) {
  return (
    <ScrollView
      style={style}
      nestedScrollEnabled
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      nativeID={listId}
    >
      {labels.map((label, index) => (
        <Pressable
          key={`${index}:${label}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: index === chosen }}
          onPress={() => onChoose(index)}
          style={[styles.entry, index === chosen && styles.chosenEntry]}
        >
          <Text style={styles.entryText}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Darker than the input fields' placeholder, which is too faint on white as text (2.6 : 1).
  placeholder: { color: LOOK.mutedGrey },
  entry: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LOOK.listRule,
  },
  chosenEntry: { backgroundColor: LOOK.lightGrey },
  entryText: { fontFamily: FONT.regular, fontSize: 16, color: LOOK.listText },
});
