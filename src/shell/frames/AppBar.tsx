import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  notificationData as appNotificationData,
  type NotificationData,
} from '../../api/notificationData';
import { unreadCountOf } from '../../api/records/notification';
import { GDIcon } from '../../controls/GDIcon';
import { GDImage } from '../../controls/GDImage';
import { GDText } from '../../controls/GDText';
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
  /** Where the unread count on the bell comes from; tests hand in their own. */
  notifications?: Pick<NotificationData, 'state' | 'watch'>;
}

/** The bell's accessible name: with the count of unread notifications when there are any. */
export const bellLabel = (unread: number): string =>
  unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';

/** The count as the badge shows it: two digits at most. */
const badgeText = (unread: number) => (unread > 99 ? '99+' : String(unread));

/** The count of unread notifications in the last list loaded, kept up to date. */
function useUnreadCount(notifications: Pick<NotificationData, 'state' | 'watch'>): number {
  const watch = useCallback((changed: () => void) => notifications.watch(changed), [notifications]);
  return useSyncExternalStore(watch, () => unreadCountOf(notifications.state.dataList));
}

/**
 * The transparent app bar of every header: leading control, the workshop logo, the bell. The
 * logo's place is the screen's heading for screen readers; it takes the focus when the screen is
 * opened from the drawer.
 */
export function AppBar({
  leading,
  onBell,
  title,
  notifications = appNotificationData,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const unread = useUnreadCount(notifications);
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
          accessibilityLabel={bellLabel(unread)}
          onPress={onBell}
          hitSlop={8}
        >
          <GDIcon name="ios-notifications" size={30} color={LOOK.black} />
          {unread > 0 ? (
            // The count is in the button's name; the badge only shows it.
            <View style={styles.badge} aria-hidden testID="bell-unread">
              <GDText style={styles.badgeText}>{badgeText(unread)}</GDText>
            </View>
          ) : null}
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
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    // The deeper red: white figures on it read at 6 : 1.
    backgroundColor: LOOK.brandRedDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: LOOK.white, fontSize: 11, lineHeight: 14, fontWeight: 'bold' },
});
