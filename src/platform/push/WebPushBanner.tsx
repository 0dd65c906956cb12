/*
 * Draws the current banner of a WebPush object and reports the user's choice back to it. The
 * component keeps no state: it draws again when push announces a change, and its two buttons only
 * pass the banner's id to push. The banner therefore goes when push no longer has a current one.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WebPush } from './webPush';

/**
 * The banner of a notification that arrived while the page is shown, at the top of the page over
 * everything: a tap opens it as a tap on a phone's notification would; the cross dismisses it.
 */
export function WebPushBanner({ push }: { push: WebPush }) {
  // React calls these functions without push as their `this`, so they must work detached from it.
  // currentBanner must also return the same object until the banner changes: a new one on each
  // call would make React render again without end.
  const banner = useSyncExternalStore(push.subscribeBanner, push.currentBanner, push.currentBanner);
  if (!banner) return null;
  const { title, body } = banner.notification;
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.banner} role="alert">
        <Pressable
          style={styles.texts}
          accessibilityRole="button"
          accessibilityLabel={`Open notification: ${title}`}
          onPress={() => push.openBanner(banner.id)}
        >
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.body} numberOfLines={3}>
            {body}
          </Text>
        </Pressable>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Dismiss notification"
          onPress={() => push.dismissBanner(banner.id)}
        >
          <Text style={styles.cross}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The banner takes 96% of the area up to 480: 384 in an area 400 wide, and the full 480 from 500
 * on.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    margin: 8,
    width: '96%',
    maxWidth: 480,
    backgroundColor: '#fff',
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  texts: { flex: 1, paddingVertical: 10, paddingLeft: 14 },
  title: { fontSize: 15, fontWeight: '700', color: '#111' },
  body: { fontSize: 13, color: '#333', marginTop: 2 },
  close: { paddingHorizontal: 12, paddingVertical: 8 },
  cross: { fontSize: 22, color: '#666' },
});
