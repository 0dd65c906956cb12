import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GDTextBold } from '../../controls/GDTextBold';
import { LOOK } from '../../controls/look';
import { normalize } from '../../controls/normalize';

/** A key press as the browser reports it; phones send none. */
type KeyPress = { key?: string; preventDefault?: () => void };

/**
 * A check box with its title beside it; pressing either toggles it, and so does Space on a
 * keyboard, as for any check box (the platform's press handling takes Space for buttons only).
 */
export function CheckBox({
  title,
  checked,
  onPress,
}: {
  title: string;
  checked: boolean;
  onPress: () => void;
}) {
  const keyboard = {
    onKeyDown: (event: KeyPress) => {
      if (event.key !== ' ') return;
      event.preventDefault?.();
      onPress();
    },
  } as object;
  return (
    <Pressable
      {...keyboard}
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
  title: { marginLeft: 10, textAlign: 'center', fontSize: normalize(16) },
});
