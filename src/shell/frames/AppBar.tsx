import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GDIcon } from '../../controls/GDIcon';
import { GDImage } from '../../controls/GDImage';
import { LOOK } from '../../controls/look';
import { images } from '../../resources/images';
import { registerHeading } from './screenFocus';

/** Properties of the shared app bar. */
export interface AppBarProps {
  /** The control in the leading slot. */
  leading: ReactNode;
  /** Opens "Notification". */
  onBell: () => void;
  /** The screen's name: the logo in the middle is the screen's level-one heading, so named. */
  title: string;
}

/**
 * The transparent app bar of every header: leading control, the workshop logo, the bell. The
 * logo's place is the screen's heading for screen readers; it takes the focus when the screen is
 * opened from the drawer.
 */
export function AppBar({ leading, onBell, title }: AppBarProps) {
  const insets = useSafeAreaInsets();
  const heading = useRef<View>(null);
  useFocusEffect(useCallback(() => registerHeading(heading.current), []));
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.slot}>{leading}</View>
      <View
        ref={heading}
        style={styles.title}
        role="heading"
        aria-level={1}
        aria-label={title}
        tabIndex={-1}
      >
        <GDImage
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          fadeDuration={0}
          accessibilityRole="image"
          accessibilityLabel="Zantor Connect"
        />
      </View>
      <View style={[styles.slot, styles.trailing]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          onPress={onBell}
          hitSlop={8}
        >
          <GDIcon name="ios-notifications" size={30} color={LOOK.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    paddingHorizontal: 12,
    paddingBottom: 4,
  },
  slot: { width: 48, height: 56, justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 50 },
});
