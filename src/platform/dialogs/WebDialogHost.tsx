import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { escapeButtonOf, type DialogQueue } from './dialogQueue';
import { useFocusReturn } from './focusReturn';

/**
 * Draws the front dialog of the queue as an in-app modal with its title, text and buttons. Escape
 * presses its cancelling or only button; once the last dialog has closed, the focus goes back to
 * the control that had it before the first one opened.
 */
export function WebDialogHost({ queue }: { queue: DialogQueue }) {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  useFocusReturn(dialog !== null);
  if (!dialog) return null;
  const onEscape = escapeButtonOf(dialog);
  const modalName = { 'aria-label': dialog.title } as object;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        if (onEscape) queue.press(dialog.id, onEscape);
      }}
      {...modalName}
    >
      <View style={styles.overlay}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title}>
          <Text style={styles.title} role="heading">
            {dialog.title}
          </Text>
          <Text style={styles.message}>{dialog.message}</Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => queue.press(dialog.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog's own colours, after the platform's plain alert dialog. The platform layer sits under
 * the controls, so these do not come from the controls' look tokens.
 */
const DIALOG_LOOK = {
  backdrop: 'rgba(0, 0, 0, 0.45)',
  card: '#fff',
  title: '#111',
  message: '#333',
  action: '#00796B',
  destructive: '#C62828',
} as const;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: DIALOG_LOOK.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: DIALOG_LOOK.card,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 420,
  },
  title: { fontSize: 19, fontWeight: '600', color: DIALOG_LOOK.title, marginBottom: 12 },
  message: { fontSize: 16, color: DIALOG_LOOK.message, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
    color: DIALOG_LOOK.action,
    textTransform: 'uppercase',
  },
  danger: { color: DIALOG_LOOK.destructive },
});
