import { Pressable, StyleSheet } from 'react-native';

import { GDImage } from '../../controls/GDImage';
import { images } from '../../resources/images';
import { AppBar } from './AppBar';
import type { ScreenProps } from './screenProps';

/** The main header ("Home"): the menu button opens the drawer. */
export function Header({ openDrawer, navigate }: ScreenProps) {
  return (
    <AppBar
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={() => openDrawer?.()}
          hitSlop={8}
        >
          <GDImage source={images.menuIcon} style={styles.menu} fadeDuration={0} />
        </Pressable>
      }
      onBell={() => navigate('Notification')}
    />
  );
}

const styles = StyleSheet.create({ menu: { width: 30, height: 30 } });
