import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GDText } from './GDText';
import { GDTextBold } from './GDTextBold';
import { LOOK } from './look';
import { normalize } from './normalize';

/** Properties of `LabelledValue`. */
export interface LabelledValueProps {
  /** Shown in capitals, brand red ("Brand:"). */
  label: string;
  /** The value's text, or a piece drawn in its place (a table). */
  children: ReactNode;
  /** Lines the value may take. */
  lines?: number;
  /** A bold label, as the details screens draw theirs. */
  isLabelBold?: boolean;
}

/** A field of a record screen: a red capitals label over its bold, left-aligned value. */
export function LabelledValue({ label, children, lines = 1, isLabelBold }: LabelledValueProps) {
  const Label = isLabelBold ? GDTextBold : GDText;
  return (
    <View style={styles.field}>
      <Label uppercase style={styles.label}>
        {label}
      </Label>
      {typeof children === 'string' ? (
        <GDTextBold numberOfLines={lines} style={styles.value}>
          {children}
        </GDTextBold>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginVertical: 6 },
  label: { color: LOOK.brandRed, fontSize: normalize(14) },
  value: { textAlign: 'left', fontSize: normalize(16), color: LOOK.black },
});

export default LabelledValue;
