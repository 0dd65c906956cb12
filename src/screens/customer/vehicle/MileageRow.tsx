/*
 * Draws a mileage reading either as plain text or as an open entry, and reports typing and presses
 * through callbacks. It keeps no state: the owner passes in the text, the mode and the reason for
 * a refusal, so a keystroke or a press shows its effect only once the owner passes new properties
 * back.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { FONT, LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** Properties of the mileage row. */
export interface MileageRowProps {
  /**
   * Text rather than a number, since it also carries what is being typed: "50,001" or "12abc"
   * passes through unchanged, and nothing here parses or checks it.
   */
  mileage: string;
  /**
   * Pressing the check icon does not close the entry by itself; it closes when the owner sets this
   * to false.
   */
  isEditing: boolean;
  onEdit: () => void;
  onChange: (mileage: string) => void;
  onSave: () => void;
  /** Why the last reading was refused: the entry turns red with this under it. */
  error?: string;
}

/** The odometer reading with its edit icon, or, while editing, the entry with a check icon. */
export function MileageRow({
  mileage,
  isEditing,
  onEdit,
  onChange,
  onSave,
  error = '',
}: MileageRowProps) {
  // One flag drives the red border, the aria attributes and the message, so they appear and vanish
  // together. An error that is still set while the entry is closed stays hidden.
  const isRefused = isEditing && error !== '';
  return (
    <>
      <View style={styles.row}>
        {isEditing ? (
          <>
            <TextInput
              accessibilityLabel="Current Mileage"
              keyboardType="numeric"
              value={mileage}
              onChangeText={onChange}
              aria-invalid={isRefused}
              aria-describedby={isRefused ? 'mileage-error' : undefined}
              style={[styles.input, isRefused && styles.refusedInput]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save Mileage"
              onPress={onSave}
              style={styles.icon}
            >
              <GDIcon name="md-checkmark-circle" size={34} color={LOOK.statusGreen} />
            </Pressable>
          </>
        ) : (
          <>
            <GDTextBold style={styles.reading}>{`${mileage} KM`}</GDTextBold>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit Mileage"
              onPress={onEdit}
              style={styles.icon}
            >
              <GDIcon name="md-create" size={28} color={LOOK.iconGrey} />
            </Pressable>
          </>
        )}
      </View>
      {isRefused ? (
        <GDText nativeID="mileage-error" role="alert" style={styles.error}>
          {error}
        </GDText>
      ) : null}
    </>
  );
}

/**
 * In the entry's style array refusedInput follows input, so its red colour and width of 2 override
 * the plain border; swapped, a refusal would not show on the border.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  reading: { color: LOOK.mutedGrey, fontSize: normalize(18) },
  input: {
    width: 160,
    height: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: LOOK.inputBorder,
    borderRadius: 6,
    backgroundColor: LOOK.white,
    color: LOOK.black,
    fontFamily: FONT.regular,
    fontSize: normalize(16),
  },
  icon: { marginLeft: 10, padding: 4 },
  refusedInput: { borderColor: LOOK.errorRed, borderWidth: 2 },
  error: { color: LOOK.errorRed, textAlign: 'center', marginHorizontal: 16, marginBottom: 6 },
});
