/*
 * Builds iCalendar text from one fixed event and checks it in two ways. Parsing it with ical.js
 * shows that an importer gets the same values back, while matching the raw text covers what a
 * parser hides: escapes, line ends and folds. The UID and the clock are passed in, so the output
 * is the same on every run.
 */
import ICAL from 'ical.js';

import { foldLine, icsFileOf } from './icsFile';
import type { CalendarEvent } from './types';

const EVENT: CalendarEvent = {
  key: 'booking-42',
  title: 'Service at Bengkel Satu, Dua; Tiga',
  // 5 March 2027, 9:30 in Kuala Lumpur.
  start: new Date('2027-03-05T01:30:00Z'),
  end: new Date('2027-03-05T03:30:00Z'),
  location: '12, Jalan Bengkel 3; Taman Industri, 52100 Kuala Lumpur',
  notes: 'Car: WWW1111\nComment: brakes squeak, oil; tyres \\ rotation\nBooking: 42',
  alarmMinutesBefore: [1440, 120],
  fileName: 'Zantor booking 2027-03-05',
};
const NOW = new Date('2027-03-03T02:00:07Z');

function parsedEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

describe('the iCalendar file of a booking', () => {
  test('reads back with the same UID, times in UTC, texts and two alarms', () => {
    const text = icsFileOf(EVENT, 'booking-42@zantor.test', NOW);
    const { calendar, vevent, event } = parsedEvent(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    expect(event.uid).toBe('booking-42@zantor.test');
    expect(event.startDate.zone?.tzid).toBe('UTC');
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-05T01:30:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2027-03-05T03:30:00.000Z');
    expect((vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString()).toBe(
      '2027-03-03T02:00:07.000Z',
    );
    expect(event.summary).toBe(EVENT.title);
    expect(event.location).toBe(EVENT.location);
    expect(event.description).toBe(EVENT.notes);
    // The triggers are compared in seconds, whatever unit the file uses: 1440 minutes is written
    // as `-P1D` and reads back as -86,400, 120 as `-PT2H` and -7,200.
    const triggers = vevent
      .getAllSubcomponents('valarm')
      .map((alarm) => (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds());
    expect(triggers).toEqual([-86_400, -7_200]);
  });

  test('the same booking written twice keeps its UID; only DTSTAMP follows the clock', () => {
    const first = icsFileOf(EVENT, 'booking-42@zantor.test', NOW);
    const later = icsFileOf(EVENT, 'booking-42@zantor.test', new Date('2027-03-04T00:00:00Z'));
    // With the `m` flag the pattern covers just the DTSTAMP line and leaves its line end in place.
    const withoutStamp = (text: string) => text.replace(/^DTSTAMP:.*$/m, '');
    expect(withoutStamp(later)).toBe(withoutStamp(first));
    expect(parsedEvent(later).event.uid).toBe(parsedEvent(first).event.uid);
  });

  test('escapes what the RFC asks and ends every line with CRLF', () => {
    const text = icsFileOf(EVENT, 'booking-42@zantor.test', NOW);
    // The description is longer than 75 octets, so a fold could split the text searched for;
    // dropping each CRLF and the space after it joins the line again.
    const unfolded = text.replace(/\r\n /g, '');
    expect(text).toContain('SUMMARY:Service at Bengkel Satu\\, Dua\\; Tiga\r\n');
    expect(unfolded).toContain('brakes squeak\\, oil\\; tyres \\\\ rotation\\nBooking: 42');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Once the CRLF pairs are taken out, a carriage return or line feed left over would be a bare
    // one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  test('long lines fold after 75 octets, never inside a character, and unfold to the same text', () => {
    // The repeated part alone is 110 octets, enough to force a fold; the Chinese and Tamil
    // characters take three octets each, so counting characters would give too small a length.
    const address = `${'Lorong Bengkel Kereta '.repeat(5)}吉隆坡 சாலை 52100`;
    const text = icsFileOf({ ...EVENT, location: address }, 'booking-42@zantor.test', NOW);
    for (const line of text.split('\r\n')) {
      // A continuation line keeps its leading space here, so that space counts towards the 75.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(parsedEvent(text).event.location).toBe(address);
    expect(foldLine('short')).toBe('short');
  });
});
