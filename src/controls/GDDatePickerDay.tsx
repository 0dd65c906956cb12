import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { WEEKDAY_SHORT_NAMES, dayLabel } from './GDDatePickerDays';
import { FONT, LOOK } from './look';

/** What every day of the date picker needs to know, as "YYYY-MM-DD" texts. */
export interface DayRules {
  /** Earliest selectable day; none without it. */
  minDay?: string;
  /** Latest selectable day; none without it. */
  maxDay?: string;
  /** The day drawn and named as today. */
  today: string;
}

/** Handed down by `GDDatePicker` to its days, which the calendar draws without its properties. */
export const DayRulesContext = createContext<DayRules>({ today: '' });

/** Whether the day lies inside the selectable range. */
export const isSelectable = (dayText: string, { minDay, maxDay }: DayRules): boolean =>
  !(minDay !== undefined && dayText < minDay) && !(maxDay !== undefined && dayText > maxDay);

/** What the calendar hands each day. */
interface CalendarDayProps {
  date?: DateData;
  children?: unknown;
  onPress?: (date?: DateData) => void;
  testID?: string;
}

/**
 * One day of the month: a button named by its full date. A day outside the range is drawn faint
 * and announced as unavailable; today is set apart by weight and a ring, in colours that read on
 * white.
 */
export function GDDatePickerDay({ date, children, onPress, testID }: CalendarDayProps) {
  const rules = useContext(DayRulesContext);
  if (!date) return null;
  const isToday = date.dateString === rules.today;
  const isDisabled = !isSelectable(date.dateString, rules);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={dayLabel(date.dateString, isToday)}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : () => onPress?.(date)}
      style={({ pressed }) => [styles.day, isToday && styles.today, pressed && styles.pressed]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.text, isToday && styles.todayText, isDisabled && styles.disabledText]}
      >
        {String(children)}
      </Text>
    </Pressable>
  );
}

/** The row of weekday names over the days, Sunday first; a screen reader skips it. */
export function WeekdayNames() {
  return (
    <View style={styles.names} importantForAccessibility="no-hide-descendants" aria-hidden>
      {WEEKDAY_SHORT_NAMES.map((name) => (
        <Text key={name} allowFontScaling={false} style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  day: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1, borderColor: LOOK.brandRedDeep },
  pressed: { backgroundColor: LOOK.lightGrey },
  text: { fontFamily: FONT.regular, fontSize: 16, color: LOOK.listText },
  // Today's red, 5.4 : 1 on white.
  todayText: { fontFamily: FONT.bold, color: LOOK.brandRedDeep },
  // An unavailable day need not reach the contrast of text; it stays legible.
  disabledText: { color: LOOK.disabledDay },
  names: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 6, marginBottom: 2 },
  // The weekday names in the grey of the screens' small labels, 5.7 : 1 on white.
  name: {
    width: 36,
    textAlign: 'center',
    fontFamily: FONT.regular,
    fontSize: 13,
    color: LOOK.mutedGrey,
  },
});
