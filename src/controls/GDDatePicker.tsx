import { Component } from 'react';
import { Calendar, type DateData } from 'react-native-calendars';

import { FONT, LOOK } from './look';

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
  /** The month shown first, as YYYY-MM-DD; the current month without it. */
  initialDate?: string;
}

interface GDDatePickerState {
  /** The day last tapped. */
  date: Date;
  /** Whether that day is a Sunday. */
  weekend: boolean;
}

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
 * `minDate` as the calendar's YYYY-MM-DD text; undefined when there is none. A text in another
 * form would dim every day without a word, so it is refused: in development by throwing (the
 * screen that passes it breaks at once), in a release build by logging the fault and leaving the
 * days open (the workshop still checks the day it is sent).
 */
export function minDayTextOf(minDate: Date | string | null | undefined): string | undefined {
  if (minDate === undefined || minDate === null || minDate === '') return undefined;
  if (minDate instanceof Date && !Number.isNaN(minDate.getTime())) return localDayText(minDate);
  if (typeof minDate === 'string' && isDayText(minDate)) return minDate;
  const fault = `GDDatePicker: minDate must be a date or a text "YYYY-MM-DD", not ${JSON.stringify(
    minDate,
  )}`;
  if (__DEV__) throw new TypeError(fault);
  console.error(fault);
  return undefined;
}

function tomorrow(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** A month calendar that reports every tap on a selectable day, with whether it is a Sunday. */
export class GDDatePicker extends Component<GDDatePickerProps, GDDatePickerState> {
  state: GDDatePickerState = { date: tomorrow(), weekend: false };

  private minDayText(): string | undefined {
    return minDayTextOf(this.props.minDate);
  }

  private onDayPress = (day: DateData) => {
    const minDay = this.minDayText();
    // YYYY-MM-DD texts sort as the days do.
    if (minDay !== undefined && day.dateString < minDay) return;
    const date = new Date(day.year, day.month - 1, day.day);
    const weekend = date.getDay() === 0;
    this.setState({ date, weekend });
    this.props.onPick(date, weekend);
  };

  render() {
    return (
      <Calendar
        testID="date-picker"
        current={this.props.initialDate}
        minDate={this.minDayText()}
        onDayPress={this.onDayPress}
        disableAllTouchEventsForDisabledDays
        theme={{
          arrowColor: LOOK.brandRed,
          textDayFontFamily: FONT.regular,
          textMonthFontFamily: FONT.bold,
          textDayHeaderFontFamily: FONT.regular,
        }}
      />
    );
  }
}

export default GDDatePicker;
