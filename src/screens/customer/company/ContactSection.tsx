import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** A section of the Company screen: its red heading and text, with its buttons to the right. */
export function ContactSection({
  heading,
  text,
  children,
}: {
  heading: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <GDTextBold style={styles.heading}>{heading}</GDTextBold>
        <GDText numberOfLines={6} style={styles.body}>
          {text}
        </GDText>
      </View>
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

/** One of a section's buttons: an icon or picture with its spoken name. */
export function ContactAction({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.action}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  texts: { flex: 1 },
  heading: { color: LOOK.brandRed, fontSize: normalize(13) },
  body: { fontSize: normalize(16) },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { marginLeft: 14 },
});
