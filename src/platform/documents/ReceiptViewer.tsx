import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PdfPages } from './PdfPages';
import { base64OfDataUri, type ReceiptViewerProps } from './types';

/** What a screen reader calls the viewer's window. */
const RECEIPT_VIEWER_NAME = 'Receipt viewer';

/**
 * The receipt viewer: a window that slides in over a dimmed screen, the PDF's pages filling it
 * and "CLOSE PDF" below. The modal's request to close (the phone's back key) closes it too.
 */
export function ReceiptViewer({ isVisible, uri, onClose, look }: ReceiptViewerProps) {
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      transparent
      onRequestClose={onClose}
      // The window is a dialog to a screen reader (on the web), named for what it shows.
      aria-label={RECEIPT_VIEWER_NAME}
    >
      <View style={[styles.backdrop, { backgroundColor: look.backdrop }]}>
        <View style={styles.pages}>
          {isVisible ? <PdfPages base64={base64OfDataUri(uri)} /> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CLOSE PDF"
          onPress={onClose}
          style={[styles.close, { backgroundColor: look.closeButton }]}
        >
          <Text style={[styles.closeTitle, { color: look.closeTitle }]}>CLOSE PDF</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', paddingVertical: 20 },
  pages: { flex: 1 },
  // The platform button's own look: a plain blue body with its title in capitals.
  close: {
    alignItems: 'center',
    paddingVertical: 10,
    marginHorizontal: 20,
    marginTop: 10,
    borderRadius: 2,
  },
  closeTitle: { fontSize: 16, fontWeight: '500' },
});
