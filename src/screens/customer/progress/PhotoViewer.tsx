import { Image, Modal, StyleSheet, View } from 'react-native';

import { GDButton } from '../../../controls/GDButton';
import { LOOK } from '../../../controls/look';

/** A photo of recommended work over the whole screen, with "Close". */
export function PhotoViewer({
  photo,
  onClose,
}: {
  photo: { uri: string; label: string } | null;
  onClose: () => void;
}) {
  return (
    <Modal
      visible={photo !== null}
      transparent
      // Shown at once: the web's modal names itself a dialog only once it has appeared.
      animationType="none"
      onRequestClose={onClose}
      aria-label={photo?.label}
    >
      {photo ? (
        <View style={styles.backdrop}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.photo}
            resizeMode="contain"
            accessibilityLabel={photo.label}
            alt={photo.label}
            testID="full-screen-photo"
          />
          <GDButton title="Close" buttonStyle={styles.close} onPress={onClose} />
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  photo: { width: '100%', flex: 1 },
  close: { backgroundColor: LOOK.brandRed, borderRadius: 10, marginTop: 12, minWidth: 140 },
});
