/*
 * Draws the Google sign-in control and leaves the sign-in itself to the caller's `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { GDImage } from '../../controls/GDImage';
import { GDText } from '../../controls/GDText';
import { LOOK, WIDTH } from '../../controls/look';
import { normalize } from '../../controls/normalize';
import { images } from '../../resources/images';

/** The Google control of the Login screen: the white Google mark and " Continue with Google ". */
export function GoogleButton({ onPress }: { onPress: () => void }) {
  // The accessibility label leaves out the spaces that the visible title has at both ends, and the
  // Login tests find the control by it. The style is a function because `Pressable` passes it the
  // pressed state, which dims the whole control to 0.8.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Continue with Google"
      onPress={onPress}
      style={({ pressed }) => [styles.body, pressed && styles.pressed]}
    >
      <GDImage source={images.googleWhite} style={styles.mark} />
      <GDText style={styles.title}>{' Continue with Google '}</GDText>
    </Pressable>
  );
}

/**
 * The button takes the shared form width, while its height and the mark's size stay fixed; only
 * the title's size goes through `normalize`.
 */
const styles = StyleSheet.create({
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOOK.googleBlue,
    borderColor: LOOK.white,
    borderWidth: 1,
    borderRadius: 8,
    width: WIDTH.form,
    height: 50,
    marginVertical: 8,
  },
  pressed: { opacity: 0.8 },
  mark: { width: 24, height: 24 },
  title: { color: LOOK.white, fontSize: normalize(16) },
});
