import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDTextBold } from '../../../controls/GDTextBold';
import { FONT, LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** Properties of the mileage row. */
export interface MileageRowProps {
  mileage: string;
  isEditing: boolean;
  onEdit: () => void;
  onChange: (mileage: string) => void;
  onSave: () => void;
}

/** The odometer reading with its edit icon, or, while editing, the entry with a check icon. */
export function MileageRow({ mileage, isEditing, onEdit, onChange, onSave }: MileageRowProps) {
  return (
    <View style={styles.row}>
      {isEditing ? (
        <>
          <TextInput
            accessibilityLabel="Current Mileage"
            keyboardType="numeric"
            value={mileage}
            onChangeText={onChange}
            style={styles.input}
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
  );
}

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
});
