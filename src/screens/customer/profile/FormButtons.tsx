import { StyleSheet, View } from 'react-native';

import { GDButton } from '../../../controls/GDButton';
import { FONT, LOOK } from '../../../controls/look';

/** The two buttons under a form of the profile: the filled action and the outlined "Cancel". */
export function FormButtons({
  title,
  onPress,
  onCancel,
  isBusy = false,
}: {
  title: string;
  onPress: () => void;
  onCancel: () => void;
  /** The action is under way: its button waits for the answer. */
  isBusy?: boolean;
}) {
  return (
    <View style={styles.buttons}>
      <GDButton title={title} onPress={onPress} disabled={isBusy} buttonStyle={styles.action} />
      <GDButton
        title="Cancel"
        onPress={onCancel}
        buttonStyle={styles.cancel}
        titleStyle={styles.cancelTitle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  // At least the width of "Cancel"; a longer title ("Save password") widens its button.
  action: {
    backgroundColor: LOOK.brandRed,
    borderRadius: 10,
    minWidth: 140,
    paddingHorizontal: 12,
    marginHorizontal: 8,
  },
  cancel: {
    borderWidth: 1,
    borderColor: LOOK.brandRed,
    borderRadius: 10,
    backgroundColor: LOOK.white,
    width: 140,
    marginHorizontal: 8,
  },
  cancelTitle: { color: LOOK.brandRed, fontSize: 17, fontFamily: FONT.bold },
});
