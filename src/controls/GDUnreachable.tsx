import { StyleSheet, Text, View } from 'react-native';

import { GDButton } from './GDButton';
import { FONT, LOOK, WIDTH } from './look';
import { normalize } from './normalize';

/** What a screen shows when the workshop server gave no answer at all. */
export const UNREACHABLE_MESSAGE = 'The workshop cannot be reached. Check your connection.';

/** Properties of `GDUnreachable`. */
export interface GDUnreachableProps {
  /** Repeats what failed. */
  onRetry: () => void;
}

/**
 * Stands in for a screen's loading animation when a request got no answer (no connection, server
 * down): the reason and a "Try again" button, so the screen never waits for good.
 */
export function GDUnreachable({ onRetry }: GDUnreachableProps) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.message}>{UNREACHABLE_MESSAGE}</Text>
      <GDButton title="Try again" buttonStyle={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  message: {
    fontFamily: FONT.regular,
    fontWeight: '500',
    fontSize: normalize(16),
    textAlign: 'center',
  },
  button: {
    width: WIDTH.emptyPageButton,
    alignSelf: 'center',
    backgroundColor: LOOK.brandRed,
    borderRadius: 10,
    marginTop: 20,
    paddingVertical: 12,
  },
});

export default GDUnreachable;
