import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GDIcon } from './GDIcon';
import { LOOK } from './look';

/** The error look of an input field: the field in a white row with a red bottom line and a red mark. */
export function FieldErrorRow({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]} testID="field-error-row">
      {children}
      <GDIcon
        name="close-circle"
        size={30}
        color={LOOK.errorRed}
        testID="field-error-icon"
        accessible={false}
        importantForAccessibility="no"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LOOK.white,
    borderBottomWidth: 1,
    borderBottomColor: LOOK.errorRed,
  },
});
