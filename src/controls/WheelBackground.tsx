import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { images } from '../resources/images';

/** Properties of `WheelBackground`. */
export interface WheelBackgroundProps {
  children?: ReactNode;
  /** Names the picture itself, for tests that measure it. */
  testID?: string;
}

/**
 * The wheel picture behind a customer screen, scaled to cover the whole screen below the header
 * at any width (the column of a wide window included).
 */
export function WheelBackground({ children, testID }: WheelBackgroundProps) {
  return (
    <ImageBackground
      source={images.backgroundWheel}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.picture}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without a size of its own the picture keeps its natural width (360) on the web.
  picture: { width: '100%', height: '100%' },
});
