import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GDTextBold } from '../../controls/GDTextBold';
import { LOOK } from '../../controls/look';

/** A check box with its title beside it; pressing either toggles it. */
export function CheckBox({
  title,
  checked,
  onPress,
}: {
  title: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <GDTextBold style={styles.title}>{title}</GDTextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 6,
    backgroundColor: LOOK.veil,
    borderRadius: 6,
  },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: LOOK.brandRed,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOOK.white,
  },
  checked: { backgroundColor: LOOK.brandRed },
  tick: { color: LOOK.white, fontSize: 15, lineHeight: 18, fontWeight: 'bold' },
  title: { marginLeft: 10, textAlign: 'center', fontSize: 16 },
});
