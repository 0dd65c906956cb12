// Days and months of the date picker as "YYYY-MM-DD" texts, which sort as the days do, and the
// English names it shows and speaks.
import dayjs from 'dayjs';

/** A month of the calendar; `month` is 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The month a "YYYY-MM-DD" day falls in. */
export function monthOfDay(dayText: string): CalendarMonth {
  return { year: Number(dayText.slice(0, 4)), month: Number(dayText.slice(5, 7)) };
}

/** The month's first day as "YYYY-MM-DD". */
export const firstDayOf = ({ year, month }: CalendarMonth): string => `${year}-${pad(month)}-01`;

/** The month `count` months on (back for a negative count). */
export function addMonths({ year, month }: CalendarMonth, count: number): CalendarMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Negative when `a` comes before `b`, 0 for the same month. */
export const compareMonths = (a: CalendarMonth, b: CalendarMonth): number =>
  a.year * 12 + a.month - (b.year * 12 + b.month);

/** The month moved into the range from `earliest` to `latest` (either may be missing). */
export function clampMonth(
  month: CalendarMonth,
  earliest: CalendarMonth | undefined,
  latest: CalendarMonth | undefined,
): CalendarMonth {
  if (earliest && compareMonths(month, earliest) < 0) return earliest;
  if (latest && compareMonths(month, latest) > 0) return latest;
  return month;
}

/** The month's title, "March 2024". */
export const monthTitle = ({ year, month }: CalendarMonth): string =>
  dayjs(new Date(year, month - 1, 1)).format('MMMM YYYY');

/** What a screen reader says of a day: "Friday 1 March 2024", with "today" before today. */
export function dayLabel(dayText: string, isToday: boolean): string {
  const [year, month, day] = dayText.split('-').map(Number);
  const label = dayjs(new Date(year, month - 1, day)).format('dddd D MMMM YYYY');
  return isToday ? `today ${label}` : label;
}

/** The weekday names over the days, Sunday first: "Sun" to "Sat". */
export const WEEKDAY_SHORT_NAMES: readonly string[] = Array.from({ length: 7 }, (_, weekday) =>
  // 2 January 2000 was a Sunday.
  dayjs(new Date(2000, 0, 2 + weekday)).format('ddd'),
);
