import { useEffect, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDText } from '../../../controls/GDText';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { onEscapeKey } from '../../../platform/escapeKey';

/** The menu button at the top right of the profile: white vertical dots. */
export function ProfileMenuButton({
  onPress,
  isOpen,
  buttonRef,
}: {
  onPress: () => void;
  /** The menu is open: screen readers say so. */
  isOpen: boolean;
  /** Focus comes back here when the menu closes. */
  buttonRef?: Ref<View>;
}) {
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel="Profile menu"
      aria-expanded={isOpen}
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
 * of the screen: a tap there, or Escape in a browser, closes the menu. "Logout" and "Delete
 * Account" leave the menu open behind their confirmation; "Change password" opens its form.
 */
export function ProfileMenu({
  onChangePassword,
  onLogout,
  onDeleteAccount,
  onClose,
}: {
  onChangePassword: () => void;
  onLogout: () => void;
  onDeleteAccount: () => void;
  onClose: () => void;
}) {
  useEffect(() => onEscapeKey(onClose), [onClose]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close the profile menu"
        onPress={onClose}
      />
      <View style={styles.menu} accessibilityRole="menu">
        <MenuItem title="Change password" onPress={onChangePassword} />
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
