import { StyleSheet, View } from 'react-native';

import { GDImage } from '../../controls/GDImage';
import { LOOK } from '../../controls/look';
import { images } from '../../resources/images';

/** The animated splash, filling the screen; `onShown` runs once its picture is on screen. */
export function LoginSplash({ onShown }: { onShown: () => void }) {
  return (
    <View style={styles.fill} testID="login-splash">
      <GDImage
        source={images.splash}
        style={styles.fill}
        resizeMode="cover"
        fadeDuration={0}
        accessibilityLabel="Zantor Connect"
        onLoad={onShown}
        // A picture that cannot be shown must not hold the app on its splash.
        onError={onShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: LOOK.white },
});
