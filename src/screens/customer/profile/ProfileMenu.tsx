import { Pressable, StyleSheet, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDText } from '../../../controls/GDText';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** The menu button at the top right of the profile: white vertical dots. */
export function ProfileMenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile menu"
      onPress={onPress}
      hitSlop={8}
    >
      <GDIcon name="more-vertical" size={30} color={LOOK.white} />
    </Pressable>
  );
}

/** One item of the profile menu. */
function MenuItem({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <GDText style={styles.itemText}>{title}</GDText>
    </Pressable>
  );
}

/**
 * The profile menu, anchored under its button at the top right, with a clear layer over the rest
 * of the screen: a tap there closes the menu. Choosing an item leaves the menu open.
 */
export function ProfileMenu({
  onLogout,
  onDeleteAccount,
  onClose,
}: {
  onLogout: () => void;
  onDeleteAccount: () => void;
  onClose: () => void;
}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close the profile menu"
        onPress={onClose}
      />
      <View style={styles.menu} accessibilityRole="menu">
        <MenuItem title="Logout" onPress={onLogout} />
        <MenuItem title="Delete Account" onPress={onDeleteAccount} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 44,
    right: 14,
    minWidth: 170,
    backgroundColor: LOOK.white,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: LOOK.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingVertical: 12, paddingHorizontal: 16 },
  pressed: { backgroundColor: LOOK.lightGrey },
  itemText: { fontSize: normalize(15), color: LOOK.listText },
});
