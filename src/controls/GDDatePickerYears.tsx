import { Component, createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONT, LOOK } from './look';

/** Properties of `GDDatePickerYears`. */
export interface GDDatePickerYearsProps {
  firstYear: number;
  lastYear: number;
  /** The year of the month shown; it is marked as chosen and takes the focus. */
  shownYear: number;
  onChoose: (year: number) => void;
  testID: string;
}

const COLUMNS = 4;
const ROW_HEIGHT = 44;

/**
 * The date picker's year list: a group of year choices in rows of four, scrolled to the year shown,
 * which takes the keyboard focus so that arrows and Tab start from it.
 */
export class GDDatePickerYears extends Component<GDDatePickerYearsProps> {
  private readonly list = createRef<ScrollView>();
  private readonly shown = createRef<View>();

  componentDidMount() {
    const { firstYear, shownYear } = this.props;
    const row = Math.floor((shownYear - firstYear) / COLUMNS);
    this.list.current?.scrollTo({ y: Math.max(0, (row - 1) * ROW_HEIGHT), animated: false });
    this.shown.current?.focus();
  }

  render() {
    const { firstYear, lastYear, shownYear, onChoose, testID } = this.props;
    const years = Array.from({ length: lastYear - firstYear + 1 }, (_, index) => firstYear + index);
    return (
      <ScrollView
        ref={this.list}
        testID={testID}
        style={styles.list}
        contentContainerStyle={styles.grid}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        accessibilityRole="radiogroup"
        accessibilityLabel="Year"
      >
        {years.map((year) => {
          const isShown = year === shownYear;
          return (
            <Pressable
              key={year}
              ref={isShown ? this.shown : undefined}
              testID={`${testID}.year_${year}`}
              accessibilityRole="radio"
              accessibilityLabel={String(year)}
              accessibilityState={{ checked: isShown }}
              aria-checked={isShown}
              onPress={() => onChoose(year)}
              style={({ pressed }) => [
                styles.year,
                isShown && styles.shownYear,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.yearText, isShown && styles.shownYearText]}>{year}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  list: { maxHeight: ROW_HEIGHT * 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: {
    width: `${100 / COLUMNS}%`,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  shownYear: { backgroundColor: LOOK.brandRedDeep },
  pressed: { backgroundColor: LOOK.lightGrey },
  yearText: { fontFamily: FONT.regular, fontSize: 16, color: LOOK.listText },
  // White on the deep red reads at 5.4 : 1.
  shownYearText: { fontFamily: FONT.bold, color: LOOK.white },
});
