/**
 * Calendar arithmetic in the workshop's own time zone. Days are kept as ISO texts
 * ("2027-03-05") and times of day as minutes after midnight, so nothing depends on the time zone
 * of the machine that runs the server.
 */

/** A calendar day as "YYYY-MM-DD". */
export type IsoDay = string;

const MONTH_DAY_LIMITS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const limit = month === 2 && !isLeapYear(year) ? 28 : MONTH_DAY_LIMITS[month - 1];
  return day <= limit;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function isoOf(year: number, month: number, day: number): IsoDay {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function partsOf(day: IsoDay): [number, number, number] {
  const [year, month, date] = day.split('-').map(Number);
  return [year, month, date];
}

// Building an Intl.DateTimeFormat costs about thirty times as much as using one, and every
// request that knows "today" asks: one of each kind per time zone is kept.
const dayFormats = new Map<string, Intl.DateTimeFormat>();
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function formatOf(
  cache: Map<string, Intl.DateTimeFormat>,
  timeZone: string,
  make: (timeZone: string) => Intl.DateTimeFormat,
): Intl.DateTimeFormat {
  let format = cache.get(timeZone);
  if (!format) {
    format = make(timeZone);
    cache.set(timeZone, format);
  }
  return format;
}

function numberedParts(format: Intl.DateTimeFormat, now: Date): (type: string) => number {
  const parts = format.formatToParts(now);
  return (type) => Number(parts.find((p) => p.type === type)?.value);
}

/** The workshop's calendar day at the instant `now`. */
export function workshopToday(now: Date, timeZone: string): IsoDay {
  const format = formatOf(
    dayFormats,
    timeZone,
    (zone) =>
      new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }),
  );
  const part = numberedParts(format, now);
  return isoOf(part('year'), part('month'), part('day'));
}

/** The workshop's wall-clock time at `now`, in minutes after midnight. */
export function workshopMinutesNow(now: Date, timeZone: string): number {
  const format = formatOf(
    clockFormats,
    timeZone,
    (zone) =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: zone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }),
  );
  const part = numberedParts(format, now);
  return part('hour') * 60 + part('minute');
}

/** The day `count` days after `day` (before, when negative). */
export function addDays(day: IsoDay, count: number): IsoDay {
  const [year, month, date] = partsOf(day);
  const moved = new Date(Date.UTC(year, month - 1, date + count));
  return isoOf(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** Whether the day is a Sunday. */
export function isSunday(day: IsoDay): boolean {
  const [year, month, date] = partsOf(day);
  return new Date(Date.UTC(year, month - 1, date)).getUTCDay() === 0;
}

const DAY_PATTERN = /^(\d{2})-(\d{1,2})-(\d{4})$/;
const DATE_TIME_PATTERN = /^(\d{2})-(\d{1,2})-(\d{4}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/;

/** Reads a day written "DD-M-YYYY" (05-3-2027); null when it is not a real calendar day. */
export function parseDisplayDay(text: string): IsoDay | null {
  const match = DAY_PATTERN.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isRealDate(year, month, day) ? isoOf(year, month, day) : null;
}

/** Writes a day as "DD-M-YYYY". */
export function formatDisplayDay(day: IsoDay): string {
  const [year, month, date] = partsOf(day);
  return `${pad(date)}-${month}-${pad(year, 4)}`;
}

/** Reads "DD-M-YYYY hh:mm:ss A" (05-3-2027 09:30:00 AM); null when malformed or not real. */
export function parseBookingDateTime(text: string): { day: IsoDay; minutes: number } | null {
  const match = DATE_TIME_PATTERN.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hour, minute, second] = [Number(match[4]), Number(match[5]), Number(match[6])];
  if (!isRealDate(year, month, day) || hour < 1 || hour > 12 || minute > 59 || second > 59) {
    return null;
  }
  if (second !== 0) return null;
  const hour24 = (hour % 12) + (match[7] === 'PM' ? 12 : 0);
  return { day: isoOf(year, month, day), minutes: hour24 * 60 + minute };
}

function twelveHour(minutes: number): { hour: number; minute: number; marker: 'AM' | 'PM' } {
  const hour24 = Math.floor(minutes / 60) % 24;
  return {
    hour: hour24 % 12 === 0 ? 12 : hour24 % 12,
    minute: minutes % 60,
    marker: hour24 < 12 ? 'AM' : 'PM',
  };
}

/** Writes a day and time as "DD-M-YYYY hh:mm:ss A". */
export function formatBookingDateTime(day: IsoDay, minutes: number): string {
  const { hour, minute, marker } = twelveHour(minutes);
  return `${formatDisplayDay(day)} ${pad(hour)}:${pad(minute)}:00 ${marker}`;
}

/** Writes a start time as "h:mm A" (9:30 AM). */
export function formatSlotTime(minutes: number): string {
  const { hour, minute, marker } = twelveHour(minutes);
  return `${hour}:${pad(minute)} ${marker}`;
}

/** Reads a stored "YYYY-MM-DD HH:MM" into a day and minutes. */
export function splitStoredDateTime(stored: string): { day: IsoDay; minutes: number } {
  const [day, time = '00:00'] = stored.split(' ');
  const [hour, minute] = time.split(':').map(Number);
  return { day, minutes: hour * 60 + minute };
}

/** Writes a day and minutes in the stored form "YYYY-MM-DD HH:MM". */
export function storedDateTime(day: IsoDay, minutes: number): string {
  return `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
