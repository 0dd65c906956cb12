import { Pressable, StyleSheet } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDText } from '../../../controls/GDText';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** The radio-style "Company" choice: a filled dot when set, an empty circle when not. */
export function CompanyChoice({ checked, onPress }: { checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Company"
      accessibilityState={{ checked }}
      // Browsers read the check box's state from aria-checked (screen readers need it).
      aria-checked={checked}
      onPress={onPress}
      style={styles.choice}
    >
      <GDIcon name={checked ? 'radio-on' : 'radio-off'} size={24} color={LOOK.brandRed} />
      <GDText style={styles.title}>Company</GDText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { marginLeft: 8, fontSize: normalize(16) },
});
