/*
 * Draws one static row, an icon and a sentence, with no props or state.
 */
import { StyleSheet, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** "We Accept Debit And Credit Card", in bold brand red beside a card. */
export function PaymentNote() {
  // The icon is kept out of the accessibility tree because the sentence beside it already carries
  // the whole message.
  return (
    <View style={styles.row}>
      <GDIcon name="card" size={22} color={LOOK.brandRed} accessible={false} />
      <GDTextBold style={styles.text}>We Accept Debit And Credit Card</GDTextBold>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  text: { color: LOOK.brandRed, marginLeft: 8, fontSize: normalize(14) },
});
