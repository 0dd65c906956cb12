import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { GDImage } from '../../controls/GDImage';
import { images } from '../../resources/images';
import { screenName } from '../documentTitle';
import { AppBar } from './AppBar';
import { registerMenuButton } from './screenFocus';
import type { ScreenProps } from '../../navigation/screenProps';

/** The main header ("Home"): the menu button opens the drawer. */
export function Header({ openDrawer, navigate, route }: ScreenProps) {
  const menuButton = useRef<View>(null);
  // The drawer gives the focus back to the menu button of the screen shown when it closes.
  useFocusEffect(useCallback(() => registerMenuButton(menuButton.current), []));
  return (
    <AppBar
      leading={
        <Pressable
          ref={menuButton}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={() => openDrawer?.()}
          hitSlop={8}
        >
          <GDImage source={images.menuIcon} style={styles.menu} fadeDuration={0} />
        </Pressable>
      }
      onBell={() => navigate('Notification')}
      title={screenName(route.name)}
    />
  );
}

const styles = StyleSheet.create({ menu: { width: 30, height: 30 } });
