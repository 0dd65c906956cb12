import dayjs from 'dayjs';

// The workshop's wall-clock times as instants. A booking's "DD-M-YYYY hh:mm:ss A" is a time of the
// workshop's day in its own zone; the phone or browser may be anywhere.

const BOOKING_DATE_TIME = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{2}):(\d{2}) (AM|PM)$/;

/** A day and time of the workshop's calendar. */
export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Reads "DD-M-YYYY hh:mm:ss A"; null when the text is not one or names no real time. */
export function readBookingDateTime(text: string | undefined): WallTime | null {
  const match = text === undefined ? null : BOOKING_DATE_TIME.exec(text);
  if (!match) return null;
  const [day, month, year, hour12, minute, second] = match.slice(1, 7).map(Number);
  if (hour12 < 1 || hour12 > 12 || minute > 59 || second > 59) return null;
  const hour = (hour12 % 12) + (match[7] === 'PM' ? 12 : 0);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day, hour, minute };
}

const formats = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const parts = wallClockFormat(timeZone).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return wall - Math.floor(instant / 60_000) * 60_000;
}

/** The wall time the zone's clock shows at the instant. */
export function wallTimeAt(instant: Date, timeZone: string): WallTime {
  const parts = wallClockFormat(timeZone).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}

/**
 * The instant at which the zone's clock shows the wall time. Around a change of the zone's offset
 * the offset of the instant found is checked once more, so summer time is honoured too.
 */
export function instantOf(wall: WallTime, timeZone: string): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const first = asUtc - offsetAt(asUtc, timeZone);
  const second = asUtc - offsetAt(first, timeZone);
  return new Date(second);
}

/** The wall time's day as "YYYY-MM-DD". */
export function isoDayOf(wall: WallTime): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${wall.year}-${pad(wall.month)}-${pad(wall.day)}`;
}

/** The day the zone's calendar shows at the instant, as "YYYY-MM-DD". */
export function dayTextAt(instant: Date, timeZone: string): string {
  return isoDayOf(wallTimeAt(instant, timeZone));
}

/** A "YYYY-MM-DD" day moved on by whole days (back for a negative count). */
export function addDays(dayText: string, days: number): string {
  const [year, month, day] = dayText.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return isoDayOf({
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    hour: 0,
    minute: 0,
  });
}

/** A wall time as the customer reads it: "Monday 28 Dec 2026 at 9:30 AM". */
export function wallTimeText(wall: WallTime): string {
  return dayjs(new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute)).format(
    'dddd D MMM YYYY [at] h:mm A',
  );
}
