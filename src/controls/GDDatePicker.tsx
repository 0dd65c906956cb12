import { Component } from 'react';
import { Calendar, type DateData } from 'react-native-calendars';

import { FONT, LOOK } from './look';

/** The change handler of the date picker: always 1, the tapped day, the type tag, the Sunday flag. */
export type DatePickedHandler = (id: 1, day: Date, type: string, weekend: boolean) => void;

/** Properties of `GDDatePicker`. */
export interface GDDatePickerProps {
  getData: DatePickedHandler;
  /** Handed back to `getData` unchanged ("DATE"). */
  type: string;
  /** Earliest selectable day; earlier days are dimmed and ignore taps. */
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

function tomorrow(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** A month calendar that reports every tap on a selectable day, with whether it is a Sunday. */
export class GDDatePicker extends Component<GDDatePickerProps, GDDatePickerState> {
  state: GDDatePickerState = { date: tomorrow(), weekend: false };

  private minDayText(): string | undefined {
    const { minDate } = this.props;
    if (minDate === undefined || minDate === null || minDate === '') return undefined;
    return typeof minDate === 'string' ? minDate.slice(0, 10) : localDayText(minDate);
  }

  private onDayPress = (day: DateData) => {
    const minDay = this.minDayText();
    // YYYY-MM-DD texts sort as the days do.
    if (minDay !== undefined && day.dateString < minDay) return;
    const date = new Date(day.year, day.month - 1, day.day);
    const weekend = date.getDay() === 0;
    this.setState({ date, weekend });
    this.props.getData(1, date, this.props.type, weekend);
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
