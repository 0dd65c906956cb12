/*
 * Draws a message in the middle of the space it is given, with one button below it when the caller
 * passes an action. It keeps no state: a press goes straight to the action's `onPress`, and
 * `GDEmptyPage` builds on it by passing an action for vehicles only.
 */
import type { AccessibilityRole } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { GDButton } from './GDButton';
import { FONT, LOOK, WIDTH } from './look';
import { normalize } from './normalize';

/** Properties of `GDMessagePage`. */
export interface GDMessagePageProps {
  message: string;
  /** The button below the message, if any. */
  action?: { title: string; onPress?: () => void };
  /**
   * Set on the view around both the message and the button; left out, the page has no role.
   */
  accessibilityRole?: AccessibilityRole;
}

/** A page that stands in for a screen's content: a centred message and, optionally, one button. */
export function GDMessagePage({ message, action, accessibilityRole }: GDMessagePageProps) {
  return (
    <View style={styles.page} accessibilityRole={accessibilityRole}>
      <Text style={styles.message}>{message}</Text>
      {action ? (
        <GDButton title={action.title} buttonStyle={styles.button} onPress={action.onPress} />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` lets the page fill its parent, which the vertical centring relies on: without it the
 * view would be only as tall as its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  message: {
    fontFamily: FONT.regular,
    fontWeight: '500',
    fontSize: normalize(16),
    textAlign: 'center',
  },
  button: {
    backgroundColor: LOOK.brandRed,
    width: WIDTH.emptyPageButton,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    marginTop: 20,
    paddingVertical: 12,
  },
});

export default GDMessagePage;
