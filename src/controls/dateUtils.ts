import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DATE_FORMAT } from './appConstants';

dayjs.extend(customParseFormat);

/** What the screens show for a text that does not match its pattern. */
export const INVALID_DATE = 'Invalid date';

/** The calendar delivers a date value; forms keep days typed as "DD/MM/YYYY". */
export type DayValue = Date | string | null | undefined;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Reads strictly: the whole text must match the pattern and name a real date. */
function readStrict(text: string, pattern: string) {
  return dayjs(text, pattern, true);
}

/** "LT" is the English short time; dayjs alone would write the two letters. */
const SHORT_TIME = /LT/g;

function write(date: dayjs.Dayjs, pattern: string): string {
  return date.isValid() ? date.format(pattern.replace(SHORT_TIME, 'h:mm A')) : INVALID_DATE;
}

/** A day value as a dayjs date: a date value is taken as it is, a text read as "DD/MM/YYYY". */
function readDay(value: Date | string) {
  return value instanceof Date ? dayjs(value) : readStrict(value, 'DD/MM/YYYY');
}

/** The day in the server's form "DD-M-YYYY"; null when empty. */
export function formatDate(value: DayValue): string | null {
  return isEmpty(value) ? null : write(readDay(value!), DATE_FORMAT.BIRTHDAYDATE);
}

/** The day as shown to the customer, "DD-MMM-YYYY"; null when empty. */
export function formatDateDisplay(value: DayValue): string | null {
  return isEmpty(value) ? null : write(readDay(value!), DATE_FORMAT.BIRTHDAYDATEDISPLAY);
}

/** A booking's "DD-M-YYYY hh:mm:ss A" as "D MMM YYYY h:mm A"; null when empty. */
export function formatDateHistory(value: string | null | undefined): string | null {
  return isEmpty(value)
    ? null
    : write(readStrict(value!, 'DD-M-YYYY hh:mm:ss A'), DATE_FORMAT.LOG_DISPLAY);
}

/** A time slot "h:mm A" in the short time form; null when empty. */
export function formatTime(value: string | null | undefined): string | null {
  return isEmpty(value) ? null : write(readStrict(value!, 'h:mm A'), 'LT');
}

/** The leading whole number of a text (blanks and a sign allowed), or NaN. */
function leadingInteger(value: number | string): number {
  if (typeof value === 'number') return Math.trunc(value);
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : NaN;
}

/**
 * A booking's start: the day "DD-M-YYYY" and the time "h:mm A" joined as "DD-M-YYYY hh:mm:ss A"
 * with seconds 00 (05-3-2024 and 2:30 PM give 05-3-2024 02:30:00 PM).
 */
export function bookingDateTimeOf(day: string, time: string): string {
  return write(readStrict(`${day} ${time}`, 'DD-M-YYYY h:mm A'), 'DD-M-YYYY hh:mm:ss A');
}

/** A millisecond count since the epoch written in local time; null when empty or 0. */
export function dateToString(
  value: number | string | null | undefined,
  pattern: string = DATE_FORMAT.BIRTHDAYDATE,
): string | null {
  if (isEmpty(value) || value === 0) return null;
  const millis = leadingInteger(value!);
  return Number.isFinite(millis) ? write(dayjs(millis), pattern) : INVALID_DATE;
}

/** The same operation as `dateToString`. */
export const stringToDate = dateToString;
