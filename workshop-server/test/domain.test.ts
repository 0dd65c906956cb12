/*
 * Checks the rules that need no server: e-mail addresses, booking dates and slot times, mileage,
 * and the loading of settings. Each function is called directly with literal input. The parsers
 * answer bad input with null or undefined, while loading settings throws a single error that
 * carries all problems found.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isValidEmail } from '../src/domain/emailRule.js';
import { parseMileage } from '../src/domain/mileage.js';
import {
  formatBookingDateTime,
  formatSlotTime,
  parseBookingDateTime,
  parseDisplayDay,
  workshopToday,
} from '../src/domain/workshopCalendar.js';
import { loadSettings, SettingsError } from '../src/settings.js';

describe('the e-mail rule', () => {
  // Each pair is an address and the expected verdict. Among these, endings of two or three letters
  // pass, while one letter (.m) and four (.info) are refused.
  const cases: [string, boolean][] = [
    ['aisyah@zantor.my', true],
    ['first.last-name@mail.example.com', true],
    ['a_b@c.d.co', true],
    ['UPPER@CASE.MY', true],
    ['user+tag@zantor.my', false],
    ['two..dots@zantor.my', false],
    ['user@zantor.info', false],
    ['user@zantor.m', false],
    ['user@zantor', false],
    ['user @zantor.my', false],
    ['@zantor.my', false],
    ['user@@zantor.my', false],
    ['user@zantor.my-x', false],
    ['.user@zantor.my', false],
  ];
  for (const [email, valid] of cases) {
    test(`${email} is ${valid ? 'valid' : 'refused'}`, () =>
      assert.equal(isValidEmail(email), valid));
  }

  // How long it takes, against a plain address of the same length: scripts/email-rule-timing.ts.
  test('a long hostile text is refused', () => {
    // 240 characters stand before the @ and 121 after it. Only the last one, "!", is not a
    // permitted kind of character, so a matcher may get far before it fails.
    assert.equal(isValidEmail(`${'a.'.repeat(120)}@${'b-'.repeat(60)}!`), false);
  });
});

describe('workshop dates', () => {
  test('booking date-times are read and written as DD-M-YYYY hh:mm:ss A', () => {
    // Minutes count from midnight: 02:30 PM is 14 × 60 + 30 = 870.
    assert.deepEqual(parseBookingDateTime('05-3-2024 02:30:00 PM'), {
      day: '2024-03-05',
      minutes: 870,
    });
    // Twelve is the odd hour: 12:05 AM is minute 5, and 12:05 PM below is 12 × 60 + 5 = 725.
    assert.deepEqual(parseBookingDateTime('15-11-2024 12:05:00 AM'), {
      day: '2024-11-15',
      minutes: 5,
    });
    assert.deepEqual(parseBookingDateTime('15-11-2024 12:05:00 PM'), {
      day: '2024-11-15',
      minutes: 725,
    });
    // Each text breaks one thing: a one-digit hour, missing seconds, a 31st of April, hour 13 on a
    // twelve-hour clock, and seconds other than zero.
    for (const bad of [
      '05-3-2024 9:30:00 PM',
      '05-3-2024 09:30 PM',
      '31-4-2024 09:30:00 AM',
      '05-3-2024 13:30:00 PM',
      '05-3-2024 09:30:15 AM',
    ]) {
      assert.equal(parseBookingDateTime(bad), null, bad);
    }
    // The day keeps its leading zero and the month has none, the same form the parser reads.
    assert.equal(formatBookingDateTime('2024-03-05', 870), '05-3-2024 02:30:00 PM');
    assert.equal(formatBookingDateTime('2024-12-25', 0), '25-12-2024 12:00:00 AM');
  });

  test('days and start times', () => {
    assert.equal(parseDisplayDay('29-2-2024'), '2024-02-29');
    assert.equal(parseDisplayDay('29-2-2023'), null);
    // 570 is 9 × 60 + 30. Unlike the booking format, the hour here has no leading zero.
    assert.equal(formatSlotTime(570), '9:30 AM');
    assert.equal(formatSlotTime(720), '12:00 PM');
    assert.equal(formatSlotTime(1050), '5:30 PM');
  });

  test('"today" is the workshop’s day, whatever the machine’s time zone', () => {
    // Kuala Lumpur is eight hours ahead of UTC, so 20:00 on the 3rd is already 04:00 on the 4th
    // there.
    const lateEveningUtc = new Date('2027-03-03T20:00:00Z');
    assert.equal(workshopToday(lateEveningUtc, 'Asia/Kuala_Lumpur'), '2027-03-04');
    assert.equal(workshopToday(lateEveningUtc, 'UTC'), '2027-03-03');
  });

  test('mileage as typed', () => {
    assert.equal(parseMileage('30000'), 30000);
    assert.equal(parseMileage('30,000'), 30000);
    // null means that no mileage was given; undefined, as for 12.5 or 2000001 below, means that
    // the value is not acceptable.
    assert.equal(parseMileage(''), null);
    assert.equal(parseMileage(null), null);
    assert.equal(parseMileage(12.5), undefined);
    assert.equal(parseMileage('2000001'), undefined);
  });
});

describe('settings', () => {
  const env = {
    GOOGLE_WEB_CLIENT_ID: 'client',
    WORKSHOP_NAME: 'W',
    WORKSHOP_ADDRESS: 'A',
    WORKSHOP_PHONE_DISPLAY: 'P',
    WORKSHOP_EMAIL: 'e@w.my',
    WORKSHOP_TIME_ZONE: 'Asia/Kuala_Lumpur',
  };

  test('defaults: 127.0.0.1:8080, two bays, Google as the trusted issuer, no demo password', () => {
    const settings = loadSettings(env);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.equal(settings.publicBaseUrl, 'http://127.0.0.1:8080');
    assert.equal(settings.slots.baysPerSlot, 2);
    assert.deepEqual(settings.trustedIdTokenIssuers, ['https://accounts.google.com']);
    assert.equal(settings.demoPassword, null);
    assert.equal(settings.mode, 'production');
  });

  test('every problem is reported at once', () => {
    // Three values are malformed and the others named below are absent, among them DEMO_PASSWORD,
    // which is needed in demo mode. One error has to name them all.
    assert.throws(
      () =>
        loadSettings(
          { PORT: 'eighty', BOOKING_BAYS_PER_SLOT: '0', WORKSHOP_TIME_ZONE: 'Mars/Base' },
          { mode: 'demo' },
        ),
      (error: unknown) => {
        assert.ok(error instanceof SettingsError);
        for (const name of [
          'PORT',
          'BOOKING_BAYS_PER_SLOT',
          'WORKSHOP_TIME_ZONE',
          'DEMO_PASSWORD',
          'GOOGLE_WEB_CLIENT_ID',
          'WORKSHOP_NAME',
        ]) {
          assert.ok(
            error.problems.some((problem) => problem.includes(name)),
            name,
          );
        }
        // assert.throws counts the check as passed only when the function returns true.
        return true;
      },
    );
  });
});
