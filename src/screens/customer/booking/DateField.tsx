import { StyleSheet, View } from 'react-native';

import { GDDatePicker, type DatePickedHandler } from '../../../controls/GDDatePicker';
import { GDInput } from '../../../controls/GDInput';
import { GDOutlinedButton } from '../../../controls/GDOutlinedButton';
import { FieldLabel } from './FieldLabel';
import type { BookingDays } from './bookingFormState';

/**
 * The chosen day in a framed box, "PICK A DATE", and while open the calendar of the workshop's
 * days: from its tomorrow to its booking horizon, its today marked.
 */
export function DateField({
  display,
  error,
  isCalendarShown,
  days,
  onPickDate,
  onDayPicked,
}: {
  display: string;
  error: string;
  isCalendarShown: boolean;
  days: BookingDays;
  onPickDate: () => void;
  onDayPicked: DatePickedHandler;
}) {
  return (
    <>
      <FieldLabel text="Date: *" />
      {/* The box takes the error look of an input field; it is never typed into. */}
      <GDInput accessibilityLabel="Date" value={display} editable={false} error={error} />
      <View style={styles.button}>
        <GDOutlinedButton title="PICK A DATE" onPress={onPickDate} />
      </View>
      {isCalendarShown ? (
        <GDDatePicker
          minDate={days.earliest}
          maxDate={days.latest}
          today={days.today}
          onPick={onDayPicked}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
});
