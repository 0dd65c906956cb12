/*
 * Checks the date helpers as tables of input and expected text. Empty input gives null, while text
 * that doesn't match its pattern gives the invalid-date text, so the two outcomes stay distinct.
 * Day and time texts are read strictly; millisecond counts are read leniently and written in local
 * time.
 */
import {
  INVALID_DATE,
  dateToString,
  formatDate,
  formatDateDisplay,
  formatDateHistory,
  formatTime,
  stringToDate,
} from './dateUtils';

describe('date helpers', () => {
  // Strict reading demands the pattern's exact digits: "DD/MM" refuses 5/3, while "DD-M" refuses
  // 05-03 because M takes no leading zero. 31/04 is refused rather than rolled over to 1 May.
  test.each([
    [formatDate, '05/03/2024', '05-3-2024'],
    [formatDate, '5/3/2024', INVALID_DATE],
    [formatDate, '31/04/2024', INVALID_DATE],
    [formatDate, '29/02/2023', INVALID_DATE],
    [formatDate, '05/03/2024 ', INVALID_DATE],
    [formatDate, new Date(2024, 2, 5, 15, 45), '05-3-2024'],
    [formatDate, '', null],
    [formatDate, null, null],
    [formatDateDisplay, '05/12/2024', '05-Dec-2024'],
    [formatDateDisplay, new Date(2024, 11, 5), '05-Dec-2024'],
    [formatDateDisplay, '2024-12-05', INVALID_DATE],
    [formatDateDisplay, undefined, null],
    [formatDateHistory, '05-3-2024 09:30:00 PM', '5 Mar 2024 9:30 PM'],
    [formatDateHistory, '15-11-2024 12:05:00 AM', '15 Nov 2024 12:05 AM'],
    [formatDateHistory, '05-3-2024 9:30:00 PM', INVALID_DATE],
    [formatDateHistory, '05-3-2024 09:30 PM', INVALID_DATE],
    [formatDateHistory, '05-03-2024 09:30:00 PM', INVALID_DATE],
    [formatDateHistory, '', null],
    [formatTime, '9:30 AM', '9:30 AM'],
    [formatTime, '12:00 PM', '12:00 PM'],
    [formatTime, '9:30', INVALID_DATE],
    [formatTime, '13:30 PM', INVALID_DATE],
    [formatTime, null, null],
  ] as const)('%p(%j) gives %j', (helper, input, expected) => {
    expect((helper as (value: unknown) => string | null)(input)).toBe(expected);
  });

  // Months count from 0, so 2 is March; local midnight keeps the expected day the same in any time
  // zone.
  const midnight5March2024 = new Date(2024, 2, 5).getTime();

  // The number 0 counts as empty, but the text '0' is the epoch itself, which is still 31 December
  // 1969 west of Greenwich.
  test.each([
    [0, undefined, null],
    ['', undefined, null],
    [null, undefined, null],
    ['abc', undefined, INVALID_DATE],
    ['0', undefined, new Date(0).getDate() === 1 ? '01-1-1970' : '31-12-1969'],
    [midnight5March2024, undefined, '05-3-2024'],
    [String(midnight5March2024), undefined, '05-3-2024'],
    [`  ${midnight5March2024}ms`, undefined, '05-3-2024'],
    [midnight5March2024, 'DD-MMM-YYYY', '05-Mar-2024'],
    [midnight5March2024 + (9 * 60 + 30) * 60_000, 'LT', '9:30 AM'],
    [midnight5March2024 + (21 * 60 + 5) * 60_000, 'LT', '9:05 PM'],
    [midnight5March2024 + (9 * 60 + 30) * 60_000, 'D MMM YYYY LT', '5 Mar 2024 9:30 AM'],
    [midnight5March2024 + 12 * 60 * 60_000, 'DD-M-YYYY LT', '05-3-2024 12:00 PM'],
  ] as const)('dateToString(%j, %j) gives %j', (value, pattern, expected) => {
    expect(dateToString(value, pattern)).toBe(expected);
    expect(stringToDate(value, pattern)).toBe(expected);
  });
});
