import { StyleSheet } from 'react-native';

import { GDPickList } from '../../../controls/GDPickList';
import { GDText } from '../../../controls/GDText';
import { LOOK } from '../../../controls/look';
import { normalize } from '../../../controls/normalize';
import { FieldLabel } from './FieldLabel';
import { SELECT_TIME } from './bookingFormState';

/** What shows under the time list of a day whose every start time is taken (or closed). */
export const NO_OPEN_TIMES = 'No open times on this day';

/**
 * "TIME: *" with the opening hours, and the pick list of the day's open start times; a day without
 * one says so under the list.
 */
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
      {times.length === 0 ? (
        <GDText style={styles.empty} accessibilityLiveRegion="polite" aria-live="polite">
          {NO_OPEN_TIMES}
        </GDText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginLeft: 8, fontSize: normalize(12) },
  empty: { marginTop: 6, fontSize: normalize(14), color: LOOK.noteGrey },
});
