import type { ReactNode } from 'react';
import { ImageBackground, KeyboardAvoidingView, StyleSheet } from 'react-native';

import { GDScrollView } from '../../controls/GDScrollView';
import { images } from '../../resources/images';

/**
 * The sign-in screens' ground: the background picture stretched to the screen, the content centred
 * and kept clear of the on-screen keyboard; taps on buttons work while the keyboard is open.
 */
export function AuthBackground({
  children,
  centred = true,
}: {
  children: ReactNode;
  centred?: boolean;
}) {
  return (
    <ImageBackground
      source={images.backgroundMain}
      resizeMode="stretch"
      style={styles.fill}
      imageStyle={styles.picture}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <GDScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, centred && styles.centred]}
        >
          {children}
        </GDScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the picture keeps its natural size on the web.
  picture: { width: '100%', height: '100%' },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 16 },
  centred: { justifyContent: 'center' },
});
