import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GDIcon } from './GDIcon';
import { monthTitle, type CalendarMonth } from './GDDatePickerDays';
import { FONT, LOOK } from './look';

/** Properties of `GDDatePickerHeader`. */
export interface GDDatePickerHeaderProps {
  month: CalendarMonth;
  /** Whether an earlier or a later month holds a selectable day. */
  canGoBack: boolean;
  canGoOn: boolean;
  /** Whether the year list shows in place of the days. */
  isChoosingYear: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** The title was pressed: the year list opens or closes. */
  onTitlePress: () => void;
  /** The title button, which takes the focus back when the year list closes. */
  titleRef?: Ref<View>;
  testID: string;
}

/**
 * The month shown between "Previous month" and "Next month". The title is a button that opens the
 * year list; it is a live region, so a screen reader says the new month after each move.
 */
export function GDDatePickerHeader({
  month,
  canGoBack,
  canGoOn,
  isChoosingYear,
  onPrevious,
  onNext,
  onTitlePress,
  titleRef,
  testID,
}: GDDatePickerHeaderProps) {
  const title = monthTitle(month);
  return (
    <View style={styles.row}>
      <MonthArrow
        direction="back"
        isEnabled={canGoBack && !isChoosingYear}
        onPress={onPrevious}
        testID={`${testID}.leftArrow`}
      />
      <Pressable
        ref={titleRef}
        testID={`${testID}.title`}
        accessibilityRole="button"
        accessibilityLabel={`${title}, choose a year`}
        accessibilityState={{ expanded: isChoosingYear }}
        aria-expanded={isChoosingYear}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        onPress={onTitlePress}
        style={({ pressed }) => [styles.title, pressed && styles.pressed]}
      >
        <Text allowFontScaling={false} style={styles.titleText}>
          {title}
        </Text>
        <GDIcon
          name={isChoosingYear ? 'chevron-up' : 'chevron-down'}
          size={16}
          color={LOOK.iconGrey}
          accessible={false}
        />
      </Pressable>
      <MonthArrow
        direction="on"
        isEnabled={canGoOn && !isChoosingYear}
        onPress={onNext}
        testID={`${testID}.rightArrow`}
      />
    </View>
  );
}

function MonthArrow({
  direction,
  isEnabled,
  onPress,
  testID,
}: {
  direction: 'back' | 'on';
  isEnabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={direction === 'back' ? 'Previous month' : 'Next month'}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <GDIcon
        name={direction === 'back' ? 'chevron-back' : 'chevron-forward'}
        size={22}
        color={isEnabled ? LOOK.brandRed : LOOK.disabledDay}
        accessible={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  arrow: { padding: 8, borderRadius: 20 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
  },
  titleText: { fontFamily: FONT.bold, fontSize: 16, color: LOOK.listText },
  pressed: { backgroundColor: LOOK.lightGrey },
});
