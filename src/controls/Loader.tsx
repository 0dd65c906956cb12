import { Image, StyleSheet, View } from 'react-native';

import { images } from '../resources/images';

/**
 * The loading animation: turning gears, centred in the space given. Screens pass `loading`, `size`,
 * `color` or `style` out of habit; none of them changes the look, so it accepts and ignores them.
 */
export function Loader(_ignored: Record<string, unknown> = {}) {
  return (
    <View style={styles.area} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Image source={images.gears} style={styles.gears} fadeDuration={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  gears: { width: 200, height: 200 },
});

export default Loader;
