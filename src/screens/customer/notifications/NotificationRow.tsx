import { Pressable, StyleSheet, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import type { NotificationContent } from './notificationContent';

/**
 * One notification: the envelope avatar (with a red badge while unread), title, text and when it
 * came. The row
 * is named by what it shows, so a screen reader reads the title and the text; the badge adds
 * "Unread" in front and the envelope, being decoration, adds nothing.
 */
export function NotificationRow({
  content,
  onPress,
}: {
  content: NotificationContent;
  onPress: (content: NotificationContent) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`notification-${content.id ?? ''}`}
      onPress={() => onPress(content)}
      style={[styles.row, content.read ? styles.read : styles.unread]}
    >
      <View style={styles.avatar}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <GDIcon name="mail" size={20} color={LOOK.white} />
        </View>
        {content.read ? null : (
          <View
            accessibilityRole="image"
            accessibilityLabel="Unread"
            style={styles.badge}
            testID="unread-badge"
          />
        )}
      </View>
      <View style={styles.texts}>
        <GDTextBold numberOfLines={2}>{content.title}</GDTextBold>
        <GDText numberOfLines={10} style={styles.body}>
          {content.body}
        </GDText>
        {content.receivedAt ? (
          <GDText style={styles.receivedAt} testID="notification-time">
            {content.receivedAt}
          </GDText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LOOK.listRule,
  },
  unread: { backgroundColor: LOOK.unreadBlue },
  read: { backgroundColor: LOOK.lightGrey },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: LOOK.mutedGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: LOOK.brandRed,
    borderWidth: 2,
    borderColor: LOOK.white,
  },
  texts: { flex: 1 },
  body: { color: LOOK.black, fontSize: 12, marginTop: 2 },
  // Black like the text above it: grey would not read on the light blue of an unread row.
  receivedAt: { color: LOOK.black, fontSize: 11, marginTop: 4 },
});
