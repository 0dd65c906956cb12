import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import {
  DayRulesContext,
  GDDatePickerDay,
  WeekdayNames,
  isSelectable,
  type DayRules,
} from './GDDatePickerDay';
import {
  addMonths,
  clampMonth,
  compareMonths,
  firstDayOf,
  monthOfDay,
  type CalendarMonth,
} from './GDDatePickerDays';
import { GDDatePickerHeader } from './GDDatePickerHeader';
import { GDDatePickerYears } from './GDDatePickerYears';
import { LOOK } from './look';

/** What the date picker reports of a tapped day: the day and whether it is a Sunday. */
export type DatePickedHandler = (day: Date, isSunday: boolean) => void;

/** Properties of `GDDatePicker`. */
export interface GDDatePickerProps {
  /** A selectable day was tapped. */
  onPick: DatePickedHandler;
  /**
   * Earliest selectable day; earlier days are dimmed and ignore taps. A date value, or a text in
   * the one pattern "YYYY-MM-DD" (a text in any other form, such as the server's "DD-M-YYYY", is
   * refused: see `minDayTextOf`).
   */
  minDate?: Date | string;
  /** Latest selectable day, in the forms `minDate` takes; later days are dimmed and ignore taps. */
  maxDate?: Date | string;
  /** The month shown first, as YYYY-MM-DD; the month of `today` without it. */
  initialDate?: string;
  /**
   * The day drawn as today, as YYYY-MM-DD: the phone's own without it. A calendar of another
   * place's days (the workshop's) gives that place's today.
   */
  today?: string;
}

interface GDDatePickerState {
  /** The month whose days show. */
  month: CalendarMonth;
  /** Whether the year list shows in place of the days. */
  isChoosingYear: boolean;
}

/** Years the year list offers before and after today when no range limits it. */
const YEARS_BACK = 120;
const YEARS_ON = 10;

const pad = (value: number) => String(value).padStart(2, '0');

/** A day as YYYY-MM-DD in the phone's own time zone (toISOString would give the UTC day). */
export function localDayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar day written as YYYY-MM-DD. */
function isDayText(text: string): boolean {
  const match = DAY_TEXT.exec(text);
  if (!match) return false;
  const [year, month, dayOfMonth] = match.slice(1).map(Number);
  return localDayText(new Date(year, month - 1, dayOfMonth)) === text;
}

/**
 * `minDate` (or `maxDate`) as the calendar's YYYY-MM-DD text; undefined when there is none. A
 * text in another form would dim every day without a word, so it is refused: in development by
 * throwing (the screen that passes it breaks at once), in a release build by logging the fault
 * and leaving the days open (the workshop still checks the day it is sent).
 */
export function minDayTextOf(
  minDate: Date | string | null | undefined,
  name: 'minDate' | 'maxDate' = 'minDate',
): string | undefined {
  if (minDate === undefined || minDate === null || minDate === '') return undefined;
  if (minDate instanceof Date && !Number.isNaN(minDate.getTime())) return localDayText(minDate);
  if (typeof minDate === 'string' && isDayText(minDate)) return minDate;
  const fault = `GDDatePicker: ${name} must be a date or a text "YYYY-MM-DD", not ${JSON.stringify(
    minDate,
  )}`;
  if (__DEV__) throw new TypeError(fault);
  console.error(fault);
  return undefined;
}

/**
 * A month calendar that reports every tap on a selectable day, with whether it is a Sunday. Its
 * title opens a list of years, so that a day years away (a date of birth) is a few taps away.
 */
export class GDDatePicker extends Component<GDDatePickerProps, GDDatePickerState> {
  private readonly title = createRef<View>();

  state: GDDatePickerState = {
    month: clampMonth(
      monthOfDay(this.props.initialDate ?? this.rules().today),
      this.earliestMonth(),
      this.latestMonth(),
    ),
    isChoosingYear: false,
  };

  componentDidUpdate(_props: GDDatePickerProps, previous: GDDatePickerState) {
    // The chosen year's button is gone with the list: the focus goes back to the title.
    if (previous.isChoosingYear && !this.state.isChoosingYear) this.title.current?.focus();
  }

  private rules(): DayRules {
    return {
      minDay: minDayTextOf(this.props.minDate),
      maxDay: minDayTextOf(this.props.maxDate, 'maxDate'),
      today: this.props.today ?? localDayText(new Date()),
    };
  }

  private earliestMonth(): CalendarMonth | undefined {
    const { minDay } = this.rules();
    return minDay === undefined ? undefined : monthOfDay(minDay);
  }

  private latestMonth(): CalendarMonth | undefined {
    const { maxDay } = this.rules();
    return maxDay === undefined ? undefined : monthOfDay(maxDay);
  }

  private onDayPress = (day: DateData) => {
    if (!isSelectable(day.dateString, this.rules())) return;
    const date = new Date(day.year, day.month - 1, day.day);
    this.props.onPick(date, date.getDay() === 0);
  };

  private moveMonth(count: number) {
    this.setState(({ month }) => ({
      month: clampMonth(addMonths(month, count), this.earliestMonth(), this.latestMonth()),
    }));
  }

  private chooseYear = (year: number) => {
    this.setState(({ month }) => ({
      month: clampMonth({ year, month: month.month }, this.earliestMonth(), this.latestMonth()),
      isChoosingYear: false,
    }));
  };

  private yearRange(): { firstYear: number; lastYear: number } {
    const todayYear = monthOfDay(this.rules().today).year;
    return {
      firstYear: this.earliestMonth()?.year ?? todayYear - YEARS_BACK,
      lastYear: this.latestMonth()?.year ?? todayYear + YEARS_ON,
    };
  }

  render() {
    const rules = this.rules();
    const { month, isChoosingYear } = this.state;
    const earliest = this.earliestMonth();
    const latest = this.latestMonth();
    return (
      <View style={styles.frame}>
        <GDDatePickerHeader
          month={month}
          canGoBack={earliest === undefined || compareMonths(month, earliest) > 0}
          canGoOn={latest === undefined || compareMonths(month, latest) < 0}
          isChoosingYear={isChoosingYear}
          onPrevious={() => this.moveMonth(-1)}
          onNext={() => this.moveMonth(1)}
          onTitlePress={() =>
            this.setState(({ isChoosingYear: open }) => ({ isChoosingYear: !open }))
          }
          titleRef={this.title}
          testID="date-picker.header"
        />
        {isChoosingYear ? (
          <GDDatePickerYears
            {...this.yearRange()}
            shownYear={month.year}
            onChoose={this.chooseYear}
            testID="date-picker.years"
          />
        ) : (
          <DayRulesContext.Provider value={rules}>
            <Calendar
              // A new month is a new calendar: the month shown is this picker's, not the calendar's.
              key={firstDayOf(month)}
              testID="date-picker"
              current={firstDayOf(month)}
              minDate={rules.minDay}
              maxDate={rules.maxDay}
              onDayPress={this.onDayPress}
              customHeader={WeekdayNames}
              dayComponent={GDDatePickerDay}
              hideExtraDays
              disableAllTouchEventsForDisabledDays
              theme={{ calendarBackground: LOOK.white }}
            />
          </DayRulesContext.Provider>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { backgroundColor: LOOK.white, paddingHorizontal: 4, paddingBottom: 6 },
});

export default GDDatePicker;
