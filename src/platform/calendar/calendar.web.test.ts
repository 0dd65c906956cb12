/*
 * Runs the browser's `addEvent` with the object URL functions and the link's click stubbed, then
 * parses the captured blob with ical.js to check the UID.
 */
import ICAL from 'ical.js';

import { calendar } from './index.web';
import type { CalendarEvent } from './types';

const EVENT: CalendarEvent = {
  key: 'booking-42',
  title: 'Service at the workshop',
  start: new Date('2027-03-05T01:30:00Z'),
  end: new Date('2027-03-05T03:30:00Z'),
  location: '1, Jalan Ujian',
  notes: 'Booking: 42',
  alarmMinutesBefore: [1440, 120],
  fileName: 'Zantor booking 2027-03-05',
};

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

test('the browser downloads the event as "<file name>.ics", with a UID of this server', async () => {
  const blobs: Blob[] = [];
  const downloads: string[] = [];
  // jsdom has no object URL functions, so they are assigned outright: `jest.spyOn` throws on a
  // missing method.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:calendar-file';
  });
  // `addEvent` calls this from a timer, outside its own try block, so a missing function would
  // throw there uncaught.
  URL.revokeObjectURL = jest.fn();
  // A plain `function`, because `this` must be the clicked link; an arrow function would not
  // receive it.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(`${this.download} ${this.getAttribute('href')}`);
  });

  await expect(calendar.addEvent(EVENT, null)).resolves.toEqual({ kind: 'added', eventId: null });

  expect(downloads).toEqual(['Zantor booking 2027-03-05.ics blob:calendar-file']);
  expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
  const vevent = new ICAL.Component(ICAL.parse(await readBlob(blobs[0]))).getFirstSubcomponent(
    'vevent',
  )!;
  expect(vevent.getFirstPropertyValue('uid')).toBe(`booking-42@${window.location.host}`);
  // The link is gone from the page again.
  expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  click.mockRestore();
});
