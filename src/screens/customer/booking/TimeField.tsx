import { StyleSheet } from 'react-native';

import { GDPickList } from '../../../controls/GDPickList';
import { GDText } from '../../../controls/GDText';
import { normalize } from '../../../controls/normalize';
import { FieldLabel } from './FieldLabel';
import { SELECT_TIME } from './bookingFormState';

/** "TIME: *" with the opening hours, and the pick list of the day's open start times. */
export function TimeField({
  times,
  selectedRow,
  error,
  onChooseRow,
}: {
  times: string[];
  selectedRow: number;
  error: string;
  onChooseRow: (row: number) => void;
}) {
  return (
    <>
      <FieldLabel
        text="Time: *"
        aside={<GDText style={styles.note}>Operation Hour (9.30am - 6:00pm)</GDText>}
      />
      <GDPickList
        accessibilityLabel="Time"
        rows={[SELECT_TIME, ...times]}
        selectedIndex={selectedRow}
        onChange={onChooseRow}
        error={error}
      />
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginLeft: 8, fontSize: normalize(12) },
});
