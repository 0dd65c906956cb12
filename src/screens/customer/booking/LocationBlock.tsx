/*
 * Draws a fixed heading row with a pin icon above the branch name passed in; it keeps no state and
 * handles no input.
 */
import { StyleSheet, View } from 'react-native';

import { GDIcon } from '../../../controls/GDIcon';
import { GDText } from '../../../controls/GDText';
import { GDTextBold } from '../../../controls/GDTextBold';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';

/** Where the booking is made: a red pin, "LOCATION" and the branch label. */
export function LocationBlock({ branchLabel }: { branchLabel: string }) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <GDIcon name="location-pin" size={22} color={LOOK.brandRed} accessible={false} />
        <GDTextBold uppercase style={styles.heading}>
          Location
        </GDTextBold>
      </View>
      <GDText style={styles.branch}>{branchLabel}</GDText>
    </View>
  );
}

/**
 * The branch text starts 28 from the left, the icon's 22 plus the heading's 6, so it lines up
 * under the heading and not under the pin.
 */
const styles = StyleSheet.create({
  block: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { marginLeft: 6, fontSize: normalize(14) },
  branch: { marginLeft: 28, fontSize: normalize(14) },
});
