import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** A field label of the form: bold, brand red, in capitals; `aside` stands to its right. */
export function FieldLabel({ text, aside }: { text: string; aside?: ReactNode }) {
  return (
    <View style={styles.row}>
      <GDTextBold uppercase style={styles.label}>
        {text}
      </GDTextBold>
      {aside}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 6 },
  label: { color: LOOK.brandRed, fontSize: normalize(14) },
});
